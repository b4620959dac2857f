/*
 * Checks the two shared style values: the page background as computed for a rendered element, and
 * the corner text, where corners left out must come out as zero.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { resBackgroundColor, resBorderRadius } from "./res";

afterEach(cleanup);

describe("resBackgroundColor", () => {
  it("is the light grey page background", () => {
    const { getByText } = render(<div style={{ background: resBackgroundColor }}>page</div>);
    expect(getComputedStyle(getByText("page")).backgroundColor).toBe("rgb(244, 244, 244)");
  });
});

describe("resBorderRadius", () => {
  // The last row gives the corners four different sizes, so swapping the two bottom ones would
  // show.
  it.each([
    [{}, "0px 0px 0px 0px"],
    [{ topLeft: 10, topRight: 10 }, "10px 10px 0px 0px"],
    [{ bottomLeft: 4 }, "0px 0px 0px 4px"],
    [{ bottomRight: 4 }, "0px 0px 4px 0px"],
    [{ topLeft: 1, topRight: 2, bottomLeft: 3, bottomRight: 4 }, "1px 2px 4px 3px"],
  ])("%o -> %s", (radii, css) => {
    expect(resBorderRadius(radii)).toBe(css);
  });
});
