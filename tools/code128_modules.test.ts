// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { code128Bars, code128Module } from "./code128_modules";

// Code 128 patterns as bar/space widths: Start B, and the stop pattern with its final bar.
const startB = [2, 1, 1, 2, 1, 4];
/**
 * Seven widths where the other patterns have six: 2 + 3 + 3 + 1 + 1 + 1 + 2 = 13 modules.
 */
const stop = [2, 3, 3, 1, 1, 1, 2];

/**
 * Turns bars back into alternating bar and space widths, so they compare with the patterns above.
 * A bar at 0 of width 2 followed by a bar at 3 gives 2, then 3 - 0 - 2 = 1.
 */
function widthsOf(text: string): number[] {
  const { bars, modules } = code128Bars(text);
  const widths: number[] = [];
  bars.forEach((bar, index) => {
    widths.push(bar.width);
    const next = bars[index + 1];
    // The last bar has no successor, so the symbol's full width stands in for the next left edge;
    // the 0 this yields is sliced off below.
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

describe("code128Module", () => {
  const dir = mkdtempSync(join(tmpdir(), "code128-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ["%%SpecCodeAC\n", "%%SpecCodeAC"],
    ["%%SpecCodeAC", "%%SpecCodeAC"],
    ["%%SpecCodeAC\r\n", "%%SpecCodeAC"],
    ["A B\n\n", "A B\n"],
  ])("turns the file %j into a module of the text %j and its bars", async (content, text) => {
    const path = join(dir, "setup.code128");
    writeFileSync(path, content);
    // Importing the generated source through a data URL runs it as a real module, which also
    // proves its syntax. Encoding keeps the percent signs in the text from being read as URL
    // escapes.
    const module = (await import(
      `data:text/javascript,${encodeURIComponent(await code128Module(path))}`
    )) as { text: string } & ReturnType<typeof code128Bars>;
    expect(module.text).toBe(text);
    expect({ bars: module.bars, modules: module.modules }).toEqual(code128Bars(text));
  });
});
