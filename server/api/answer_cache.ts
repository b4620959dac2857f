import type { Database, Statement } from "better-sqlite3";
import type { Envelope } from "./envelope";
import { lasting } from "./lasting_answer";

const MAX_ANSWERS = 64;

/**
 * Answers built from the database, kept until anything writes to it: every change on this
 * connection moves total_changes(), and one from another connection moves data_version.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Envelope>();
  private readonly changes: Statement;
  private version = "";

  constructor(private readonly db: Database) {
    this.changes = db.prepare("SELECT total_changes()").pluck();
  }

  get(key: string, build: () => Envelope): Envelope {
    const version = `${String(this.changes.get())}:${String(this.db.pragma("data_version", { simple: true }))}`;
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    const found = this.answers.get(key);
    if (found) return found;
    const answer = lasting(build());
    if (this.answers.size >= MAX_ANSWERS) this.answers.delete(this.answers.keys().next().value ?? "");
    this.answers.set(key, answer);
    return answer;
  }
}
