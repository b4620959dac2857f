/*
 * Checks the JSON codec by decoding text and encoding it again, so that a lost digit or changed
 * number form shows up as different text. Fixed cases come first, then generated ones compared
 * with a second, number-keeping reading.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { isJsonMap, jsonDecode, jsonEncode } from "./json_codec";
import {
  DECODED_AND_ENCODED,
  exactReencoding,
  jsonTexts,
  jsonTextsSeed,
  NOT_JSON,
  NUMBERS_KEPT,
} from "./testing/json_cases";

describe("json codec", () => {
  it.each(DECODED_AND_ENCODED)("encodes %s as %s after a decode", (text, encoded) => {
    expect(jsonEncode(jsonDecode(text))).toBe(encoded);
  });

  it("stores __proto__ as a plain key", () => {
    const value = jsonDecode('{"__proto__":{"polluted":true}}');
    // Plain assignment of this key would replace the object's prototype; a result that is not a
    // map yields false and fails too.
    expect(isJsonMap(value) && Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each(NOT_JSON)("rejects %j", (text) => {
    expect(() => jsonDecode(text)).toThrow(SyntaxError);
  });
});

describe("jsonDecode's fast path", () => {
  it.each(NUMBERS_KEPT)("keeps the numbers of %s", (text) => {
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  // A scan that refused too much would stay correct and quietly make every large answer slower.
  it("takes the platform parser when every number prints as written, strings with numbers aside", () => {
    const text = String.raw`{"price":"12.50","note":"\"10.0\"","n":[1,-2,0.5,1e+21,2.5e-7,123456789012345],"ok":true}`;
    // The spy still runs the real parser, so the result stays genuine while the call is recorded.
    const platformParse = vi.spyOn(JSON, "parse");
    expect(jsonEncode(jsonDecode(text))).toBe(text);
    expect(platformParse).toHaveBeenCalledWith(text);
  });

  it("reads every text exactly as the number-keeping parser does", () => {
    fc.assert(
      fc.property(jsonTexts, (json) => {
        expect(jsonEncode(jsonDecode(json))).toBe(exactReencoding(json));
      }),
      { seed: jsonTextsSeed },
    );
  });
});
