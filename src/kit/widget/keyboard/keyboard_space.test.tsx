/*
 * Drives the keyboard spacer with a fake window whose height, keyboard and focused input are plain
 * fields, so each offset can be worked out by hand. A keyboard change calls the listeners at once;
 * the controller then waits 50 ms, measures, and slides its offset over 300 ms, which the fake
 * timers step through. The controller tests wire the parts together themselves, and the last test
 * renders the component to check the transform and the clean-up.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { KeyboardSpace } from "./keyboard_space";
import { KeyboardSpaceController } from "./keyboard_space_controller";
import type { FocusedBox, WindowMetrics, WindowMetricsSource } from "./window_metrics";

/** A window of 800 whose keyboard and focused input the test sets. */
class FakeWindow implements WindowMetricsSource {
  metrics: WindowMetrics = { height: 800, bottomInset: 0 };
  input: FocusedBox | null = { top: 600, height: 40 };
  private readonly listeners = new Set<() => void>();

  read() {
    return this.metrics;
  }

  focused() {
    return this.input;
  }

  listen(onChange: () => void) {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /**
   * Lets a test see that the listener was taken off again.
   */
  get listening() {
    return this.listeners.size;
  }

  /**
   * The new metrics are in place before the listeners run, so one that reads at once sees the new
   * height. Looping over a copy lets a listener remove itself meanwhile.
   */
  keyboard(height: number) {
    this.metrics = { ...this.metrics, bottomInset: height };
    for (const listener of [...this.listeners]) listener();
  }
}

fakeTimersInEachTest({ drain: "pending" });

/**
 * Does what the component's effect does on mounting: it gives the controller a mounted state and
 * passes window changes on. Without that state the delayed measurement would be skipped.
 */
function shown(window: FakeWindow) {
  const controller = new KeyboardSpaceController(window);
  const rebuild = vi.fn();
  controller.state = { mounted: true, rebuild };
  window.listen(() => controller.didChangeMetrics());
  return { controller, rebuild };
}

describe("KeyboardSpaceController", () => {
  it("moves the input to 15 above a keyboard, over 300 ms after a 50 ms wait", () => {
    const window = new FakeWindow();
    const { controller } = shown(window);
    window.keyboard(300);
    vi.advanceTimersByTime(49);
    expect(controller.offset).toBe(0);
    // The 1 completes the 50 ms wait and starts the slide; the 150 then stops halfway through its
    // 300 ms, strictly between both ends.
    vi.advanceTimersByTime(1 + 150);
    // 800 - 300 - (600 + 40) - 15 = -155
    expect(controller.offset).toBeLessThan(0);
    expect(controller.offset).toBeGreaterThan(-155);
    vi.advanceTimersByTime(200);
    expect(controller.offset).toBe(-155);
  });

  // Each case leaves the measurement at a different check: 20 is under the limit of 30 while the
  // offset is already 0; 800 - 300 - (400 + 85) - 15 is exactly 0, which is not negative; and null
  // leaves nothing to measure.
  it.each([
    ["a keyboard under 30 high", 20, { top: 600, height: 40 }],
    ["an input already 15 or more above the keyboard", 300, { top: 400, height: 85 }],
    ["no focused input", 300, null],
  ])("does not move for %s", (_, keyboard, input) => {
    const window = new FakeWindow();
    window.input = input;
    const { controller, rebuild } = shown(window);
    window.keyboard(keyboard);
    vi.advanceTimersByTime(1000);
    expect(controller.offset).toBe(0);
    expect(rebuild).not.toHaveBeenCalled();
  });

  it("slides back to 0 when the keyboard closes", () => {
    const window = new FakeWindow();
    const { controller } = shown(window);
    window.keyboard(300);
    vi.advanceTimersByTime(400);
    expect(controller.offset).toBe(-155);
    // An inset of 0 counts as closed, so the slide goes back to 0 without looking at the input.
    window.keyboard(0);
    vi.advanceTimersByTime(400);
    expect(controller.offset).toBe(0);
  });

  it("moves further when the keyboard grows, measuring the input where it is drawn now", () => {
    const window = new FakeWindow();
    const { controller } = shown(window);
    window.keyboard(300);
    vi.advanceTimersByTime(400);
    // A real box is measured with the transform applied, so the fake input is moved by hand to
    // 445. Then 800 - 350 - (445 + 40) - 15 = -50, which is added to the current offset: -155 - 50
    // = -205.
    window.input = { top: 600 - 155, height: 40 };
    window.keyboard(350);
    vi.advanceTimersByTime(400);
    expect(controller.offset).toBe(-205);
  });

  it("retries a failed rebuild 50 ms later and logs a failed measurement", () => {
    const window = new FakeWindow();
    const { controller, rebuild } = shown(window);
    let failures = 1;
    rebuild.mockImplementation(() => {
      if (failures-- > 0) throw new Error("in layout");
    });
    // Setting the value runs the animation listener directly, with no keyboard involved. The tween
    // is still 0 to 0, so only the rebuild call matters here.
    controller.animation.value = 0.5;
    expect(rebuild).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50);
    expect(rebuild).toHaveBeenCalledTimes(2);

    // The measurement runs in a timer, so an error it let out would surface while the timers
    // advance.
    vi.spyOn(window, "read").mockImplementation(() => {
      throw new Error("detached");
    });
    window.keyboard(300);
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
  });

  it("does nothing once the spacer is gone", () => {
    const window = new FakeWindow();
    const { controller } = shown(window);
    window.keyboard(300);
    // The state is swapped during the 50 ms wait. The timer looks at the state when it fires, not
    // when it was set, so it finds the spacer unmounted and measures nothing.
    controller.state = { mounted: false, rebuild: vi.fn() };
    vi.advanceTimersByTime(400);
    expect(controller.offset).toBe(0);
  });
});

describe("KeyboardSpace", () => {
  it("draws its content moved by the offset and stops watching when it goes", () => {
    const window = new FakeWindow();
    const { unmount } = render(
      <KeyboardSpace metrics={window}>
        <input placeholder="id" />
      </KeyboardSpace>,
    );
    const box = screen.getByPlaceholderText("id").parentElement as HTMLElement;
    expect(box.style.transform).toBe("");
    // Each animation step re-renders the component through its reducer, so the timers must advance
    // inside act for the final style to be in the document.
    act(() => {
      window.keyboard(300);
      vi.advanceTimersByTime(400);
    });
    expect(box.style.transform).toBe("translateY(-155px)");
    unmount();
    expect(window.listening).toBe(0);
  });
});
