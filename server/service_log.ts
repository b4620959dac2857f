import type { Fields } from "./api/fields";

// One line per request: method, path, HTTP status and envelope code. Secret values never reach the
// log: their keys are kept and their values replaced.

const SECRET_KEYS = new Set(["password", "repassword", "phone_code", "pay_password", "token", "token-tms"]);
const MAX_FIELDS = 12;

export type LogSink = (line: string) => void;

function shown(key: string, value: string): string {
  return `${key}=${SECRET_KEYS.has(key.toLowerCase()) ? "***" : value}`;
}

export function describeFields(fields: Fields): string {
  const parts = fields.entries.slice(0, MAX_FIELDS).map(([key, value]) => shown(key, value));
  const more = fields.entries.length - MAX_FIELDS;
  return more > 0 ? `${parts.join(" ")} …(+${more})` : parts.join(" ");
}

/** The URL with the values of secret query keys replaced. */
export function redactUrl(rawUrl: string): string {
  const start = rawUrl.indexOf("?");
  if (start < 0) return rawUrl;
  const query = [...new URLSearchParams(rawUrl.slice(start + 1))].map(([key, value]) => shown(key, value));
  return `${rawUrl.slice(0, start)}?${query.join("&")}`;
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
