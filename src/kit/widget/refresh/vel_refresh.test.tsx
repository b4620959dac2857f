/*
 * Checks the refresh header on its own and then the whole list built by VelRefresh.custom. The
 * header tests re-render the widget with chosen extents, while the list tests send mouse events
 * that drive the engine and come back as header texts. The timers are advanced by hand, so a test
 * first waits out the turn of the arrow or the move of the engine and then looks at the result.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import type { VelHeader } from "./vel_header";
import { VelClassicalHeader } from "./vel_header";
import { VelHeaderWidget, type VelHeaderWidgetProps } from "./vel_header_widget";
import { VelRefresh } from "./vel_refresh";
import { VelRefreshController } from "./vel_refresh_controller";

fakeTimersInEachTest({ drain: "pending" });

/**
 * Reads the rotation from the arrow's inline transform in whole turns: 1 points down, 0.5 up. Null
 * means that no arrow is shown or that it has no such rotation.
 */
const arrowTurns = () => {
  const arrow = document.querySelector<SVGElement>('[data-icon="arrow"]');
  const turns = /rotate\(([\d.]+)turn\)/.exec(arrow?.style.transform ?? "");
  return turns ? Number(turns[1]) : null;
};

describe("VelHeaderWidget", () => {
  const header: VelHeader = new VelClassicalHeader();
  const props = (pulledExtent: number): VelHeaderWidgetProps => ({
    header,
    mode: "drag",
    pulledExtent,
    triggerPullDistance: 70,
    indicatorExtent: 60,
    success: true,
    noMore: false,
  });

  it("turns the arrow up within 200 ms past the trigger and down again below it", () => {
    const { rerender } = render(<VelHeaderWidget {...props(50)} />);
    expect(screen.getByText("下拉刷新")).toBeTruthy();
    expect(arrowTurns()).toBe(1);

    rerender(<VelHeaderWidget {...props(75)} />);
    expect(screen.getByText("松手刷新")).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // A missing arrow counts as 0 and so fails the lower bound.
    const halfWay = arrowTurns() ?? 0;
    expect(halfWay).toBeGreaterThan(0.5);
    expect(halfWay).toBeLessThan(1);
    // 220 ms in all outlast the 200 ms turn. On completion the state sets its end value itself, so
    // exactly 0.5 can be expected.
    act(() => {
      vi.advanceTimersByTime(120);
    });
    expect(arrowTurns()).toBe(0.5);

    rerender(<VelHeaderWidget {...props(60)} />);
    expect(screen.getByText("下拉刷新")).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(220);
    });
    expect(arrowTurns()).toBe(1);
  });

  it("grows with the pull and keeps at least the indicator's extent", () => {
    const { container, rerender } = render(<VelHeaderWidget {...props(30)} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe("60px");
    rerender(<VelHeaderWidget {...props(95)} />);
    expect(box.style.height).toBe("95px");
  });
});

describe("VelRefresh.custom", () => {
  function list(onRefresh: () => Promise<unknown>, emptyView: React.ReactNode = null) {
    render(
      <div style={{ height: 400 }}>
        {VelRefresh.custom(emptyView, onRefresh, [<p key="a">row a</p>, <p key="b">row b</p>], {
          controller: new VelRefreshController(),
        })}
      </div>,
    );
    // With a null empty view the rows are direct children of the scrolling element, so a row's
    // parent is the element that listens for mousedown.
    return screen.getByText("row a").parentElement as HTMLElement;
  }

  it("refreshes once on a mouse pull released past the trigger", async () => {
    // Replaced by the promise's resolver once onRefresh runs; calling it earlier would finish
    // nothing.
    let finish = () => undefined as void;
    const onRefresh = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const scroller = list(onRefresh);
    fireEvent.mouseDown(scroller, { clientY: 100 });
    // Moves and the release are listened for on the window, only the press on the list.
    // pullResistance turns a travel of 50 into about 43, short of the trigger at 70, and one of
    // 150 into 100, beyond it.
    fireEvent.mouseMove(window, { clientY: 150 });
    expect(screen.getByText("下拉刷新")).toBeTruthy();
    fireEvent.mouseMove(window, { clientY: 250 });
    expect(screen.getByText("松手刷新")).toBeTruthy();
    fireEvent.mouseUp(window);
    expect(screen.getByText("刷新中...")).toBeTruthy();
    // The action starts only after the header has settled at its extent, which takes 200 ms.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-icon="progress"]')).toBeTruthy();

    await act(async () => {
      finish();
      // The finished state lasts 0 ms and the retraction 300 ms, after which the extent is 0 and
      // the header is gone.
      await vi.advanceTimersByTimeAsync(400);
    });
    // 刷新 occurs in each header text except noMoreText, so no match means no header text of a pull
    // or refresh is left.
    expect(screen.queryByText(/刷新/)).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("does not pull a list scrolled away from its top", () => {
    const onRefresh = vi.fn(async () => undefined);
    const scroller = list(onRefresh);
    scroller.scrollTop = 40;
    fireEvent.mouseDown(scroller, { clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 300 });
    expect(screen.queryByText(/刷新/)).toBeNull();
  });

  it("shows the empty view instead of the sections", () => {
    render(
      VelRefresh.custom(<p>没有数据</p>, async () => undefined, [<p key="a">row a</p>], {
        controller: new VelRefreshController(),
      }),
    );
    expect(screen.getByText("没有数据")).toBeTruthy();
    expect(screen.queryByText("row a")).toBeNull();
  });
});
