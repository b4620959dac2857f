/*
 * Checks withTimeout under fake timers: the exact moment of the timeout, the error it gives, and
 * that a promise settling in time keeps its outcome and clears the timer.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { TimeoutError, withTimeout } from "./timeout";

describe("withTimeout", () => {
  fakeTimersInEachTest({ unmount: false, drain: "none" });

  it("rejects with a TimeoutError naming the work once the time is up, not before", async () => {
    // The catch is attached at once, so the rejection already has a handler when the clock moves;
    // the error becomes a plain value to inspect.
    const outcome = withTimeout(new Promise<never>(() => undefined), 1000, "connect").catch(
      (error: unknown) => error,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // At 999 ms the result must still be open; one more millisecond reaches the limit of 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(error).toMatchObject({ name: "TimeoutError", message: "connect timed out after 1000 ms" });
  });

  it.each([
    ["a value", () => Promise.resolve("ok"), { status: "fulfilled", value: "ok" }],
    [
      "a failure",
      () => Promise.reject(new Error("refused")),
      { status: "rejected", reason: new Error("refused") },
    ],
  ])(
    "settles with the promise's own outcome when it comes in time (%s) and leaves no timer",
    async (_, work, expected) => {
      const [outcome] = await Promise.allSettled([withTimeout(work(), 1000, "write")]);
      expect(outcome).toEqual(expected);
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});
