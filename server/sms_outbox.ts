import { appendFileSync, chmodSync, existsSync } from "node:fs";

// The stand-in has no SMS gateway. The codes it sends go to an outbox of their own, never to the
// request log, which may be shared or kept.

export interface SmsMessage {
  phone: string;
  type: string;
  code: string;
}

export type SmsOutbox = (message: SmsMessage) => void;

/** Drops every message: enough when every code is the fixed one. */
export const noOutbox: SmsOutbox = () => undefined;

/** Appends one line per message to a file that only its owner can read. */
export function fileOutbox(path: string): SmsOutbox {
  // A file left by an older start may be readable by others; the mode only applies to a new one.
  if (existsSync(path)) chmodSync(path, 0o600);
  return ({ phone, type, code }) =>
    appendFileSync(path, `${new Date().toISOString()} to ${phone} (type ${type}): ${code}\n`, {
      mode: 0o600,
    });
}
