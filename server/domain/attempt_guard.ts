/** What a reserved attempt reports once its slow check is over. */
export interface Attempt {
  /** The check passed: the attempt was no failure, and when no other attempt is under way the earlier ones are forgiven. */
  passed(): void;
  /** The check failed: the attempt stays counted. */
  failed(): void;
  /** No check was made after all: the attempt neither counts nor forgives. */
  dropped(): void;
}

interface Entry {
  failures: number;
  since: number;
  /** Reserved attempts whose checks have not ended yet. */
  pending: number;
  waiters: (() => void)[];
}

/**
 * Refuses a key (a phone, an agent's payments) for a while after too many failed attempts. An
 * attempt is reserved before its slow check runs and counts as a failure until the check passes,
 * so a burst of parallel attempts gets no more checks than the limit allows.
 */
export class AttemptGuard {
  private readonly entries = new Map<string, Entry>();
  private sweepAbove = 1000;

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  failures(key: string): number {
    return this.current(key)?.failures ?? 0;
  }

  isBlocked(key: string): boolean {
    return this.failures(key) >= this.maxFailures;
  }

  /** Counts a failure that needed no reservation (a request that was refused anyway). */
  record(key: string): void {
    this.countFailure(this.entry(key));
  }

  /**
   * Reserves an attempt; while the checks in flight could still use up the limit, waits for one
   * of them to end. Null when the key is blocked.
   */
  async reserve(key: string): Promise<Attempt | null> {
    for (;;) {
      const entry = this.entry(key);
      if (entry.failures >= this.maxFailures) return null;
      if (entry.failures + entry.pending < this.maxFailures) {
        entry.pending++;
        return this.attempt(entry);
      }
      await new Promise<void>((resolve) => entry.waiters.push(resolve));
    }
  }

  private attempt(entry: Entry): Attempt {
    let ended = false;
    const end = (outcome: "passed" | "failed" | "dropped") => {
      if (ended) return;
      ended = true;
      entry.pending--;
      if (outcome === "failed") this.countFailure(entry);
      // Forgiving while others wait or run would give a burst that holds the right password more tries.
      else if (outcome === "passed" && entry.pending === 0 && entry.waiters.length === 0) entry.failures = 0;
      for (const wake of entry.waiters.splice(0)) wake();
    };
    return { passed: () => end("passed"), failed: () => end("failed"), dropped: () => end("dropped") };
  }

  private countFailure(entry: Entry): void {
    if (entry.failures === 0) entry.since = this.now();
    entry.failures++;
  }

  /** The key's entry with an ended window cleared, or undefined when it holds nothing. */
  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.failures > 0 && this.now() - entry.since >= this.windowMs) entry.failures = 0;
    return entry;
  }

  private entry(key: string): Entry {
    const found = this.current(key);
    if (found) return found;
    if (this.entries.size >= this.sweepAbove) this.sweep();
    const entry: Entry = { failures: 0, since: 0, pending: 0, waiters: [] };
    this.entries.set(key, entry);
    return entry;
  }

  // Keys sprayed by a client must not pile up: idle entries go, at a cost spread over the inserts.
  private sweep(): void {
    for (const key of [...this.entries.keys()]) {
      const entry = this.current(key);
      if (entry && entry.failures === 0 && entry.pending === 0 && entry.waiters.length === 0)
        this.entries.delete(key);
    }
    this.sweepAbove = Math.max(1000, this.entries.size * 2);
  }
}
