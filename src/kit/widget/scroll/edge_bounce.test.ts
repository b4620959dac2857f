/*
 * Checks EdgeBounce on a bare element with a faked height, content height and scroll position.
 * Synthetic touch and scroll events go in; what comes out is the element's transform and whether a
 * move was kept from the browser. Springing back and glides depend on time, so those tests also
 * advance the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { EdgeBounce } from "./edge_bounce";

fakeTimersInEachTest();

// A list 500 high over content 2,000 high: it scrolls from 0 to 1,500.
let list: HTMLDivElement;
let detach: () => void;

// The sizes must be in place before any event, since the bounce works out its ends and its
// resistance from them.
beforeEach(() => {
  list = document.createElement("div");
  Object.defineProperty(list, "clientHeight", { value: 500 });
  Object.defineProperty(list, "scrollHeight", { value: 2000 });
  document.body.append(list);
  detach = new EdgeBounce(list).attach();
});
afterEach(() => {
  detach();
  list.remove();
});

/** The list's offset from its place, in units. */
function offset(): number {
  // An empty transform is the resting state and reads as 0.
  const match = /translate3d\(0, (-?[\d.]+)px, 0\)/.exec(list.style.transform);
  return match ? Number(match[1]) : 0;
}

/** Sends a touch event at height y; returns whether the list kept the browser from scrolling. */
function touch(type: "touchstart" | "touchmove" | "touchend", y = 0): boolean {
  // Must be cancelable, because the list calls preventDefault only on such events.
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, "touches", { value: type === "touchend" ? [] : [{ clientY: y }] });
  list.dispatchEvent(event);
  return event.defaultPrevented;
}

/** A finger from one height to another in steps of 10; whether any move was held by the list. */
function drag(from: number, to: number): boolean {
  // Leaves the finger down, so a test can go on moving it or let go. The distance must be a
  // multiple of 10, or the loop never meets its end.
  touch("touchstart", from);
  let held = false;
  for (let y = from; y !== to; y += Math.sign(to - from) * 10)
    held = touch("touchmove", y + Math.sign(to - from) * 10) || held;
  return held;
}

describe("EdgeBounce", () => {
  it.each([
    ["pulled down at the top", "follows", 0, 200, 400],
    ["pushed up at the bottom", "follows", 1500, 400, 200],
    ["pulled down in the middle", "scrolls", 700, 200, 400],
    ["pushed up at the top", "scrolls", 0, 400, 200],
  ] as const)("%s, the list %s the finger", (_case, expected, top, from, to) => {
    list.scrollTop = top;
    const held = drag(from, to);
    const moved = offset();
    expect(held).toBe(expected === "follows");
    if (expected === "scrolls") {
      expect(moved).toBe(0);
      return;
    }
    // Past the end the list goes the finger's way, and less far.
    expect(Math.sign(moved)).toBe(Math.sign(to - from));
    // A travel of 200 on a height of 500 gives 500 * (1 - 1 / 1.22), about 90.
    expect(Math.abs(moved)).toBeGreaterThan(0);
    expect(Math.abs(moved)).toBeLessThan(Math.abs(to - from));
  });

  it("gives less and less as the finger goes on, and springs back when let go", () => {
    list.scrollTop = 0;
    drag(100, 300);
    const first = offset();
    // Doubling the travel to 400 brings the offset from about 90 to about 153, a gain of only 63.
    touch("touchmove", 500);
    expect(offset() - first).toBeLessThan(first);
    touch("touchend");
    vi.advanceTimersByTime(200);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(first);
    vi.advanceTimersByTime(250);
    expect(list.style.transform).toBe("");
  });

  it("scrolls normally again once the finger pushes back across the end", () => {
    list.scrollTop = 0;
    drag(100, 200);
    expect(offset()).toBeGreaterThan(0);
    // A travel of 100 less 150 changes sign, so the pull is dropped to 0 instead of turning
    // negative. The next move then finds no pull and is left to the browser.
    touch("touchmove", 50);
    expect(offset()).toBe(0);
    expect(touch("touchmove", 20)).toBe(false);
  });

  it("is held where it is by a finger that catches it springing back", () => {
    list.scrollTop = 0;
    drag(100, 300);
    touch("touchend");
    vi.advanceTimersByTime(100);
    const caught = offset();
    touch("touchstart", 300);
    vi.advanceTimersByTime(300);
    expect(offset()).toBe(caught);
    // The touch turned the offset back into finger travel, so the pull goes on from there.
    // Starting from zero travel, this move would make the list jump.
    touch("touchmove", 301);
    expect(offset()).toBeCloseTo(caught, 0);
  });

  it.each([
    ["runs fast into the top", "bounces", 60],
    ["creeps to the top", "stops", 2],
  ] as const)("after a fling, a glide that %s %s", (_case, expected, step) => {
    list.scrollTop = 600;
    // A touch without a move leaves the offset at 0, so letting go starts a glide.
    touch("touchstart", 300);
    touch("touchend");
    let farthest = 0;
    for (let top = 600; top > 0;) {
      // Speed is distance over elapsed time: 60 in 16 ms is 3.75 units per ms, 2 is 0.125, on
      // either side of the 0.3 limit. Steps of 16 ms also stay under the 100 ms pause that ends a
      // glide.
      vi.advanceTimersByTime(16);
      top = Math.max(0, top - step);
      list.scrollTop = top;
      list.dispatchEvent(new Event("scroll"));
      farthest = Math.max(farthest, offset());
    }
    // 30 frames make 480 ms, longer than the 360 ms bounce.
    for (let frame = 0; frame < 30; frame++) {
      vi.advanceTimersByTime(16);
      farthest = Math.max(farthest, offset());
    }
    expect(farthest > 0).toBe(expected === "bounces");
    expect(list.style.transform).toBe("");
  });
});
