import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

// The one JSON codec of the app. Numbers decode as LosslessNumber, which keeps the number's
// text exactly as it was sent ("10.0" stays "10.0", a 19-digit id keeps its digits). Never do
// arithmetic on them directly: read them through the record helpers of common/base/base_bean.

export type JsonValue = string | number | boolean | null | LosslessNumber | JsonValue[] | JsonMap;

export interface JsonMap {
  [key: string]: JsonValue;
}

/** Decodes JSON text; throws SyntaxError when the text is not JSON. A repeated key keeps its last value. */
export function jsonDecode(text: string): JsonValue {
  // The platform parser is several times faster; it is exact whenever every number in the text
  // is written the way a double prints itself (no "10.0", no 19-digit ids).
  if (numbersPrintAsWritten(text)) return JSON.parse(text) as JsonValue;
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/**
 * Whether every number of the text is written the way the double it stands for prints itself.
 * A hand-written scan: string bodies are skipped with indexOf, and plain integers of up to 15
 * digits need no conversion, which keeps the check well under the cost of the parse it saves.
 */
function numbersPrintAsWritten(text: string): boolean {
  const length = text.length;
  let at = 0;
  while (at < length) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      const end = stringEnd(text, at);
      // Unterminated: the lossless parser gives the error.
      if (end < 0) return false;
      at = end + 1;
      continue;
    }
    if (c !== MINUS && !isDigit(c)) {
      at++;
      continue;
    }
    let end = at + 1;
    let plain = c !== MINUS;
    for (;;) {
      const d = text.charCodeAt(end);
      if (isDigit(d)) end++;
      else if (d === DOT || d === LOWER_E || d === UPPER_E || d === PLUS || d === MINUS) {
        plain = false;
        end++;
      } else break;
    }
    const plainInteger = plain && end - at <= 15 && (c !== ZERO || end - at === 1);
    if (!plainInteger) {
      const token = text.slice(at, end);
      if (String(Number(token)) !== token) return false;
    }
    at = end;
  }
  return true;
}

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const ZERO = 48;
const LOWER_E = 101;
const UPPER_E = 69;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= 57;
}

/** The index of the quote that closes the string opened at `start`, or -1. */
function stringEnd(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  while (end >= 0 && isEscaped(text, end)) end = text.indexOf('"', end + 1);
  return end;
}

function isEscaped(text: string, at: number): boolean {
  let before = at - 1;
  while (text.charCodeAt(before) === BACKSLASH) before--;
  return (at - 1 - before) % 2 === 1;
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
