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
 * Whether some number of the text may not be written the way its double prints itself. Only a
 * number with a fraction or an exponent, "-0", or one of 16 or more digits can: each is found
 * from a mark that is rare or quick to search for, and its whole text is then tried. A number
 * inside a string may make it say yes, which only costs the exact parse.
 */
function mayNotPrintAsWritten(text: string): boolean {
  for (const mark of [".", "-0"]) {
    for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + 1)) {
      if (printsOtherwise(text, at)) return true;
    }
  }
  const exponents = new RegExp(EXPONENT, "g");
  for (let found = exponents.exec(text); found; found = exponents.exec(text)) {
    if (printsOtherwise(text, found.index)) return true;
  }
  return hasLongDigitRun(text);
}

/** A digit before an exponent: searched by the regular expression engine, faster than by hand. */
const EXPONENT = /\d[eE]/;

/** Whether the number around `at`, where it stands as a value of its own, prints otherwise. */
function printsOtherwise(text: string, at: number): boolean {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let before = start - 1;
  while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
  // After a letter or a quote the number is part of a string.
  if (before >= 0 && !opensValue(text.charCodeAt(before))) return false;
  let end = at + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  const written = text.slice(start, end);
  return String(Number(written)) !== written;
}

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
    if (end - start >= LONG_RUN && printsOtherwise(text, start)) return true;
    at = end + LONG_RUN;
  }
  return false;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Digits, ".", "e", "E", "+" and "-". */
function isNumberChar(code: number): boolean {
  return isDigit(code) || code === 46 || code === 101 || code === 69 || code === 43 || code === 45;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

/** ":", "," and "[": what a value outside a string follows. */
function opensValue(code: number): boolean {
  return code === 58 || code === 44 || code === 91;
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
