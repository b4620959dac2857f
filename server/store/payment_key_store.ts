import type { Database } from "better-sqlite3";
import type { Envelope } from "../api/envelope";

/** How long a payment's key answers for it. */
export const PAYMENT_KEY_TTL_MS = 24 * 60 * 60 * 1000;
/** Keys one agent may open in a day: far more payments than a day of pick-ups makes. */
export const PAYMENT_KEYS_PER_DAY = 1000;
/** Expired keys deleted at a time, so that a sweep never holds the event loop for long. */
const SWEEP_BATCH = 500;

export interface KeyedAnswer {
  /** What the first request asked for, so that a key reused for another payment is told apart. */
  fingerprint: string;
  answer: Envelope;
}

/**
 * The answers given to payments under their Idempotency-Key, per agent, for a day. A payment
 * still running is held here too, so that a resend arriving meanwhile waits for its answer
 * instead of paying a second time.
 */
export class PaymentKeyStore {
  private readonly running = new Map<string, { fingerprint: string; answer: Promise<Envelope> }>();

  constructor(private readonly db: Database) {}

  /** The answer of an earlier or running request with this key, if there is one within the day. */
  find(agentId: number, key: string, now: number): KeyedAnswer | Promise<KeyedAnswer> | undefined {
    const running = this.running.get(runningKey(agentId, key));
    if (running) return running.answer.then((answer) => ({ fingerprint: running.fingerprint, answer }));
    const row = this.db
      .prepare(
        "SELECT fingerprint, answer FROM payment_keys WHERE agent_id = ? AND key = ? AND created_at > ?",
      )
      .get(agentId, key, now - PAYMENT_KEY_TTL_MS) as { fingerprint: string; answer: string } | undefined;
    return row && { fingerprint: row.fingerprint, answer: JSON.parse(row.answer) as Envelope };
  }

  /** The keys the agent opened within the last day. */
  keysToday(agentId: number, now: number): number {
    return this.db
      .prepare("SELECT COUNT(*) FROM payment_keys WHERE agent_id = ? AND created_at > ?")
      .pluck()
      .get(agentId, now - PAYMENT_KEY_TTL_MS) as number;
  }

  /** Deletes the expired keys a batch at a time, letting requests run in between. */
  async sweepExpired(now: number): Promise<void> {
    const sweep = this.db.prepare(
      "DELETE FROM payment_keys WHERE rowid IN (SELECT rowid FROM payment_keys WHERE created_at <= ? LIMIT ?)",
    );
    while (sweep.run(now - PAYMENT_KEY_TTL_MS, SWEEP_BATCH).changes === SWEEP_BATCH) {
      await new Promise((next) => setImmediate(next));
    }
  }

  /**
   * Runs the payment once for this key and keeps its answer when `kept` says so. A payment that
   * failed inside the service (it threw) changed nothing and keeps no answer, so a resend may try
   * again.
   */
  async run(
    agentId: number,
    key: string,
    fingerprint: string,
    now: number,
    pay: () => Promise<Envelope>,
    kept: (answer: Envelope) => boolean,
  ): Promise<Envelope> {
    const id = runningKey(agentId, key);
    const answer = pay();
    this.running.set(id, { fingerprint, answer });
    try {
      const envelope = await answer;
      if (!kept(envelope)) return envelope;
      this.db
        .prepare(
          "INSERT OR REPLACE INTO payment_keys (agent_id, key, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(agentId, key, fingerprint, JSON.stringify(envelope), now);
      return envelope;
    } finally {
      this.running.delete(id);
    }
  }
}

function runningKey(agentId: number, key: string): string {
  return `${agentId}\u0000${key}`;
}
