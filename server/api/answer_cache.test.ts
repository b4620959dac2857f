// @vitest-environment node
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { AnswerCache } from "./answer_cache";
import { ok } from "./envelope";
import { lastingSize } from "./lasting_answer";

describe("the answer cache", () => {
  it("holds no more bytes than its bound, the least recently used answer going first", () => {
    // Nothing writes to this database during the test, so only the byte bound can drop an answer.
    const db = new BetterSqlite3(":memory:");
    const answerOf = (text: string) => () => ok({ text: text.repeat(1000) });
    const one = lastingSize(new AnswerCache(db).get("probe", answerOf("a")));
    // Room for two answers of the probe's size, so a third forces one out.
    const cache = new AnswerCache(db, 2 * one + 10);
    const a = cache.get("a", answerOf("a"));
    cache.get("b", answerOf("b"));
    // This hit also moves "a" behind "b", leaving "b" the oldest when "c" needs room.
    expect(cache.get("a", answerOf("x"))).toBe(a);
    cache.get("c", answerOf("c"));
    expect(cache.size).toBeLessThanOrEqual(2 * one + 10);
    expect(cache.get("a", answerOf("x"))).toBe(a);
    // Getting "b2" back proves "b" was dropped and built again.
    expect(cache.get("b", answerOf("b2")).data).toEqual({ text: "b2".repeat(1000) });
    db.close();
  });
});
