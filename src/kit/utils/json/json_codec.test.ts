import { describe, expect, it } from "vitest";
import { isJsonMap, jsonDecode, jsonEncode } from "./json_codec";
import fc from "fast-check";
import { parse, stringify } from "lossless-json";

describe("json codec", () => {
  it("keeps the text of every number through a decode and encode", () => {
    const text = '{"price":"12.50","num":10.0,"id":1234567890123456789,"rate":1e-7,"list":[0.10,-0]}';
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it("keeps the last of repeated keys", () => {
    expect(jsonEncode(jsonDecode('{"a":1,"a":2}'))).toBe('{"a":2}');
  });

  it("stores __proto__ as a plain key", () => {
    const value = jsonDecode('{"__proto__":{"polluted":true}}');
    expect(isJsonMap(value) && Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(jsonEncode(value)).toBe('{"__proto__":{"polluted":true}}');
  });

  // The unterminated strings also guard the fast path's scan, which must stop at the text's end.
  it.each(["", "ok", "{", "{'a':1}", '{"a":"x', String.raw`["\"]`, '{"a":10.0,"b":"x'])(
    "rejects %j",
    (text) => {
      expect(() => jsonDecode(text)).toThrow();
    },
  );
});

describe("jsonDecode's fast path", () => {
  // Numbers between strings with escaped quotes and backslashes must keep their written form.
  it.each([
    String.raw`{"b":"x\"","c":[10.0],"d":"y\""}`,
    String.raw`{"b":"x\\","c":10.0}`,
    String.raw`{"b":"\\\"","c":-0,"d":"\"y"}`,
    String.raw`["\"12\"",1.50]`,
    String.raw`["\\",10.0,"a\"b"]`,
    String.raw`["\"",9.0,"\""]`,
    '{"a":9.0,"b":19.90,"c":[1E5,-1.5E-3,2e+2],"d":0,"e":-0.0}',
  ])("keeps the numbers of %s", (text) => {
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it("reads every text exactly as the number-keeping parser does", () => {
    const numberForms = fc.oneof(
      fc.constantFrom(
        "10.0",
        "-0",
        "1e21",
        "1E5",
        "1.5e+3",
        "0.10",
        "12345678901234567890",
        "9007199254740993",
        "123456789012345",
        "1234567890123456789",
        "-123456789012345678",
      ),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
      fc.integer().map(String),
    );
    const text = fc.oneof(
      fc.json(),
      fc
        .tuple(numberForms, fc.string())
        .map(([n, s]) => `{"a":${n},"b":${JSON.stringify(s)},"c":[${n}],"d":"\\\\","e":${n}}`),
    );
    fc.assert(
      fc.property(text, (json) => {
        const exact = stringify(parse(json, null, { onDuplicateKey: ({ newValue }) => newValue }));
        expect(jsonEncode(jsonDecode(json))).toBe(exact);
      }),
      // A fixed seed: the same texts in every run, so a pass or failure can be repeated.
      { seed: 20261220 },
    );
  });
});
