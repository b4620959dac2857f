import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

/**
 * Fake timers in each test of the file. After each test the views are unmounted, then the timers
 * still pending run out, so no running animation leaves a frame request behind for the next test.
 */
export function fakeTimersInEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.runAllTimers();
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
