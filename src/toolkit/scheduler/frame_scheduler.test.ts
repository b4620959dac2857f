/*
 * Checks the order, failure handling and clock of frames by moving fake time by hand. Each test
 * makes its own scheduler, so callbacks queued in one cannot run in another.
 */
import { expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { DebugLog } from "../debug_log";
import { FrameScheduler } from "./frame_scheduler";

fakeTimersInEachTest({ unmount: false });

it("runs a frame's ticks before its end-of-frame callbacks, and later requests in the next frame", () => {
  const scheduler = new FrameScheduler();
  const order: string[] = [];
  // Registered before the tick on purpose: the expected order then comes from the frame's phases,
  // not from the order of registration.
  scheduler.addPostFrameCallback(() => {
    order.push("post");
    scheduler.addPostFrameCallback(() => order.push("next frame"));
  });
  scheduler.scheduleFrameCallback(() => order.push("tick"));
  const cancelled = scheduler.scheduleFrameCallback(() => order.push("cancelled"));
  scheduler.cancelFrameCallback(cancelled);
  expect(order).toEqual([]);
  // 17 ms passes one 16 ms frame; the callback added during it waits for the frame at 32 ms,
  // reached by the second advance.
  vi.advanceTimersByTime(17);
  expect(order).toEqual(["tick", "post"]);
  vi.advanceTimersByTime(17);
  expect(order).toEqual(["tick", "post", "next frame"]);
});

it("keeps running the other callbacks when one fails, and logs the failure", () => {
  const scheduler = new FrameScheduler();
  DebugLog.capture = true;
  const ran = vi.fn();
  scheduler.addPostFrameCallback(() => {
    throw new Error("boom");
  });
  scheduler.addPostFrameCallback(ran);
  vi.advanceTimersByTime(17);
  DebugLog.capture = false;
  expect(ran).toHaveBeenCalledOnce();
  expect(DebugLog.lines.some((line) => line.includes("boom"))).toBe(true);
});

it("stamps ticks with its clock", () => {
  const scheduler = new FrameScheduler();
  const start = scheduler.now();
  let stamp = 0;
  scheduler.scheduleFrameCallback((time) => (stamp = time));
  vi.advanceTimersByTime(40);
  // The callback runs once, so the stamp stays that of the first frame, about 16 ms after the
  // start.
  expect(stamp - start).toBeGreaterThanOrEqual(16);
  expect(stamp - start).toBeLessThanOrEqual(40);
});
