import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

// The one JSON codec of the app. A number whose double would not print as it was sent ("10.0",
// a 19-digit id) decodes as LosslessNumber, which keeps its text exactly. Never do arithmetic on
// numbers directly: read them through the record helpers of common/base/base_bean.

export type JsonValue = string | number | boolean | null | LosslessNumber | JsonValue[] | JsonMap;

export interface JsonMap {
  [key: string]: JsonValue;
}

/** Decodes JSON text; throws SyntaxError when the text is not JSON. A repeated key keeps its last value. */
export function jsonDecode(text: string): JsonValue {
  // The platform parser is several times faster than any parser written in JS; its doubles are
  // exact whenever every number of the text is written the way its double prints itself.
  const value = JSON.parse(text) as JsonValue;
  if (!FRACTION_TO_KEEP.test(text) && !EXPONENT.test(text) && doublesExact(value)) return value;
  if (sourceTextAccess) return JSON.parse(text, keepNumberText) as JsonValue;
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

// Both searches start at a character that is rare in answers ("." and "e") and only then look
// back for a number outside a string: a plain pass over the text costs a fraction of the parse.
// A fraction that may not print as written: one ending in 0, one of 8 or more digits, one of
// at least 6 leading zeros (0.0000001 prints 1e-7), or one after 9 or more digits (16 in all).
const FRACTION_TO_KEEP =
  /\.\d(?<=(?:^|[:,[])[ \t\n\r]*-?\d+\.\d)(?:(?<=0)(?!\d)|\d*0(?!\d)|\d{7}|(?<=0)0{5}|(?<=\d{9}\.\d))/;
/** Any exponent: "1E5" and "1e5" both print 100000. */
const EXPONENT = /[eE][-+\d](?<=(?:^|[:,[])[ \t\n\r]*-?[\d.]+[eE].)/;

// What the searches leave: integers beyond the doubles' exact range and -0, found on the values.
const EXACT_LIMIT = 2 ** 53;

function doublesExact(value: JsonValue): boolean {
  if (typeof value === "number") return value === 0 ? !Object.is(value, -0) : Math.abs(value) < EXACT_LIMIT;
  if (typeof value !== "object" || value === null) return true;
  const children = Array.isArray(value) ? value : Object.values(value as JsonMap);
  for (const child of children) {
    if (typeof child !== "string" && !doublesExact(child)) return false;
  }
  return true;
}

interface ParseContext {
  source?: string;
}

/** Whether the engine hands revivers the source text of each value (JSON.parse source text access). */
const sourceTextAccess =
  JSON.parse("1.0", (_key, _value, context?: ParseContext) => context?.source) === "1.0";

function keepNumberText(_key: string, value: JsonValue, context?: ParseContext): JsonValue {
  if (typeof value !== "number" || context?.source === undefined) return value;
  return String(value) === context.source ? value : new LosslessNumber(context.source);
}

/** Encodes compactly (no indentation); LosslessNumber values are written with their own text. */
export function jsonEncode(value: JsonValue): string {
  return stringify(value) ?? "null";
}

export function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: JsonValue | undefined): value is number | LosslessNumber {
  return typeof value === "number" || isLosslessNumber(value);
}

export { isLosslessNumber, LosslessNumber };
