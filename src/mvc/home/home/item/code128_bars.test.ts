import { describe, expect, it } from "vitest";
import { code128Bars } from "./code128_bars";

// Code 128 patterns as bar/space widths: Start B, and the stop pattern with its final bar.
const startB = [2, 1, 1, 2, 1, 4];
const stop = [2, 3, 3, 1, 1, 1, 2];

function widthsOf(text: string): number[] {
  const { bars, modules } = code128Bars(text);
  const widths: number[] = [];
  bars.forEach((bar, index) => {
    widths.push(bar.width);
    const next = bars[index + 1];
    widths.push((next?.x ?? modules) - bar.x - bar.width);
  });
  return widths.slice(0, -1);
}

describe("code128Bars", () => {
  it("draws the scan gun's setup text as one Code B symbol with its checksum", () => {
    const widths = widthsOf("%%SpecCodeAC");
    expect(widths.slice(0, 6)).toEqual(startB);
    expect(widths.slice(-7)).toEqual(stop);
    // start, 12 characters, checksum: 11 modules each, then the 13-module stop
    expect(code128Bars("%%SpecCodeAC").modules).toBe(11 * 14 + 13);
  });
});
