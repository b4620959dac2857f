/*
 * Renders a bar of four tabs with a real controller and checks what reaches the DOM: inline
 * offsets, selection flags and the controller's link to the bar. Mocked size getters feed the
 * geometry, so the expected pixels follow from 400 / 4 = 100 per tab. Fake timers let a slide be
 * stopped part-way and then run to its end.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { TabWidget } from "./tab_widget";
import { TabWidgetController } from "./tab_widget_controller";

fakeTimersInEachTest({ drain: "pending" });
beforeEach(() => {
  // jsdom does no layout: the bar is 400 x 40 and the indicator 32 x 3.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    // The role tells the bar from whatever else is measured; both getters must use the same test
    // or the two sizes would not match.
    return this.getAttribute("role") === "tablist" ? 400 : 32;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.getAttribute("role") === "tablist" ? 40 : 3;
  });
});

const titles = ["全部", "未标记", "未报单", "已标记"];

function bar(controller: TabWidgetController) {
  render(
    <TabWidget
      controller={controller}
      itemCount={titles.length}
      indicator={<div data-testid="indicator" style={{ width: 32, height: 3 }} />}
      itemBuilder={(index, selected) => <span data-selected={selected}>{titles[index]}</span>}
    />,
  );
  // The offsets are set on the wrapper around the indicator, not on the indicator itself.
  return screen.getByTestId("indicator").parentElement as HTMLElement;
}

describe("TabWidget", () => {
  it("places the indicator under the position and tabs side by side", () => {
    const controller = new TabWidgetController();
    controller.position = 2.25;
    const indicator = bar(controller);
    // A 32 wide indicator rests (100 - 32) / 2 = 34 into its tab, so 34 + 2 * 100 + 0.25 * 100 =
    // 259; the top is 40 - 3 = 37.
    expect([indicator.style.left, indicator.style.top]).toEqual(["259px", "37px"]);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.style.left)).toEqual(["0px", "100px", "200px", "300px"]);
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual(["false", "false", "true", "false"]);
  });

  it("slides to a tapped tab and shows it selected", () => {
    const controller = new TabWidgetController();
    const clicks: number[] = [];
    controller.addItemClickListener((index) => clicks.push(index));
    const indicator = bar(controller);
    fireEvent.click(screen.getByText("已标记"));
    expect(clicks).toEqual([3]);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // 34 is the resting offset under tab 0, so a larger value proves that the slide has begun.
    expect(parseFloat(indicator.style.left)).toBeGreaterThan(34);
    act(() => {
      // 200 + 250 = 450 ms, past the 400 ms of the slide.
      vi.advanceTimersByTime(250);
    });
    expect(indicator.style.left).toBe(`${34 + 300}px`);
    expect(screen.getByText("已标记").dataset.selected).toBe("true");
    expect(screen.getByText("全部").dataset.selected).toBe("false");
  });

  it("lets go of the controller when it goes, keeping its position", () => {
    const controller = new TabWidgetController();
    bar(controller);
    expect(controller.animation).not.toBeNull();
    cleanup();
    expect([controller.animation, controller.state]).toEqual([null, null]);
    // With the animation gone the controller jumps instead of sliding, so the selection changes
    // without any timer running.
    controller.animToPosition(1);
    expect(controller.selectedIndex).toBe(1);
  });
});
