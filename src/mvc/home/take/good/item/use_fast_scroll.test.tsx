/*
 * Checks the flag returned by useFastScroll against a fake clock and a hand-made element. A probe
 * component records the flag on each render, and scrollBy moves clock and scroll position
 * together, so the speed of a step is exactly delta over afterMs.
 */
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFastScroll } from "./use_fast_scroll";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The ref is filled before render because the hook reads it once, in its effect, and attaches
 * nothing when it is empty.
 */
function watched() {
  const element = document.createElement("div");
  let top = 0;
  Object.defineProperties(element, {
    clientHeight: { value: 600 },
    scrollTop: { get: () => top, set: (value: number) => (top = value) },
  });
  const ref = createRef<HTMLElement>();
  ref.current = element;
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useFastScroll(ref));
    return null;
  }
  render(<Probe />);
  const scrollBy = (delta: number, afterMs: number) =>
    act(() => {
      vi.advanceTimersByTime(afterMs);
      top += delta;
      element.dispatchEvent(new Event("scroll"));
    });
  return { seen, scrollBy };
}

describe("useFastScroll", () => {
  // With a height of 600, 50 px in 16 ms is about 313 px per 100 ms and stays slow. The 4000 px
  // step restarts the 120 ms wait, so the flag holds at 100 ms and drops by 130.
  it("turns on past a screen per 100 ms and off once the list has settled", () => {
    const { seen, scrollBy } = watched();
    scrollBy(50, 16);
    expect(seen.at(-1)).toBe(false);
    scrollBy(5000, 16);
    expect(seen.at(-1)).toBe(true);
    scrollBy(4000, 16);
    act(() => vi.advanceTimersByTime(100));
    expect(seen.at(-1)).toBe(true);
    act(() => vi.advanceTimersByTime(30));
    expect(seen.at(-1)).toBe(false);
  });
});
