/*
 * Checks that oneAtATime runs one action per owner at a time, with empty objects as owners because
 * only identity counts.
 */
import { describe, expect, it } from "vitest";
import { oneAtATime } from "./one_at_a_time";

describe("oneAtATime", () => {
  it("ignores a call of the same owner while one is out, not one of another owner", async () => {
    const screen = {};
    let finish: () => void = () => {};
    // Stays out until finish() is called, so the next call surely overlaps it.
    const first = oneAtATime(screen, () => new Promise<string>((done) => (finish = () => done("sent"))));
    expect(await oneAtATime(screen, async () => "again")).toBeUndefined();
    expect(await oneAtATime({}, async () => "other screen")).toBe("other screen");
    finish();
    expect(await first).toBe("sent");
    expect(await oneAtATime(screen, async () => "next")).toBe("next");
  });

  it("takes calls again after an action that failed", async () => {
    const screen = {};
    await expect(oneAtATime(screen, () => Promise.reject(new Error("broken")))).rejects.toThrow("broken");
    // The owner is released in a finally block, so a rejection frees it too.
    expect(await oneAtATime(screen, async () => "next")).toBe("next");
  });
});
