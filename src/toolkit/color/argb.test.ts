/*
 * Pins the CSS text produced for packed colours: channel order, alpha as a fraction of 255 rounded
 * to four decimals, scaling by opacity, and a RangeError for negative, too large, fractional or
 * NaN input.
 */
import { describe, expect, it } from "vitest";
import { argb } from "./argb";

describe("argb", () => {
  it.each([
    [0xff117bf2, "rgba(17, 123, 242, 1)"],
    [0xfff4f4f4, "rgba(244, 244, 244, 1)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    [0x33000000, "rgba(0, 0, 0, 0.2)"],
    [0x0c0a0b01, "rgba(10, 11, 1, 0.0471)"],
  ])("%s -> %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it("scales the alpha by the opacity", () => {
    expect(argb(0xff000000, 0.05)).toBe("rgba(0, 0, 0, 0.05)");
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])("refuses %s", (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});
