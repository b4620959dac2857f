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

// Strings are matched whole so that digits inside them are skipped.
const stringOrNumber = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

function numbersPrintAsWritten(text: string): boolean {
  stringOrNumber.lastIndex = 0;
  for (let match = stringOrNumber.exec(text); match; match = stringOrNumber.exec(text)) {
    const token = match[0];
    if (token.charCodeAt(0) !== 34 && String(Number(token)) !== token) return false;
  }
  return true;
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
