/*
 * Keeps one row for each pair of phone and type, holding a code's hash, its times and a count of
 * failed tries. A new code overwrites the row, failures count up on it, and spending it leaves the
 * row in place. Nothing here compares hashes or checks expiry or attempts; callers do that with
 * what the read returns.
 */
import type { Database } from "better-sqlite3";

export interface SmsCode {
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

/** The last code sent to a phone for one purpose. */
export class SmsStore {
  constructor(private readonly db: Database) {}

  last(phone: string, type: string): SmsCode | undefined {
    return this.db
      .prepare(
        `SELECT code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt, attempts
         FROM sms_codes WHERE phone = ? AND type = ?`,
      )
      .get(phone, type) as SmsCode | undefined;
  }

  /**
   * The upsert needs a unique key on (phone, type). Replacing a code also resets attempts to 0, so
   * failures against the old code don't count against the new one.
   */
  put(phone: string, type: string, codeHash: string, sentAt: number, expiresAt: number): void {
    this.db
      .prepare(
        `INSERT INTO sms_codes (phone, type, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (phone, type) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(phone, type, codeHash, sentAt, expiresAt);
  }

  /**
   * The increment happens inside the statement, so no earlier read is needed. Without a row for
   * the pair it changes nothing.
   */
  countFailure(phone: string, type: string): void {
    this.db
      .prepare("UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND type = ?")
      .run(phone, type);
  }

  /** Used codes stay as rows (for the one-a-minute rule) but can no longer match. */
  spend(phone: string, type: string): void {
    this.db
      .prepare("UPDATE sms_codes SET code_hash = '', expires_at = 0 WHERE phone = ? AND type = ?")
      .run(phone, type);
  }
}
