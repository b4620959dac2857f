/*
 * Runs the pull-to-refresh engine through its modes under fake timers, then checks the gesture
 * that feeds it. The engine takes finger distances and turns them into smaller extents, so the
 * tests invert that curve and choose the extent they want. What happens after a release depends on
 * the extent reached, and a change callback leaves a trail of modes to compare. The gesture tests
 * use a real engine, so its mode and extent show which moves got through.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { PullGesture } from "./pull_gesture";
import { PullRefreshEngine, pullResistance } from "./pull_refresh_engine";
import type { RefreshMode } from "./refresh_mode";
import { VelClassicalHeader } from "./vel_header";

fakeTimersInEachTest({ unmount: false, drain: "pending" });

/** Pull distance that gives the wanted extent. */
const distanceFor = (extent: number) => (extent * 300) / (300 - extent);

/**
 * Records each new mode together with the success flag at that moment, so both arrays share their
 * indexes. Repeated notifications within one mode are dropped, and the starting inactive mode is
 * absent because nothing has changed yet.
 */
function engineWith(refresh: () => Promise<unknown>) {
  const modes: RefreshMode[] = [];
  const success: boolean[] = [];
  const engine: PullRefreshEngine = new PullRefreshEngine(new VelClassicalHeader(), refresh, () => {
    if (modes[modes.length - 1] === engine.mode) return;
    modes.push(engine.mode);
    success.push(engine.success);
  });
  return { engine, modes, success };
}

describe("pullResistance", () => {
  it("follows the finger at first and grows ever slower", () => {
    expect(pullResistance(0)).toBe(0);
    expect(pullResistance(-10)).toBe(0);
    expect(pullResistance(2)).toBeCloseTo(2, 1);
    expect(pullResistance(distanceFor(70))).toBeCloseTo(70);
    // On the curve that distanceFor inverts, 300d / (300 + d), the first 100 of travel give 75,
    // while going from 300 to 400 adds only about 21.
    expect(pullResistance(400) - pullResistance(300)).toBeLessThan(pullResistance(100) - pullResistance(0));
  });
});

describe("PullRefreshEngine", () => {
  it("retracts a pull released short of the trigger without refreshing", () => {
    const refresh = vi.fn(async () => undefined);
    const { engine, modes } = engineWith(refresh);
    // 50 × 300 / 250 = 60: the finger travels 60 for an extent of 50, which is short of the 70
    // that arms a refresh.
    engine.drag(distanceFor(50));
    expect(engine.pulledExtent).toBeCloseTo(50);
    engine.release();
    vi.advanceTimersByTime(400);
    expect(refresh).not.toHaveBeenCalled();
    expect([engine.mode, engine.pulledExtent]).toEqual(["inactive", 0]);
    expect(modes).toEqual(["drag", "inactive"]);
  });

  it("arms past 70, holds 60 while the action runs, then retracts", async () => {
    let finish = () => undefined as void;
    // The action stays pending until the test calls finish, which keeps the engine in its refresh
    // mode for as long as needed.
    const refresh = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const { engine, modes } = engineWith(refresh);
    engine.drag(distanceFor(90));
    engine.release();
    expect(engine.mode).toBe("armed");
    expect(engine.canPull).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect([engine.mode, engine.pulledExtent]).toEqual(["refresh", 60]);
    expect(refresh).toHaveBeenCalledTimes(1);

    // A pull during a running refresh must change neither the mode nor the held extent, nor start
    // the action again.
    engine.drag(distanceFor(100));
    engine.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect([engine.mode, engine.pulledExtent]).toEqual(["refresh", 60]);

    finish();
    await vi.advanceTimersByTimeAsync(400);
    expect([engine.mode, engine.pulledExtent, engine.success]).toEqual(["inactive", 0, true]);
    expect(modes).toEqual(["drag", "armed", "refresh", "refreshed", "done", "inactive"]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("reports a failed refresh when the action fails", async () => {
    const { engine, modes, success } = engineWith(() => Promise.reject(new Error("offline")));
    engine.drag(distanceFor(80));
    engine.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(modes).toEqual(["drag", "armed", "refresh", "refreshed", "done", "inactive"]);
    // The flag is still true while the action runs and turns false by the refreshed mode, then
    // stays false through the retraction.
    expect(success).toEqual([true, true, true, false, false, false]);
  });
});

describe("PullGesture", () => {
  it("pulls only downwards from the top and leaves other moves to scrolling", () => {
    const { engine } = engineWith(async () => undefined);
    let top = true;
    const gesture = new PullGesture(engine, () => top);

    gesture.start(100);
    // The first move goes up by 10, which gives the whole gesture to scrolling: the later move to
    // 200 is refused although it lies below the start.
    expect(gesture.move(90)).toBe(false);
    expect(gesture.move(200)).toBe(false);
    gesture.end();
    expect(engine.mode).toBe("inactive");

    top = false;
    gesture.start(100);
    expect(gesture.move(200)).toBe(false);
    gesture.end();

    top = true;
    gesture.start(100);
    // No movement decides nothing, so the gesture stays open and the next move, 50 down, can still
    // begin a pull.
    expect(gesture.move(100)).toBe(false);
    expect(gesture.move(150)).toBe(true);
    expect(engine.pulledExtent).toBeCloseTo(pullResistance(50));
    // 80 lies above the start, so the distance of -20 is clamped to 0. The move still belongs to
    // the pull, which keeps the view from scrolling, while the engine falls back to inactive.
    expect(gesture.move(80)).toBe(true);
    expect(engine.mode).toBe("inactive");
    gesture.end();
  });
});
