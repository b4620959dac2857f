// @vitest-environment node
import BetterSqlite3, { type Database } from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Envelope } from "../api/envelope";
import { SCHEMA } from "../db/schema";
import { PaymentKeyStore } from "./payment_key_store";

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;
/**
 * A fixed starting time (months count from 0, so 4 is May). The store takes the time as an
 * argument, so the tests move it without waiting.
 */
const T0 = new Date(2024, 4, 1, 9, 0, 0).getTime();

let db: Database;
let store: PaymentKeyStore;

// A new database and a new store for each test leave neither stored keys nor running payments
// behind.
beforeEach(() => {
  db = new BetterSqlite3(":memory:");
  db.exec(SCHEMA);
  const agent = db.prepare(
    "INSERT INTO agents (id, phone, name, password_hash, pay_password_hash, shop_id, shop_name, auth) VALUES (?, ?, '', '', '', 1, '', '')",
  );
  for (const id of [1, 2]) agent.run(id, `1380000000${id}`);
  store = new PaymentKeyStore(db);
});

afterEach(() => {
  db.close();
});

/**
 * The amount serves as a mark by which the tests tell one answer from another.
 */
const paid = (money: string): Envelope => ({ code: 0, msg: "支付成功", data: { list: [], money } });
const keep = () => true;

/** Runs a payment under the key at `now` and keeps its answer. */
const payUnder = (agentId: number, key: string, now: number, answer = paid("1.00")) =>
  store.run(agentId, key, `print-${key}`, now, () => Promise.resolve(answer), keep);

/**
 * Gives the test control over when a payment ends. The promise constructor runs its function at
 * once, so settle is already the real resolver when it is returned.
 */
function deferred() {
  let settle: (answer: Envelope) => void = () => {};
  const answer = new Promise<Envelope>((resolve) => (settle = resolve));
  return { answer, settle };
}

describe("a kept payment key", () => {
  // The limit is exclusive: a key counts while its creation time is later than now minus a day. At
  // DAY - 1 that is T0 > T0 - 1, which holds; at DAY it is T0 > T0, which does not.
  it.each<[string, number, boolean]>([
    ["a minute later", MINUTE, true],
    ["23 h 59 min later", DAY - MINUTE, true],
    ["a millisecond short of a day", DAY - 1, true],
    ["a day later", DAY, false],
    ["a day and a minute later", DAY + MINUTE, false],
  ])("%s: answers and counts toward the day's keys = %s", async (_when, age, answers) => {
    await payUnder(1, "k", T0, paid("12.30"));
    const found = store.find(1, "k", T0 + age);
    expect(found).toEqual(answers ? { fingerprint: "print-k", answer: paid("12.30") } : undefined);
    expect(store.keysToday(1, T0 + age)).toBe(answers ? 1 : 0);
  });

  it("stays beside the keys paid after it, each with its own answer, apart from other agents' keys", async () => {
    await payUnder(1, "k-1", T0, paid("1.00"));
    await payUnder(1, "k-2", T0 + MINUTE, paid("2.00"));
    // Agent 2 uses the same key text as agent 1, so a store that looked at the key alone would mix
    // up or overwrite their answers.
    await payUnder(2, "k-1", T0 + 2 * MINUTE, paid("3.00"));
    await payUnder(1, "k-3", T0 + 3 * MINUTE, paid("4.00"));
    const now = T0 + 4 * MINUTE;
    expect(["k-1", "k-2", "k-3"].map((key) => store.find(1, key, now))).toEqual([
      { fingerprint: "print-k-1", answer: paid("1.00") },
      { fingerprint: "print-k-2", answer: paid("2.00") },
      { fingerprint: "print-k-3", answer: paid("4.00") },
    ]);
    expect(store.find(2, "k-1", now)).toEqual({ fingerprint: "print-k-1", answer: paid("3.00") });
    expect(store.find(2, "k-2", now)).toBeUndefined();
    expect([store.keysToday(1, now), store.keysToday(2, now)]).toEqual([3, 1]);
  });

  it("keeps a key of up to 255 characters as sent", async () => {
    // 254 letters and "é" make 255 characters but 256 bytes in UTF-8, so a limit counted in bytes
    // would show up here.
    const key = "k".repeat(254) + "é";
    await payUnder(1, key, T0);
    expect(store.find(1, key, T0)).toMatchObject({ fingerprint: `print-${key}` });
    // The key without its last character is unknown, which rules out cutting or matching by
    // prefix.
    expect(store.find(1, key.slice(0, -1), T0)).toBeUndefined();
  });
});

