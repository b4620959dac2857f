import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

export interface FakeTimersOptions {
  /** The fake clock's time at the start of each test; the real time when absent. */
  now?: number;
  /** Whether the views are unmounted after each test, before the timers run out; yes when absent. */
  unmount?: boolean;
  /**
   * What runs out after each test before the clock is real again: every timer, including those
   * they start (the default); only the timers pending then; none; or that many milliseconds.
   */
  drain?: "all" | "pending" | "none" | number;
}

/**
 * Fake timers in each test of the file (or of the describe block it is called in). After each test
 * the views are unmounted, then the timers still pending run out, so no running animation leaves a
 * frame request behind for the next test. Its after-each runs after those registered below it.
 */
export function fakeTimersInEachTest(options: FakeTimersOptions = {}): void {
  const { now, unmount = true, drain = "all" } = options;
  beforeEach(() => {
    vi.useFakeTimers();
    if (now !== undefined) vi.setSystemTime(now);
  });
  afterEach(async () => {
    if (unmount) cleanup();
    if (drain === "all") vi.runAllTimers();
    else if (drain === "pending") vi.runOnlyPendingTimers();
    else if (typeof drain === "number") await vi.advanceTimersByTimeAsync(drain);
    vi.useRealTimers();
  });
}

/**
 * Lets fake time pass in small steps until `job` settles, then gives its outcome. Unlike running
 * all timers out, it stops there: timers that repeat for ever (a reconnect schedule) keep waiting.
 */
export async function timeUntilSettled<T>(job: Promise<T>, stepMs = 10): Promise<T> {
  let settled = false;
  const outcome = job.finally(() => (settled = true));
  while (!settled) await vi.advanceTimersByTimeAsync(stepMs);
  return outcome;
}
