/*
 * Tests both ways GoodsScrollController glides a list: writing scrollTop at frames of its own, and
 * handing the movement of the rows to the browser. Which one runs depends on the fixture: list()
 * has no child element, so the frame path is taken, while animatedList() adds a child with an
 * animate function. Fake timers drive the time, and AnimationController.runningCount must be back
 * at 0 once a glide is over.
 */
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
  // An own property hides the element's built-in scrollTop, so each write is recorded, even one
  // that repeats the current offset.
  Object.defineProperty(element, "scrollTop", {
    get: () => top,
    set: (value: number) => {
      writes.push(value);
      top = value;
    },
  });
  // top is a function because a plain value would keep the offset of this moment.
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
    // Enough time for the first frames, in which the controller takes its starting offset and
    // stops if the target is less than 1 away.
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
  // With 2 pixels per unit an offset may stand on halves, such as 1000.5, which is pixel 2001.
  beforeEach(() => vi.stubGlobal("devicePixelRatio", 2));
  afterEach(() => vi.unstubAllGlobals());

  it("writes an offset only when the list moves by a screen pixel, and ends on the target's pixel", () => {
    const scroll = new GoodsScrollController();
    const target = list(1000);
    scroll.attach(target.element);
    scroll.animateTo(1200, 1200, Curves.fastLinearToSlowEaseIn);
    // 1200 ms at 16 ms a frame is 75 frames; the check below allows fewer than 56.25 writes, so
    // some frames have to pass without one.
    const frames = 1200 / 16;
    // The curve's tail moves the list by less than half a unit per frame long before it ends.
    vi.advanceTimersByTime(1000);
    // Done 200 ms before the planned duration, since the controller stops as soon as the offset
    // rounds to the target's pixel.
    expect(AnimationController.runningCount).toBe(0);
    expect(target.top()).toBe(1200);
    const pixels = target.writes.map((offset) => offset * 2);
    expect(pixels.every(Number.isInteger)).toBe(true);
    // Two equal neighbours would mean a write that moved nothing on screen.
    expect(pixels.every((pixel, i) => i === 0 || pixel !== pixels[i - 1])).toBe(true);
    expect(target.writes.length).toBeLessThan(frames * 0.75);
    scroll.dispose();
  });
});

/** A list whose rows the browser would animate: the animations asked for, with a clock of their own. */
function animatedList(startTop: number) {
  const target = list(startTop);
  const rows = document.createElement("div");
  target.element.append(rows);
  const played: {
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    cancelled: boolean;
    currentTime: number;
  }[] = [];
  rows.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const animation = { keyframes, options, cancelled: false, currentTime: 0 };
    played.push(animation);
    // Object.assign returns the same object that was pushed, so a currentTime set by a test is
    // what the controller reads.
    return Object.assign(animation, {
      cancel: () => {
        animation.cancelled = true;
      },
    }) as unknown as Animation;
  }) as typeof rows.animate;
  return { ...target, played };
}

describe("GoodsScrollController glide played by the browser", () => {
  it("stands on the target at once and moves the rows back from where they were, on the same curve", () => {
    const scroll = new GoodsScrollController();
    const target = animatedList(1000);
    scroll.attach(target.element);
    scroll.animateTo(1600, 1200, Curves.fastLinearToSlowEaseIn);
    // The list jumps to 1600 in one write; the 600px shift then puts the rows back where offset
    // 1000 showed them.
    expect(target.writes).toEqual([1600]);
    expect(target.played).toHaveLength(1);
    const [glide] = target.played;
    expect(glide!.keyframes).toEqual([{ transform: "translateY(600px)" }, { transform: "translateY(0px)" }]);
    expect(glide!.options).toMatchObject({ duration: 1200, easing: "cubic-bezier(0.18, 1, 0.04, 1)" });
    expect(scroll.glide).toMatchObject({ from: 1000, to: 1600 });
    // Busy while it plays, with no frame of the page's own.
    expect(AnimationController.runningCount).toBe(1);
    // The controller's own timer ends the glide within this time, cancels the animation and
    // releases its hold.
    vi.advanceTimersByTime(1200);
    expect(glide!.cancelled).toBe(true);
    expect(scroll.glide).toBeNull();
    expect(AnimationController.runningCount).toBe(0);
    expect(target.writes).toEqual([1600]);
    scroll.dispose();
  });

  it("starts a new glide from where a running one shows the list, and a finger stops it there", () => {
    const scroll = new GoodsScrollController();
    const target = animatedList(0);
    scroll.attach(target.element);
    scroll.animateTo(1000, 1200, Curves.fastLinearToSlowEaseIn);
    target.played[0]!.currentTime = 300;
    // A quarter of the time has passed, so the list shows 1000 times the curve's value at 0.25,
    // though scrollTop already reads 1000.
    const shown = 1000 * Curves.fastLinearToSlowEaseIn(300 / 1200);
    scroll.animateTo(2000, 1200, Curves.fastLinearToSlowEaseIn);
    expect(target.played[0]!.cancelled).toBe(true);
    expect(scroll.glide!.from).toBeCloseTo(shown, 6);
    expect(target.played[1]!.keyframes[0]).toEqual({
      transform: `translateY(${2000 - scroll.glide!.from}px)`,
    });
    // The replaced glide gave its hold back, so just the new one counts.
    expect(AnimationController.runningCount).toBe(1);

    target.played[1]!.currentTime = 600;
    // 600 of 1200 ms is the curve at 0.5, applied to the way from the caught offset to 2000.
    const held = shown + (2000 - shown) * Curves.fastLinearToSlowEaseIn(0.5);
    target.element.dispatchEvent(new Event("touchstart"));
    // The shown offset has to be written to scrollTop, or the rows would jump to 2000 once the
    // animation is cancelled.
    expect(target.top()).toBeCloseTo(held, 6);
    expect(target.played[1]!.cancelled).toBe(true);
    expect(scroll.glide).toBeNull();
    expect(AnimationController.runningCount).toBe(0);
    scroll.dispose();
  });

  it("plays nothing when the goods is already in view", () => {
    const scroll = new GoodsScrollController();
    const target = animatedList(500);
    scroll.attach(target.element);
    // 0.4 is below the controller's limit of 1, so scrollTop is set but no animation is made.
    scroll.animateTo(500.4, 1200, Curves.fastLinearToSlowEaseIn);
    expect(target.played).toHaveLength(0);
    expect(AnimationController.runningCount).toBe(0);
    scroll.dispose();
  });
});