describe("a payment running under its key", () => {
  it("is found by a resend while it runs, and two keys run side by side", async () => {
    const first = deferred();
    const second = deferred();
    // The runs are not awaited yet. Each one calls its payment and registers it before its first
    // await, so the look-ups below already find both.
    const runs = [
      store.run(1, "k-a", "print-a", T0, () => first.answer, keep),
      store.run(1, "k-b", "print-b", T0, () => second.answer, keep),
    ];
    const waiting = [store.find(1, "k-a", T0), store.find(1, "k-b", T0)];
    // A promise shows that the answer comes from the running payments; a stored one is returned as
    // a plain value.
    expect(waiting.every((found) => found instanceof Promise)).toBe(true);
    // Settled in reverse order, so answers handed out by order of finishing would be swapped.
    second.settle(paid("2.00"));
    first.settle(paid("1.00"));
    expect(await Promise.all(runs)).toEqual([paid("1.00"), paid("2.00")]);
    expect(await Promise.all(waiting)).toEqual([
      { fingerprint: "print-a", answer: paid("1.00") },
      { fingerprint: "print-b", answer: paid("2.00") },
    ]);
    // Both payments have ended, so these look-ups read the table and must agree with what the
    // waiting resends received.
    expect([store.find(1, "k-a", T0), store.find(1, "k-b", T0)]).toEqual(await Promise.all(waiting));
  });

  it("keeps no answer that `kept` turns down, nor one of a payment that threw", async () => {
    const refusal: Envelope = { code: 10001, msg: "支付密码错误" };
    // The caller still gets the refusal; it is only not stored, so the same key can be tried
    // again.
    expect(
      await store.run(
        1,
        "k",
        "print",
        T0,
        () => Promise.resolve(refusal),
        () => false,
      ),
    ).toEqual(refusal);
    expect(store.find(1, "k", T0)).toBeUndefined();
    // The error reaches the caller, and the running entry is removed all the same. Otherwise the
    // next look-up would return the rejected promise.
    await expect(
      store.run(1, "k", "print", T0, () => Promise.reject(new Error("disk full")), keep),
    ).rejects.toThrow("disk full");
    expect(store.find(1, "k", T0)).toBeUndefined();
    expect(store.keysToday(1, T0)).toBe(0);
  });
});

describe("the sweep of expired keys", () => {
  const fill = (count: number, prefix: string, createdAt: number) => {
    // Writes rows directly to choose their age. The answer has to be valid JSON because find
    // parses it.
    const insert = db.prepare(
      "INSERT INTO payment_keys (agent_id, key, fingerprint, answer, created_at) VALUES (1, ?, '', '{}', ?)",
    );
    for (let i = 0; i < count; i++) insert.run(`${prefix}-${i}`, createdAt);
  };
  const left = () => db.prepare("SELECT key FROM payment_keys ORDER BY key").pluck().all();

  // The counts surround the batch size of 500. Exactly 500 needs a second pass that deletes
  // nothing, because a full batch does not tell whether more is left.
  it.each([1, 499, 500, 501, 1000])(
    "deletes %i keys a day old, in batches, and keeps those a millisecond younger",
    async (count) => {
      const now = T0 + DAY;
      fill(count, "old", T0);
      fill(2, "young", T0 + 1);
      await store.sweepExpired(now);
      expect(left()).toEqual(["young-0", "young-1"]);
      // The sweep deletes at or before the limit and find answers after it, so a key is never both
      // answerable and due for deletion.
      expect(store.find(1, "young-0", now)).toBeDefined();
    },
  );

  it("gives way to other work after each batch of 500", async () => {
    fill(1200, "old", T0);
    // Not awaited: the sweep runs up to its first pause at once, so one batch is gone and 1200 -
    // 500 = 700 keys are left. The rest goes in passes of 500 and 200, and the short one ends it.
    const sweeping = store.sweepExpired(T0 + DAY);
    expect(left()).toHaveLength(700);
    await sweeping;
    expect(left()).toEqual([]);
  });
});
