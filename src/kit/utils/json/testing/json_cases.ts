import fc from "fast-check";
import { parse, stringify } from "lossless-json";

/** Texts that are no JSON. The unterminated strings also check that the fast path's scan stops at the end. */
export const NOT_JSON: readonly string[] = [
  "",
  "ok",
  "{",
  "{'a':1}",
  '{"a":"x',
  String.raw`["\"]`,
  '{"a":10.0,"b":"x',
];

/**
 * Texts whose every number must come back as written: numbers between strings with escaped quotes
 * and backslashes, and a long id as the only number that needs the exact parser.
 */
export const NUMBERS_KEPT: readonly string[] = [
  '{"price":"12.50","num":10.0,"id":1234567890123456789,"rate":1e-7,"list":[0.10,-0]}',
  String.raw`{"b":"x\"","c":[10.0],"d":"y\""}`,
  String.raw`{"b":"x\\","c":10.0}`,
  String.raw`{"b":"\\\"","c":-0,"d":"\"y"}`,
  String.raw`["\"12\"",1.50]`,
  String.raw`["\\",10.0,"a\"b"]`,
  String.raw`["\"",9.0,"\""]`,
  '{"a":9.0,"b":19.90,"c":[1E5,-1.5E-3,2e+2],"d":0,"e":-0.0}',
  '{"order_goods_id":1234567890123456789}',
];

/** Texts and their encoding after a decode, where the two differ or the key is a risky one. */
export const DECODED_AND_ENCODED: readonly (readonly [string, string])[] = [
  ['{"a":1,"a":2}', '{"a":2}'],
  ['{"__proto__":{"polluted":true}}', '{"__proto__":{"polluted":true}}'],
];

/** A text decoded and encoded by the number-keeping parser alone, the reference for the fast path. */
export function exactReencoding(text: string): string | undefined {
  return stringify(parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }));
}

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

/** Any JSON, and objects that put number forms between strings with backslashes. */
export const jsonTexts: fc.Arbitrary<string> = fc.oneof(
  fc.json(),
  fc
    .tuple(numberForms, fc.string())
    .map(([n, s]) => `{"a":${n},"b":${JSON.stringify(s)},"c":[${n}],"d":"\\\\","e":${n}}`),
);

/** A fixed seed: the same texts in every run, so a pass or failure can be repeated. */
export const jsonTextsSeed = 20261220;
