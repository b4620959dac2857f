/*
 * Drives LinkKeeper on fake timers and checks when it tries to bring a lost link back, when it
 * gives up an attempt and when it stays quiet. The helper stands in for the device: it notes the
 * time of each attempt, drop and return, counted from its creation, and lets each test decide how
 * an attempt answers. A test reports a loss with lost(), moves the clock and compares the recorded
 * times, so the expected numbers are the retry schedule itself.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { LinkKeeper } from "./link_keeper";

const TIMEOUT_MS = 40_000;

/**
 * A keeper of device "D" whose attempts answer as the test says, with what it saw. A drop ends
 * the attempt on its way, as disconnecting ends a pending connect.
 */
function keeper(answer: () => Promise<boolean>) {
  const seen = {
    attempts: [] as number[],
    drops: [] as number[],
    backs: [] as number[],
    running: 0,
    most: 0,
  };
  const start = Date.now();
  // Does nothing until the first attempt, so a drop before it is harmless. Each attempt puts its
  // own canceller here.
  let cancel = () => undefined as void;
  const link = new LinkKeeper<string>({
    name: "test",
    connect: async () => {
      seen.attempts.push(Date.now() - start);
      seen.running++;
      seen.most = Math.max(seen.most, seen.running);
      const cancelled = new Promise<boolean>((resolve) => (cancel = () => resolve(false)));
      try {
        return await Promise.race([answer(), cancelled]);
      } finally {
        // Runs for a cancelled attempt too, so `running` falls back even when the answer never
        // comes.
        seen.running--;
      }
    },
    drop: async () => {
      seen.drops.push(Date.now() - start);
      cancel();
    },
    current: () => null,
    attemptTimeoutMs: TIMEOUT_MS,
    onBack: () => seen.backs.push(Date.now() - start),
  });
  // Tests begin with the device already kept, so lost() is enough to start the schedule.
  link.keep("D");
  return { link, seen };
}

const never = () => new Promise<boolean>(() => undefined);

fakeTimersInEachTest({ unmount: false, drain: "none" });

describe("LinkKeeper", () => {
  it("tries after 1 s, 2 s and 5 s, then every 10 s, each wait counted from the failed attempt", async () => {
    const { link, seen } = keeper(async () => false);
    link.lost();
    await vi.advanceTimersByTimeAsync(38_000);
    // The gaps are 1, 2, 5, 10, 10 and 10 s: the last wait repeats without end.
    expect(seen.attempts).toEqual([1000, 3000, 8000, 18_000, 28_000, 38_000]);
  });

  it("runs one attempt at a time: a hanging one is cut at its time-out before the next", async () => {
    const { link, seen } = keeper(never);
    link.lost();
    await vi.advanceTimersByTimeAsync(1000);
    link.retryNow();
    link.lost();
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS + 2000);
    // The attempt from 1 s is cut at 41 s, and the second wait of 2 s starts there, giving 43 s.
    // The retryNow() and lost() calls made meanwhile add no attempt.
    expect(seen.attempts).toEqual([1000, 1000 + TIMEOUT_MS + 2000]);
    expect(seen.drops).toEqual([1000 + TIMEOUT_MS]);
    expect(seen.most).toBe(1);
  });

  it("stops at the attempt that brings the link back, tells it once and starts over at the next drop", async () => {
    let up = false;
    const { link, seen } = keeper(async () => up);
    link.lost();
    await vi.advanceTimersByTimeAsync(3000);
    up = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen.attempts).toEqual([1000, 3000, 8000]);
    expect(seen.backs).toEqual([8000]);

    link.lost();
    await vi.advanceTimersByTimeAsync(1000);
    // The clock stood at 63 s, so 64 s shows the first wait of 1 s again and not the 10 s that
    // would have come next.
    expect(seen.attempts).toEqual([1000, 3000, 8000, 64_000]);
    expect(seen.backs).toEqual([8000, 64_000]);
  });

  it("tries at once when asked while it waits, and only then", async () => {
    const { link, seen } = keeper(async () => false);
    // Nothing is lost yet, so this call must leave no attempt at 0.
    link.retryNow();
    link.lost();
    await vi.advanceTimersByTimeAsync(1500);
    link.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.attempts).toEqual([1000, 1500]);
    // The schedule goes on from the attempt made at once.
    await vi.advanceTimersByTimeAsync(5000);
    // The attempt at 1.5 s takes the place of the one due at 3 s, so the third wait of 5 s follows
    // it: 6.5 s.
    expect(seen.attempts).toEqual([1000, 1500, 6500]);
  });

  it.each([
    ["while it waits", async () => false, 500],
    ["while an attempt runs", never, 1500],
  ])("tries nothing more once let go %s", async (_when, answer, at) => {
    const { link, seen } = keeper(answer);
    link.lost();
    await vi.advanceTimersByTimeAsync(at);
    // Copied, because the recorded list keeps growing and would otherwise be compared with itself.
    const attempts = [...seen.attempts];
    await link.release();
    link.lost();
    link.retryNow();
    // Longer than both the attempt time-out and the longest wait, so a timer left running would
    // show up.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(seen.attempts).toEqual(attempts);
    expect(seen.backs).toEqual([]);
  });

  it("drops a link that an attempt brings up after the device was let go", async () => {
    let answer: (up: boolean) => void = () => undefined;
    const { link, seen } = keeper(() => new Promise<boolean>((resolve) => (answer = resolve)));
    link.lost();
    await vi.advanceTimersByTimeAsync(1000);
    // The link is up, and the device is let go before the attempt has told it.
    answer(true);
    // `answer(true)` came first and wins the race against the cancel, so the attempt still reports
    // a link that is up after the release.
    await link.release();
    // Once to cut the attempt short, once for the link it brought up all the same.
    expect(seen.drops).toEqual([1000, 1000]);
    expect(seen.backs).toEqual([]);
  });
});
