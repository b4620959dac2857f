/*
 * Saves advice entries in SQLite and reads them all back in id order.
 */
import type { Database } from "better-sqlite3";

export interface Advice {
  /**
   * May be null for an entry that is tied to no agent.
   */
  agentId: number | null;
  type: number;
  name: string;
  phone: string;
  content: string;
  createdAt: number;
}

export class AdviceStore {
  constructor(private readonly db: Database) {}

  add(advice: Advice): number {
    const result = this.db
      .prepare(
        "INSERT INTO advice (agent_id, type, name, phone, content, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(advice.agentId, advice.type, advice.name, advice.phone, advice.content, advice.createdAt);
    // better-sqlite3 types the row id as number or bigint; Number() settles it for the declared
    // return type.
    return Number(result.lastInsertRowid);
  }

  all(): Advice[] {
    return this.db
      .prepare(
        "SELECT agent_id AS agentId, type, name, phone, content, created_at AS createdAt FROM advice ORDER BY id",
      )
      .all() as Advice[];
  }
}
