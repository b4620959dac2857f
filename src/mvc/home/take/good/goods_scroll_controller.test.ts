import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { AnimationController } from "@/toolkit/animation/animation_controller";
import { Curves } from "@/toolkit/animation/curves";
import { GoodsScrollController } from "./goods_scroll_controller";

fakeTimersInEachTest({ unmount: false });

/** A list element that counts the offsets written to it. */
function list(startTop: number) {
  const element = document.createElement("div");
  let top = startTop;
  const writes: number[] = [];
  Object.defineProperty(element, "scrollTop", {
    get: () => top,
    set: (value: number) => {
      writes.push(value);
      top = value;
    },
  });
  return { element, writes, top: () => top };
}

describe("GoodsScrollController glide", () => {
  it.each([
    { case: "far away", from: 0, to: 5000, glides: true },
    { case: "already there", from: 5000, to: 5000, glides: false },
    { case: "less than a pixel off", from: 5000, to: 5000.4, glides: false },
  ])("$case: writes offsets only while it has somewhere to go", ({ from, to, glides }) => {
    const scroll = new GoodsScrollController();
    const target = list(from);
    scroll.attach(target.element);
    scroll.animateTo(to, 1200, Curves.fastLinearToSlowEaseIn);
    vi.advanceTimersByTime(50);
    // Nothing left running that would hold the next frames (or the app's idle state).
    expect(AnimationController.runningCount > 0).toBe(glides);
    vi.advanceTimersByTime(1300);
    expect(target.writes.length > 0).toBe(glides);
    expect(Math.abs(target.top() - to)).toBeLessThan(1);
    expect(AnimationController.runningCount).toBe(0);
    scroll.dispose();
  });
});

describe("GoodsScrollController glide on a screen of 2 pixels per unit", () => {
  beforeEach(() => vi.stubGlobal("devicePixelRatio", 2));
  afterEach(() => vi.unstubAllGlobals());

  it("writes an offset only when the list moves by a screen pixel, and ends on the target's pixel", () => {
    const scroll = new GoodsScrollController();
    const target = list(1000);
    scroll.attach(target.element);
    scroll.animateTo(1200, 1200, Curves.fastLinearToSlowEaseIn);
    const frames = 1200 / 16;
    // The curve's tail moves the list by less than half a unit per frame long before it ends.
    vi.advanceTimersByTime(1000);
    expect(AnimationController.runningCount).toBe(0);
    expect(target.top()).toBe(1200);
    const pixels = target.writes.map((offset) => offset * 2);
    expect(pixels.every(Number.isInteger)).toBe(true);
    expect(pixels.every((pixel, i) => i === 0 || pixel !== pixels[i - 1])).toBe(true);
    expect(target.writes.length).toBeLessThan(frames * 0.75);
    scroll.dispose();
  });
});
