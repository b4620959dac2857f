import type { Fields } from "./api/fields";

// One line per request: method, path, HTTP status and envelope code. Secret values never reach the
// log: their keys are kept and their values replaced. Control characters in what a client sent are
// written as escapes, so no value can start a line of its own.

const SECRET_KEYS = new Set(["password", "repassword", "phone_code", "pay_password", "token", "token-tms"]);
const MAX_FIELDS = 12;

export type LogSink = (line: string) => void;

/** The text with backslashes, C0 and C1 controls and line separators written as escapes. */
export function escapeControls(text: string): string {
  // eslint-disable-next-line no-control-regex -- the controls are what it looks for
  return text.replace(/[\\\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (char) => {
    if (char === "\\") return "\\\\";
    const code = char.charCodeAt(0);
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, "0")}` : `\\u${code.toString(16)}`;
  });
}

function shown(key: string, value: string): string {
  return `${escapeControls(key)}=${SECRET_KEYS.has(key.toLowerCase()) ? "***" : escapeControls(value)}`;
}

export function describeFields(fields: Fields): string {
  const parts = fields.entries.slice(0, MAX_FIELDS).map(([key, value]) => shown(key, value));
  const more = fields.entries.length - MAX_FIELDS;
  return more > 0 ? `${parts.join(" ")} …(+${more})` : parts.join(" ");
}

/** The URL with the values of secret query keys replaced. */
export function redactUrl(rawUrl: string): string {
  const start = rawUrl.indexOf("?");
  if (start < 0) return escapeControls(rawUrl);
  const query = [...new URLSearchParams(rawUrl.slice(start + 1))].map(([key, value]) => shown(key, value));
  return `${escapeControls(rawUrl.slice(0, start))}?${query.join("&")}`;
}

export interface RequestLine {
  method: string;
  url: string;
  status: number;
  code?: number;
  fields?: string;
  ms: number;
}

export function formatRequestLine(line: RequestLine): string {
  const code = line.code === undefined ? "" : ` code=${line.code}`;
  const fields = line.fields ? ` [${line.fields}]` : "";
  return `${line.method} ${redactUrl(line.url)} ${line.status}${code}${fields} ${line.ms.toFixed(0)}ms`;
}
