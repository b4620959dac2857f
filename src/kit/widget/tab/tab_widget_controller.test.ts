/*
 * Checks the tab controller without rendering anything, then the layout arithmetic it feeds.
 * Attaching a plain object as the bar gives the controller its animation, so positions slide under
 * fake timers; without attaching, they jump at once. Arrays of reported indexes show both which
 * tab was reported and how often.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { TabDelegate } from "./tab_delegate";
import { TabWidgetController } from "./tab_widget_controller";

fakeTimersInEachTest({ unmount: false, drain: "pending" });

/**
 * Attaches before anything else, because a controller without a bar has no animation and would
 * skip the slide.
 */
function shownController() {
  const controller = new TabWidgetController();
  const rebuild = vi.fn();
  controller.attach({ mounted: true, rebuild });
  const changes: number[] = [];
  const clicks: number[] = [];
  controller.changeListeners.push((index) => changes.push(index));
  controller.addItemClickListener((index) => clicks.push(index));
  return { controller, rebuild, changes, clicks };
}

describe("TabWidgetController", () => {
  it("slides from tab 0 to a tapped tab 3 in 400 ms and selects it once, half-way", () => {
    const { controller, changes, clicks } = shownController();
    controller.onItemClick(3);
    expect(clicks).toEqual([3]);
    // Click listeners run at once, but a change is reported only when the eased progress reaches
    // 0.5.
    expect(changes).toEqual([]);

    const seen: { position: number; selected: number }[] = [];
    // Animation listeners run after the position and the selection are updated, so each sample is
    // a matching pair.
    controller.animationListeners.push(() =>
      seen.push({ position: controller.position, selected: controller.selectedIndex }),
    );
    vi.advanceTimersByTime(380);
    expect(controller.position).toBeGreaterThan(2.9);
    expect(controller.position).toBeLessThan(3);
    // 380 + 40 = 420 ms, just past the 400 ms duration, so the position lands on exactly 3.
    vi.advanceTimersByTime(40);

    expect(changes).toEqual([3]);
    expect(controller.position).toBe(3);
    expect(controller.selectedIndex).toBe(3);
    const switched = seen.find((step) => step.selected === 3);
    const before = seen.filter((step) => step.selected === 0);
    // The switch follows the eased progress, not the time: at 0.5 the position is 0 + 3 * 0.5 =
    // 1.5.
    expect(switched?.position).toBeGreaterThanOrEqual(1.5);
    expect(before.every((step) => step.position < 1.5)).toBe(true);
    // Without samples before the switch, the check with every would pass on an empty list.
    expect(before.length).toBeGreaterThan(1);
  });

  it("jumps to a position set before the bar is shown; 0.5 goes up", () => {
    const controller = new TabWidgetController();
    const changes: number[] = [];
    controller.changeListeners.push((index) => changes.push(index));
    controller.position = 1.5;
    expect(controller.selectedIndex).toBe(2);
    expect(changes).toEqual([2]);
    // 2.49 rounds to 2, which is already the nearest tab, so no second change is reported.
    controller.position = 2.49;
    expect(changes).toEqual([2]);
    controller.animToPosition(0.2);
    expect(controller.position).toBe(0.2);
    expect(changes).toEqual([2, 0]);
  });

  it("keeps one copy of a click listener and removes only listed ones", () => {
    const controller = new TabWidgetController();
    const listener = vi.fn();
    controller.addItemClickListener(listener);
    controller.addItemClickListener(listener);
    // An unlisted listener must be ignored: splicing at the -1 that indexOf gives would drop the
    // last listed one.
    controller.removeItemClickListener(vi.fn());
    controller.onItemClick(1);
    expect(listener).toHaveBeenCalledTimes(1);
    controller.removeItemClickListener(listener);
    controller.onItemClick(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("does not rebuild a bar that is gone and survives a failing rebuild", () => {
    const controller = new TabWidgetController();
    const rebuild = vi.fn(() => {
      throw new Error("in layout");
    });
    const bar = { mounted: true, rebuild };
    controller.attach(bar);
    expect(() => (controller.position = 1)).not.toThrow();
    expect(rebuild).toHaveBeenCalled();
    rebuild.mockClear();
    // The flag is read at each rebuild, so a bar that is still attached but unmounted is left
    // alone while the selection moves on.
    bar.mounted = false;
    controller.position = 2;
    expect(rebuild).not.toHaveBeenCalled();
    expect(controller.selectedIndex).toBe(2);
  });
});

describe("TabDelegate", () => {
  it("gives every tab an equal share and centres the indicator under the position", () => {
    const { tabs, indicator } = new TabDelegate(4, 2.25).layout(400, 40, 32, 3);
    expect(tabs.map((tab) => [tab.x, tab.width, tab.height])).toEqual([
      [0, 100, 40],
      [100, 100, 40],
      [200, 100, 40],
      [300, 100, 40],
    ]);
    expect(indicator).toEqual({ x: 259, y: 37, width: 32, height: 3 });
  });

  it("never makes the indicator larger than the bar", () => {
    // One tab fills the 20 wide bar; the width becomes min(32, 20) = 20 and the height min(3, 2) =
    // 2, which leaves x = (20 - 20) / 2 = 0.
    const { indicator } = new TabDelegate(1, 0).layout(20, 2, 32, 3);
    expect(indicator).toMatchObject({ x: 0, width: 20, height: 2 });
  });
});
