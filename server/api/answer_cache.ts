import type { Database, Statement } from "better-sqlite3";
import type { Envelope } from "./envelope";
import { lasting, lastingSize } from "./lasting_answer";

/** What the kept answers may hold together: the large stall's goods and labels many times over. */
export const ANSWER_CACHE_BYTES = 48 * 1024 * 1024;

/**
 * Answers built from the database, kept until anything writes to it: every change on this
 * connection moves total_changes(), and one from another connection moves data_version. Bounded in
 * bytes, the least recently used going first.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Envelope>();
  private readonly changes: Statement;
  private version = "";
  private bytes = 0;

  constructor(
    private readonly db: Database,
    private readonly maxBytes = ANSWER_CACHE_BYTES,
  ) {
    this.changes = db.prepare("SELECT total_changes()").pluck();
  }

  /** The bytes the kept answers hold. */
  get size(): number {
    return this.bytes;
  }

  get(key: string, build: () => Envelope): Envelope {
    const version = `${String(this.changes.get())}:${String(this.db.pragma("data_version", { simple: true }))}`;
    if (version !== this.version) {
      this.answers.clear();
      this.bytes = 0;
      this.version = version;
    }
    const found = this.answers.get(key);
    if (found) {
      this.answers.delete(key);
      this.answers.set(key, found);
      return found;
    }
    const answer = lasting(build());
    const size = lastingSize(answer);
    if (size > this.maxBytes) return answer;
    for (const [oldKey, old] of this.answers) {
      if (this.bytes + size <= this.maxBytes) break;
      this.answers.delete(oldKey);
      this.bytes -= lastingSize(old);
    }
    this.answers.set(key, answer);
    this.bytes += size;
    return answer;
  }
}
