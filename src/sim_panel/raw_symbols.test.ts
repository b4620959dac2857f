/*
 * Checks that rawSymbol, which rebuilds a symbol from drawn shapes, gives the same widths or
 * module grid as the library's own encoder output, and that it throws on an empty text.
 */
import bwipjs from "bwip-js/browser";
import { describe, expect, it } from "vitest";
import { rawSymbol } from "./raw_symbols";

// The library's own `raw` (which carries every symbology) is the reference.
function reference(bcid: string, data: string, options: string) {
  // Only the fields rawSymbol returns are copied, since toEqual would fail on any further field of
  // the library's symbol.
  const symbol = bwipjs.raw(bcid, data, options)[0]!;
  return "sbs" in symbol ? { sbs: symbol.sbs } : { pixs: symbol.pixs, pixx: symbol.pixx, pixy: symbol.pixy };
}

describe("rawSymbol", () => {
  it.each([
    ["code128", "%%SpecCodeAC", ""],
    ["code128", "1234567890", ""],
    ["code128", "SO-2024-000123", ""],
    ["qrcode", "A", "eclevel=M"],
    ["qrcode", "88001234|3|SKU-9", "eclevel=L"],
    ["qrcode", "https://example.com/#/item/123456789012345678901234567890", "eclevel=H"],
    ["qrcode", "新纪元服饰市场 万件批发仓", "eclevel=Q"],
  ] as const)("gives what the library's raw gives for %s %j", (bcid, data, options) => {
    expect(rawSymbol(bcid, data, options)).toEqual(reference(bcid, data, options));
  });

  it.each(["code128", "qrcode"] as const)("throws for %s on an empty text", (bcid) => {
    expect(() => rawSymbol(bcid, "", "")).toThrow();
  });
});
