/*
 * Checks decoding and encoding as a pair: texts from the case tables, and texts generated from a
 * fixed seed, go through jsonDecode and back through jsonEncode, where a number changed on the way
 * would show. Decoded values and refusals are checked on the decoding side alone. The library's
 * parser is wrapped in a spy for all the cases, so that one of them can tell whether the fast path
 * was taken.
 */
import fc from "fast-check";
import type * as lossless from "lossless-json";
import { parse } from "lossless-json";
import { describe, expect, it, vi } from "vitest";
import { isJsonMap, jsonDecode, jsonEncode } from "./json_codec";
import {
  DECODED_AND_ENCODED,
  DECODED_VALUES,
  JSON_SUITE_ACCEPTED,
  JSON_SUITE_REFUSED,
  jsonTexts,
  jsonTextsSeed,
  NOT_JSON,
  NUMBERS_KEPT,
  SPACED_NUMBERS,
} from "./testing/json_cases";

// The exact parser of engines that give revivers no source text, watched for the fast path.
vi.mock("lossless-json", async (original) => {
  // The spread leaves the library's other exports real, and the wrapped parse still parses; only
  // its calls are recorded.
  const module = await original<typeof lossless>();
  return { ...module, parse: vi.fn(module.parse) };
});

describe("json codec", () => {
  it.each(DECODED_AND_ENCODED)("encodes %s as %s after a decode", (text, encoded) => {
    expect(jsonEncode(jsonDecode(text))).toBe(encoded);
  });

  it("stores __proto__ as a plain key", () => {
    const value = jsonDecode('{"__proto__":{"polluted":true}}');
    expect(isJsonMap(value) && Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  // A round trip cannot see a plain number needlessly kept as LosslessNumber, because both encode
  // alike; comparing the values does.
  it.each(DECODED_VALUES)("decodes %s to the values written out", (text, value) => {
    expect(jsonDecode(text)).toEqual(value);
  });

  it.each(NOT_JSON)("rejects %j", (text) => {
    expect(() => jsonDecode(text)).toThrow(SyntaxError);
  });

  it.each(JSON_SUITE_ACCEPTED)("accepts %s", (_name, text, encoded) => {
    expect(jsonEncode(jsonDecode(text))).toBe(encoded);
  });

  it.each(JSON_SUITE_REFUSED)("refuses %s", (_name, text) => {
    expect(() => jsonDecode(text)).toThrow(SyntaxError);
  });
});

describe("jsonDecode's fast path", () => {
  it.each(NUMBERS_KEPT)("keeps the numbers of %s", (text) => {
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it.each(SPACED_NUMBERS)("keeps the numbers of %j between white space", (text, encoded) => {
    expect(jsonEncode(jsonDecode(text))).toBe(encoded);
  });

  // A check that refused too much would stay correct and quietly make every large answer slower.
  it("parses once when every number prints as written, strings with numbers aside", () => {
    const text = String.raw`{"price":"12.50","note":"\"10.0\" 1e5","n":[1,-2,0.5,0.000001,123456789012345,-0.5],"ok":true,"at":"127.0.0.1","day":"2024-05-01"}`;
    vi.mocked(parse).mockClear();
    // The spy calls through. One call with the text alone rules out the second JSON.parse with a
    // reviver, and the uncalled library parser rules out the other exact path.
    const platformParse = vi.spyOn(JSON, "parse");
    const value = jsonDecode(text);
    expect(platformParse).toHaveBeenCalledTimes(1);
    expect(platformParse).toHaveBeenCalledWith(text);
    expect(parse).not.toHaveBeenCalled();
    platformParse.mockRestore();
    expect(isJsonMap(value) && value.n).toEqual([1, -2, 0.5, 0.000001, 123456789012345, -0.5]);
    expect(jsonEncode(value)).toBe(text);
  });

  it("gives every generated text back as it was written", () => {
    fc.assert(
      fc.property(jsonTexts, (json) => {
        expect(jsonEncode(jsonDecode(json))).toBe(json);
      }),
      { seed: jsonTextsSeed },
    );
  });
});
