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
  if (!mayNotPrintAsWritten(text)) return value;
  if (sourceTextAccess) return JSON.parse(text, keepNumberText) as JsonValue;
  return parse(text, null, {
    parseNumber: numberOf,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** The double of a number's text, or the text itself where the double would print otherwise. */
function numberOf(written: string): number | LosslessNumber {
  const value = Number(written);
  return String(value) === written ? value : new LosslessNumber(written);
}

/**
 * Whether some number of the text may not be written the way its double prints itself. Each
 * search costs a fraction of the parse: a number inside a string may make it say yes, which
 * only costs the exact parse.
 */
function mayNotPrintAsWritten(text: string): boolean {
  return FRACTION_TO_KEEP.test(text) || EXPONENT.test(text) || hasLongDigitRun(text) || hasNegativeZero(text);
}

// Both searches start at a character that is rare in answers ("." and "e") and only then look
// back for a number outside a string.
// A fraction that may not print as written: one ending in 0, one of 8 or more digits, one of
// at least 6 leading zeros (0.0000001 prints 1e-7), or one after 9 or more digits (16 in all).
const FRACTION_TO_KEEP =
  /\.\d(?<=(?:^|[:,[])[ \t\n\r]*-?\d+\.\d)(?:(?<=0)(?!\d)|\d*0(?!\d)|\d{7}|(?<=0)0{5}|(?<=\d{9}\.\d))/;
/** Any exponent: "1E5" and "1e5" both print 100000. */
const EXPONENT = /[eE][-+\d](?<=(?:^|[:,[])[ \t\n\r]*-?[\d.]+[eE].)/;

/** Sixteen digits in a row: an integer beyond the doubles' exact ones has them. */
const LONG_RUN = 16;

/** Looks at every 16th character only, unless it is a digit: most of the text is skipped. */
function hasLongDigitRun(text: string): boolean {
  const length = text.length;
  for (let at = LONG_RUN - 1; at < length;) {
    if (!isDigit(text.charCodeAt(at))) {
      at += LONG_RUN;
      continue;
    }
    let start = at;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end < length && isDigit(text.charCodeAt(end))) end++;
    if (end - start >= LONG_RUN) return true;
    at = end + LONG_RUN;
  }
  return false;
}

/** A -0 as a number of its own (it prints 0); "-0.5" and the "-0" of a date are not. */
function hasNegativeZero(text: string): boolean {
  for (let at = text.indexOf("-0"); at >= 0; at = text.indexOf("-0", at + 2)) {
    if (/[\d.eE]/.test(text.charAt(at + 2))) continue;
    let before = at - 1;
    while (before >= 0 && /[ \t\n\r]/.test(text.charAt(before))) before--;
    if (before < 0 || /[:,[]/.test(text.charAt(before))) return true;
  }
  return false;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

interface ParseContext {
  source?: string;
}

/** Whether the engine hands revivers the source text of each value (JSON.parse source text access). */
const sourceTextAccess =
  JSON.parse("1.0", (_key, _value, context?: ParseContext) => context?.source) === "1.0";

function keepNumberText(_key: string, value: JsonValue, context?: ParseContext): JsonValue {
  if (typeof value !== "number" || context?.source === undefined) return value;
  return numberOf(context.source);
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
