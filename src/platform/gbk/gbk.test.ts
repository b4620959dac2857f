/*
 * Checks the codec in both directions: malformed bytes must throw GbkDecodeError, and encoded text
 * must give the bytes of code page 936. The decoding cases run twice, the second time on a freshly
 * imported module whose TextDecoder does not throw, so there a rejection can only come from the
 * structure check.
 */
import iconv from "iconv-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GbkDecodeError, gbkDecode, loadGbkEncoder, unmappableLine } from "./gbk";
import { CP936_SAMPLES } from "./testing/cp936_samples";
import { GBK_TEXTS, NOT_GBK } from "./testing/gbk_decode_cases";

/**
 * Awaited at the top level so that the tests can call the encoder synchronously.
 */
const gbkEncode = await loadGbkEncoder();

/**
 * 126 lead bytes times 190 trail bytes (0x40 to 0xFE without 0x7F) give 23,940 codes, or 47,880
 * bytes.
 */
function allTwoByteCodes(): Uint8Array {
  const bytes: number[] = [];
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) bytes.push(lead, trail);
  }
  return Uint8Array.from(bytes);
}

describe("gbkDecode", () => {
  it.each(GBK_TEXTS)("decodes %j", (text, bytes) => {
    expect(gbkDecode(Uint8Array.from(bytes))).toBe(text);
  });

  it.each(NOT_GBK)("rejects %s", (_name, bytes) => {
    expect(() => gbkDecode(Uint8Array.from(bytes))).toThrow(GbkDecodeError);
  });
});

describe("gbkDecode where the engine's decoder lets malformed bytes through", () => {
  const EngineDecoder = TextDecoder;
  // An engine that replaces what it cannot read instead of throwing, as engines do for some inputs.
  class LenientDecoder {
    /**
     * Uses the class saved before the stub; the global name would by now lead back to
     * LenientDecoder and recurse without end.
     */
    private readonly inner = new EngineDecoder("gbk");
    decode(bytes: Uint8Array): string {
      return this.inner.decode(bytes);
    }
  }
  let decode: typeof gbkDecode;

  beforeEach(async () => {
    // The codec keeps its decoder in a module variable, so without a reset the import could return
    // a module that already holds the strict one.
    vi.resetModules();
    vi.stubGlobal("TextDecoder", LenientDecoder);
    ({ gbkDecode: decode } = await import("./gbk"));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each(NOT_GBK)("still rejects %s", (_name, bytes) => {
    // The re-imported module has its own GbkDecodeError class, so an instanceof check against the
    // one imported above would fail; the name is compared instead.
    expect(() => decode(Uint8Array.from(bytes))).toThrow(expect.objectContaining({ name: "GbkDecodeError" }));
  });

  it.each(GBK_TEXTS)("decodes %j", (text, bytes) => {
    expect(decode(Uint8Array.from(bytes))).toBe(text);
  });
});

describe("gbkEncode", () => {
  it("gives back the bytes of every two-byte code outside the user-defined areas", () => {
    // The reference is code page 936 as iconv-lite's own decoder reads it, never the engine's:
    // engines move a few codes out of the private-use area (GB18030-2022), Node 24 among them.
    const all = allTwoByteCodes();
    const codes: number[] = [];
    let text = "";
    for (let i = 0; i < all.length; i += 2) {
      const char = iconv.decode(Buffer.from(all.subarray(i, i + 2)), "cp936");
      const code = char.charCodeAt(0);
      const privateUse = code >= 0xe000 && code <= 0xf8ff;
      if (privateUse || char.length !== 1 || char === "\ufffd") continue;
      codes.push(all[i]!, all[i + 1]!);
      text += char;
    }
    const bytes = Uint8Array.from(codes);
    // Guards the comparison below: if the filter skipped nearly everything, two almost empty
    // arrays would still be equal.
    expect(bytes.length).toBeGreaterThan(2 * 21_000);
    expect(gbkEncode(text)).toEqual(bytes);
  });

  it.each(CP936_SAMPLES)("encodes %j as code page 936 does", (text, bytes) => {
    expect([...gbkEncode(text)]).toEqual(bytes);
  });

  it("encodes label text with CPCL commands", () => {
    expect([...gbkEncode("TEXT 外部单号\n")]).toEqual([
      0x54, 0x45, 0x58, 0x54, 0x20, 0xcd, 0xe2, 0xb2, 0xbf, 0xb5, 0xa5, 0xba, 0xc5, 0x0a,
    ]);
  });

  it("replaces a character GBK lacks by ? and reports it", () => {
    const lines: string[] = [];
    // The emoji is two UTF-16 units but one code point, so it yields one "?" and one report.
    expect(gbkDecode(gbkEncode("a😀b\u0e01", (c) => lines.push(unmappableLine(c))))).toBe("a?b?");
    expect(lines).toEqual(['gbk: cannot encode U+1F600, sent "?"', 'gbk: cannot encode U+E01, sent "?"']);
  });
});
