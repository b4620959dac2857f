/*
 * Looks up agents and keeps their sessions in SQLite. Opening a session returns a random token and
 * stores its digest; a token presented later is digested again, matched to an unexpired row and
 * followed to its agent. The caller passes in the current time, in the same unit as the session's
 * length.
 */
import type { Database } from "better-sqlite3";
import { digest, randomToken } from "../domain/secret_hash";

export interface Agent {
  id: number;
  phone: string;
  name: string;
  passwordHash: string;
  payPasswordHash: string;
  shopId: number;
  shopName: string;
  auth: string;
  ddIsBind: number;
  isEnter: number;
}

/**
 * The aliases produce the field names of Agent. The casts below check nothing at run time, so
 * change this list and the interface together.
 */
const AGENT_COLUMNS = `id, phone, name, password_hash AS passwordHash, pay_password_hash AS payPasswordHash,
  shop_id AS shopId, shop_name AS shopName, auth, dd_is_bind AS ddIsBind, is_enter AS isEnter`;

/** Agents and their sessions. Tokens are kept as digests only. */
export class AccountStore {
  constructor(private readonly db: Database) {}

  agentByPhone(phone: string): Agent | undefined {
    return this.db.prepare(`SELECT ${AGENT_COLUMNS} FROM agents WHERE phone = ?`).get(phone) as
      Agent | undefined;
  }

  agentById(id: number): Agent | undefined {
    return this.db.prepare(`SELECT ${AGENT_COLUMNS} FROM agents WHERE id = ?`).get(id) as Agent | undefined;
  }

  /**
   * Expects a finished hash and stores it unchanged.
   */
  setPassword(agentId: number, passwordHash: string): void {
    this.db.prepare("UPDATE agents SET password_hash = ? WHERE id = ?").run(passwordHash, agentId);
  }

  openSession(agentId: number, now: number, ttlMs: number): { token: string; expiresAt: number } {
    const token = randomToken();
    const expiresAt = now + ttlMs;
    // Each new session clears out the expired ones of all agents. "<=" is the exact opposite of
    // the ">" in sessionAgent: a session ending at 5000 is already over at 5000.
    this.db.prepare("DELETE FROM sessions WHERE expires_at <= ?").run(now);
    this.db
      .prepare("INSERT INTO sessions (token_hash, agent_id, created_at, expires_at) VALUES (?, ?, ?, ?)")
      .run(digest(token), agentId, now, expiresAt);
    // This is the one time the plain token is available; it cannot be read back from the table.
    return { token, expiresAt };
  }

  /** The agent of a token that has not expired. */
  sessionAgent(token: string, now: number): Agent | undefined {
    const row = this.db
      .prepare("SELECT agent_id AS agentId FROM sessions WHERE token_hash = ? AND expires_at > ?")
      .get(digest(token), now) as { agentId: number } | undefined;
    return row ? this.agentById(row.agentId) : undefined;
  }

  /**
   * Ends all sessions of the agent at once, not just the one in use.
   */
  closeSessions(agentId: number): void {
    this.db.prepare("DELETE FROM sessions WHERE agent_id = ?").run(agentId);
  }
}
