import fc from "fast-check";
import { type JsonValue, LosslessNumber } from "../json_codec";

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
  // At the edges of what a double prints as written.
  "[1.0000000000000001,123456789012345.6,0.12345678901234567]",
  "[0.0000001,-0.0000001,9007199254740993,-9007199254740993,100000000000000000000]",
  "10.0",
  "-0",
  "[1e5,2.5e-7,1E+2]",
  '{"a":"x:10.0","b":[1.5,0.05,-2.25,123456789012345,9007199254740991],"c":1.5}',
];

const kept = (text: string) => new LosslessNumber(text);

/**
 * Texts and the values they decode to, written out: a number stays text exactly where its double
 * would print otherwise, whichever parser the engine leaves the codec.
 */
export const DECODED_VALUES: readonly (readonly [string, JsonValue])[] = [
  ["[10.0,1,1234567890123456789,2.5]", [kept("10.0"), 1, kept("1234567890123456789"), 2.5]],
  [
    '{"price":"12.50","num":10.0,"id":1234567890123456789,"rate":1e-7,"list":[0.10,-0]}',
    {
      price: "12.50",
      num: kept("10.0"),
      id: kept("1234567890123456789"),
      rate: 1e-7,
      list: [kept("0.10"), kept("-0")],
    },
  ],
  [
    "[0.0000001,1e21,1e+21,123456789012345.6,9007199254740993,9007199254740992,1234567890123456]",
    [
      kept("0.0000001"),
      kept("1e21"),
      1e21,
      123456789012345.6,
      kept("9007199254740993"),
      9007199254740992,
      1234567890123456,
    ],
  ],
  ["[1E5,2e-7,0e+1,-0.0,-0.5]", [kept("1E5"), 2e-7, kept("0e+1"), kept("-0.0"), -0.5]],
  [" -0 ", kept("-0")],
  ['{"a":1,"a":10.0,"b":{"a":2}}', { a: kept("10.0"), b: { a: 2 } }],
  ['{"a":"x:10.0","b":[1.5,"1e5"]}', { a: "x:10.0", b: [1.5, "1e5"] }],
  [String.raw`["\"",9.0,"\\",0.1]`, ['"', kept("9.0"), "\\", 0.1]],
];

/** Texts with white space between the tokens, and their compact encoding with every number as written. */
export const SPACED_NUMBERS: readonly (readonly [string, string])[] = [
  ["[ 10.0 ]", "[10.0]"],
  ['{"a" :\n\t-0 , "b": 1E5\r}', '{"a":-0,"b":1E5}'],
  [" 1.50 ", "1.50"],
  ["[1.5 ,\n2.5e-7]", "[1.5,2.5e-7]"],
];

/** Cases of the JSONTestSuite a parser must accept, with the encoding after a decode. */
export const JSON_SUITE_ACCEPTED: readonly (readonly [string, string, string])[] = [
  ["y_array_empty", "[]", "[]"],
  ["y_array_with_several_null", "[1,null,null,null,2]", "[1,null,null,null,2]"],
  ["y_number_0e+1", "[0e+1]", "[0e+1]"],
  ["y_number_0e1", "[0e1]", "[0e1]"],
  ["y_number_after_space", "[ 4]", "[4]"],
  [
    "y_number_double_close_to_zero",
    "[-0.000000000000000000000000000000000000000000000000000000000000000000000000000001]",
    "[-0.000000000000000000000000000000000000000000000000000000000000000000000000000001]",
  ],
  ["y_number_int_with_exp", "[20e1]", "[20e1]"],
  ["y_number_minus_zero", "[-0]", "[-0]"],
  ["y_number_negative_int", "[-123]", "[-123]"],
  ["y_number_real_capital_e", "[1E22]", "[1E22]"],
  ["y_number_real_capital_e_neg_exp", "[1E-2]", "[1E-2]"],
  ["y_number_real_fraction_exponent", "[123.456e78]", "[123.456e78]"],
  ["y_number_real_pos_exponent", "[1e+2]", "[1e+2]"],
  ["y_number_simple_real", "[123.456789]", "[123.456789]"],
  ["y_object_duplicated_key", '{"a":"b","a":"c"}', '{"a":"c"}'],
  ["y_object_extreme_numbers", '{ "min": -1.0e+28, "max": 1.0e+28 }', '{"min":-1.0e+28,"max":1.0e+28}'],
  ["y_object_escaped_null_in_key", '{"foo\\u0000bar": 42}', '{"foo\\u0000bar":42}'],
  ["y_string_unicode_escaped", '["\\u0061\\u30af\\u30EA\\u30b9"]', '["aクリス"]'],
  ["y_structure_lonely_int", "42", "42"],
  ["y_structure_lonely_negative_real", "-0.1", "-0.1"],
  ["y_structure_lonely_null", "null", "null"],
  ["y_structure_whitespace_array", " [] ", "[]"],
];

/** Cases of the JSONTestSuite a parser must refuse. */
export const JSON_SUITE_REFUSED: readonly (readonly [string, string])[] = [
  ["n_number_-01", "[-01]"],
  ["n_number_.2e-3", "[.2e-3]"],
  ["n_number_0.e1", "[0.e1]"],
  ["n_number_1.0e+", "[1.0e+]"],
  ["n_number_2.e3", "[2.e3]"],
  ["n_number_-NaN", "[-NaN]"],
  ["n_number_infinity", "[Infinity]"],
  ["n_number_hex_1_digit", "[0x1]"],
  ["n_number_neg_int_starting_with_zero", "[-012]"],
  ["n_number_plus_1", "[+1]"],
  ["n_number_real_without_fractional_part", "[1.]"],
  ["n_number_with_leading_zero", "[012]"],
  ["n_array_extra_comma", '["",]'],
  ["n_array_number_and_comma", "[1,]"],
  ["n_object_trailing_comma", '{"id":0,}'],
  ["n_object_single_quote", "{'a':0}"],
  ["n_string_single_quote", "['single quote']"],
  ["n_string_unescaped_tab", '["\t"]'],
  ["n_structure_unclosed_array", "[1"],
  ["n_structure_object_with_trailing_garbage", '{"a": true} "x"'],
];

/** Texts and their encoding after a decode, where the two differ or the key is a risky one. */
export const DECODED_AND_ENCODED: readonly (readonly [string, string])[] = [
  ['{"a":1,"a":2}', '{"a":2}'],
  ['{"__proto__":{"polluted":true}}', '{"__proto__":{"polluted":true}}'],
];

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

/**
 * Compact JSON, and objects that put number forms between strings with backslashes: every text
 * must come back as it is after a decode and an encode.
 */
export const jsonTexts: fc.Arbitrary<string> = fc.oneof(
  fc.json(),
  fc
    .tuple(numberForms, fc.string())
    .map(([n, s]) => `{"a":${n},"b":${JSON.stringify(s)},"c":[${n}],"d":"\\\\","e":${n}}`),
);

/** A fixed seed: the same texts in every run, so a pass or failure can be repeated. */
export const jsonTextsSeed = 20261220;
