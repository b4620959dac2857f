import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { useScrollMotion, type ScrollMotion } from "./use_scroll_motion";

fakeTimersInEachTest({ drain: "none" });

function watched() {
  const element = document.createElement("div");
  let top = 0;
  const layoutReads = { clientHeight: 0 };
  // The getter raises a counter before it answers 600, so the case can prove that the hook took
  // the height from `viewportHeight` and not from the element.
  Object.defineProperties(element, {
    clientHeight: { get: () => ++layoutReads.clientHeight && 600 },
    scrollTop: { get: () => top, set: (value: number) => (top = value) },
  });
  const ref = createRef<HTMLElement>();
  ref.current = element;
  const seen: ScrollMotion[] = [];
  // Created once, outside `Probe`: a new function at each render would restart the hook's effect
  // and lose its speed history.
  const viewportHeight = () => 600;
  function Probe() {
    seen.push(useScrollMotion(ref, viewportHeight));
    return null;
  }
  render(<Probe />);
  const scrollBy = (delta: number, afterMs: number) =>
    act(() => {
      vi.advanceTimersByTime(afterMs);
      top += delta;
      element.dispatchEvent(new Event("scroll"));
    });
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { now: () => seen.at(-1), scrollBy, wait, layoutReads };
}

describe("useScrollMotion", () => {
  it("tells a glide across many screens from a slow scroll, and both from rest", () => {
    const { now, scrollBy, wait, layoutReads } = watched();
    expect(now()).toBe("rest");
    // 50 px in 16 ms is about 312 px per 100 ms, below the height of 600; the next step of 5000 px
    // makes 31250 and counts as fast.
    scrollBy(50, 16);
    expect(now()).toBe("moving");
    scrollBy(5000, 16);
    expect(now()).toBe("fast");
    scrollBy(4000, 16);
    wait(100);
    expect(now()).toBe("fast");
    // The last fast step was at 48 ms and holds until 168. This one comes at 178 with 20 px over
    // 130 ms, so it is merely moving.
    scrollBy(20, 30);
    wait(130);
    expect(now()).toBe("moving");
    wait(130);
    expect(now()).toBe("rest");
    // A glide writes the offset at every frame: reading the layout back would force it anew.
    expect(layoutReads.clientHeight).toBe(0);
  });
});
