/*
 * Pins `big` to exact decimals: accepted input comes back as the same value in its shortest text,
 * sums carry no binary error, and input that is not a finite decimal throws.
 */
import { describe, expect, it } from "vitest";
import { big } from "./big";

describe("big", () => {
  it.each([
    ["12.50", "12.5"],
    [12.5, "12.5"],
    [0.1, "0.1"],
    ["0.10", "0.1"],
    [-3, "-3"],
    ["98765432109876543210.01", "98765432109876543210.01"],
    [1e21, "1e+21"],
  ])("%s is exactly %s", (value, text) => {
    expect(big(value).toString()).toBe(text);
  });

  it("sums without binary rounding", () => {
    expect(big(0.1).plus(big(0.2)).toString()).toBe("0.3");
    expect(big("19.99").times(3).toString()).toBe("59.97");
  });

  it.each(["", "abc", "1,5", Number.NaN, Number.POSITIVE_INFINITY])("refuses %s", (value) => {
    expect(() => big(value)).toThrow();
  });
});
