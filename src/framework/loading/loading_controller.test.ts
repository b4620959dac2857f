/*
 * Steps the overlay's controller through faked time with plain objects as its views, no component
 * rendered. The tests tell two calls apart: redraw, the full build when the overlay comes or goes,
 * and fade, sent at the animation's steps between. A view is attached first, and the 400 ms
 * animation sets how far the clock is moved.
 */
import { afterEach, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { DebugLog } from "@/toolkit/debug_log";
import { LoadingController } from "./loading_controller";

fakeTimersInEachTest({ unmount: false });
afterEach(() => {
  DebugLog.capture = false;
});

it("logs a failed redraw and tries again 50 ms later while the view exists", () => {
  const loading = new LoadingController();
  // The first call compares 1 > 0 and throws, leaving 0, so the retry succeeds.
  let failures = 1;
  const redraw = vi.fn(() => {
    if (failures-- > 0) throw new Error("not ready");
  });
  const view = { mounted: true, redraw, fade: () => {} };
  loading.attach(view);
  DebugLog.capture = true;
  loading.showLoading();
  vi.advanceTimersByTime(17);
  expect(DebugLog.lines.some((line) => line.includes("not ready"))).toBe(true);
  const calls = redraw.mock.calls.length;
  // With the animation stopped, the retry timer is the one source left for a further redraw.
  loading.animController!.stop();
  vi.advanceTimersByTime(50);
  expect(redraw.mock.calls.length).toBe(calls + 1);

  view.mounted = false;
  // A redraw would throw again now, but the unmounted view stops the attempt before it is called,
  // and no new retry is set.
  failures = 100;
  redraw.mockClear();
  loading.dismissLoading();
  vi.advanceTimersByTime(500);
  expect(redraw).not.toHaveBeenCalled();
});

it("replaces the animation when its view is built again, and forgets it when the view goes", () => {
  const loading = new LoadingController();
  const first = { mounted: true, redraw: () => {}, fade: () => {} };
  loading.attach(first);
  const earlier = loading.animController!;
  loading.showLoading();
  vi.advanceTimersByTime(100);
  const second = { mounted: true, redraw: () => {}, fade: () => {} };
  loading.attach(second);
  expect(loading.animController).not.toBe(earlier);
  expect(earlier.isAnimating).toBe(false);
  // A late detach of the replaced view must not take away the animation that now belongs to
  // second.
  loading.detach(first);
  expect(loading.animController).not.toBeNull();
  loading.detach(second);
  expect(loading.animController).toBeNull();
});

it("builds the overlay when it comes and goes, and only fades the spinner at the frames between", () => {
  const loading = new LoadingController();
  const redraw = vi.fn();
  const fade = vi.fn();
  loading.attach({ mounted: true, redraw, fade });
  loading.showLoading();
  vi.advanceTimersByTime(500);
  expect(redraw).toHaveBeenCalledTimes(1);
  expect(fade.mock.calls.length).toBeGreaterThan(10);
  expect(fade).toHaveBeenLastCalledWith(1);

  redraw.mockClear();
  fade.mockClear();
  loading.dismissLoading();
  // Halfway through the 400 ms fade progress is still above 0, so the overlay stands and keeps
  // taking taps.
  vi.advanceTimersByTime(200);
  expect(redraw).not.toHaveBeenCalled();
  expect(loading.covering).toBe(true);
  vi.advanceTimersByTime(300);
  // Faded out: the overlay goes, in one build.
  expect(loading.covering).toBe(false);
  expect(redraw).toHaveBeenCalledTimes(1);
  expect(fade.mock.calls.length).toBeGreaterThan(10);
});

it("takes the overlay away when it is dismissed before its first frame", () => {
  const loading = new LoadingController();
  const redraw = vi.fn();
  loading.attach({ mounted: true, redraw, fade: () => {} });
  loading.showLoading();
  expect(redraw).toHaveBeenCalledTimes(1);
  // Progress is still 0, so covering turns false at once, but the overlay was already built.
  // dismissLoading builds nothing itself: the second redraw comes from the animation's listener.
  loading.dismissLoading();
  vi.advanceTimersByTime(100);
  expect(loading.covering).toBe(false);
  expect(redraw).toHaveBeenCalledTimes(2);
});
