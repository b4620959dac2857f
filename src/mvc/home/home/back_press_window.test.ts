/*
 * Checks the rule for leaving the app by two back presses, on fake timers that stand in for the
 * clock press() reads by default.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { BackPressWindow } from "./back_press_window";

describe("BackPressWindow", () => {
  fakeTimersInEachTest({ unmount: false, drain: "none" });

  it("does not close on the first press", () => {
    expect(new BackPressWindow().press()).toBe(false);
  });

  // 2000 ms lies exactly on the limit and still counts.
  it.each([
    [2000, true],
    [2100, false],
  ])("a second press %i ms later closes: %s", (gap, closes) => {
    const window = new BackPressWindow();
    window.press();
    vi.advanceTimersByTime(gap);
    expect(window.press()).toBe(closes);
  });

  it("measures from the last press, not the first", () => {
    const window = new BackPressWindow();
    window.press();
    vi.advanceTimersByTime(2100);
    // Too late to close, but it restarts the window: the next press comes 3600 ms after the first
    // and only 1500 ms after this one, so it closes.
    expect(window.press()).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(window.press()).toBe(true);
  });
});
