/*
 * Drives animation controllers on fake time and checks values, statuses and promises as frames
 * pass, then checks the easing curves as pure functions. Advancing the timers is what moves a run,
 * so expectations between two advances see a frozen moment. Bounds are loose in mid-run, where the
 * value depends on frame timing, and exact at the ends, where the controller assigns the target
 * itself.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import type { AnimationStatus } from "./animation";
import { CurvedAnimation } from "./animation";
import { AnimationController } from "./animation_controller";
import { cubic, Curves } from "./curves";

fakeTimersInEachTest({ unmount: false });

/**
 * Returns the live array, which keeps filling as the controller changes. The status at the time of
 * the call is not included, because listeners hear only later changes.
 */
function recorded(controller: AnimationController): AnimationStatus[] {
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((status) => statuses.push(status));
  return statuses;
}

describe("AnimationController", () => {
  it("runs forward over its duration, then reverse back, reporting each status", async () => {
    const controller = new AnimationController({ duration: 400 });
    const statuses = recorded(controller);
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    let done = false;
    void controller.forward().then(() => (done = true));
    // Half of 400 ms gives roughly 0.5; the band around it allows for when frames fall.
    vi.advanceTimersByTime(200);
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.7);
    expect(controller.status).toBe("forward");
    // 420 ms in total, a little past the duration, so that a frame lands after the end and
    // progress is clamped to 1.
    vi.advanceTimersByTime(220);
    expect(controller.value).toBe(1);
    // The last frame resolves the promise, but its `then` callback runs as a microtask, which
    // needs this turn.
    await Promise.resolve();
    expect(done).toBe(true);
    // Equal to its sorted copy only if the value never fell; the spread keeps `sort` from
    // reordering the original.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    void controller.reverse();
    vi.advanceTimersByTime(420);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });

  it("reverses from where it is, taking only the share of the duration left to cover", () => {
    const controller = new AnimationController({ duration: 400 });
    void controller.forward();
    // 208 of 400 ms reaches about 0.52, so the way back should take about 0.52 × 400 = 208 ms.
    vi.advanceTimersByTime(208);
    const reached = controller.value;
    void controller.reverse();
    expect(controller.status).toBe("reverse");
    vi.advanceTimersByTime(16);
    expect(controller.value).toBeLessThan(reached);
    expect(controller.value).toBeGreaterThan(0);
    // About half of 400 ms remain on the way back: after 260 ms more it is home.
    vi.advanceTimersByTime(260);
    // 16 + 260 = 276 ms have passed since the turn: enough for the remaining share, too few for a
    // full 400 ms run.
    expect(controller.value).toBe(0);
    expect(controller.status).toBe("dismissed");
  });

  it("forward from a given value, stop, reset and a run with nothing left to cover", () => {
    const controller = new AnimationController({ duration: 1000 });
    // Starting at 0.5 leaves half the range, so this run would last 500 ms; 100 ms in, it is near
    // 0.6.
    void controller.forward(0.5);
    vi.advanceTimersByTime(100);
    controller.stop();
    const stopped = controller.value;
    expect(stopped).toBeGreaterThan(0.5);
    // Longer than the rest of the run, so a frame still scheduled after `stop` would show as a
    // changed value.
    vi.advanceTimersByTime(1000);
    expect(controller.value).toBe(stopped);

    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.status).toBe("dismissed");

    // Recorded after the reset, so its "dismissed" is not in the list. Reversing at 0 has no
    // duration and ends at once in the status it already had, which notifies nobody.
    const statuses = recorded(controller);
    void controller.reverse();
    expect(statuses).toEqual([]);
    controller.value = 1;
    expect(controller.status).toBe("completed");
  });

  it("stops delivering values once disposed", () => {
    const controller = new AnimationController({ duration: 400 });
    const listener = vi.fn();
    controller.addListener(listener);
    void controller.forward();
    vi.advanceTimersByTime(50);
    // Taken just before disposal, as the frames so far have already called the listener.
    const calls = listener.mock.calls.length;
    controller.dispose();
    vi.advanceTimersByTime(400);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it("passes its value through a curve that can be swapped", () => {
    const controller = new AnimationController({ duration: 400, value: 0.5 });
    const curved = new CurvedAnimation(controller, Curves.easeOutQuint);
    expect(curved.value).toBeCloseTo(Curves.easeOutQuint(0.5), 10);
    // The curve is looked up at each read, so the swap shows without a new frame or listener.
    curved.curve = Curves.easeInQuart;
    expect(curved.value).toBeCloseTo(Curves.easeInQuart(0.5), 10);
  });
});

describe("Curves", () => {
  // Taken from the object itself, so a curve added there is tested without a change here.
  const named = Object.entries(Curves);

  it.each(named)("%s runs from 0 to 1 without going back", (_, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    let last = 0;
    for (let i = 1; i <= 100; i++) {
      const value = curve(i / 100);
      // The Bézier curves are solved by approximation, hence the tiny tolerance for a step back.
      expect(value).toBeGreaterThanOrEqual(last - 1e-9);
      last = value;
    }
  });

  it("eases in or out as named", () => {
    expect(Curves.easeIn(0.5)).toBeLessThan(0.5);
    expect(Curves.easeInQuart(0.5)).toBeLessThan(0.2);
    expect(Curves.easeOutQuint(0.5)).toBeGreaterThan(0.8);
    expect(Curves.fastOutSlowIn(0.5)).toBeGreaterThan(0.6);
    expect(Curves.fastLinearToSlowEaseIn(0.5)).toBeGreaterThan(0.9);
    // 1 - 0.5 × 0.5 is exact in binary, so no tolerance is needed.
    expect(Curves.decelerate(0.5)).toBe(0.75);
  });

  it("solves the Bézier curve for x: points on the curve map to their y", () => {
    const [a, b, c, d] = [0.4, 0, 0.2, 1];
    const curve = cubic(a, b, c, d);
    // One coordinate of the curve at parameter `m`, with end points 0 and 1: called with `a`, `c`
    // it gives x, with `b`, `d` it gives y.
    const bezier = (p1: number, p2: number, m: number) =>
      3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
    for (const m of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      // For `m` = 0.5, x is 0.15 + 0.075 + 0.125 = 0.35 and y is 0.375 + 0.125 = 0.5, so the curve
      // must map 0.35 to about 0.5.
      expect(curve(bezier(a, c, m))).toBeCloseTo(bezier(b, d, m), 5);
    }
    // With both control points on the diagonal, x and y are equal at every parameter, so the
    // easing is linear.
    expect(cubic(0.25, 0.25, 0.75, 0.75)(0.37)).toBeCloseTo(0.37, 5);
  });
});
