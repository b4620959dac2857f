/*
 * Drives the pop-ups through a real navigator and app shell, with time moved by hand, and checks
 * what a tap closes, with which result and which callbacks. A test first calls `openHome`, then
 * often `open`, which waits out the centre dialog's 500 ms opening and hands back a reader for the
 * result; tests about taps during the opening skip `open` and step through the time themselves.
 * Route counts and the elements still drawn are separate checks, as a route leaves the navigator
 * before its closing transition ends.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MvcNavigatorManager } from "@/framework/navigator/mvc_navigator_manager";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController } from "@/testing/test_support";
import type { ViewContext } from "@/toolkit/context/view_context";
import { MvcMaterialApp } from "../../widget/material_app";
import { DDialogUtils } from "./ddialog_utils";

fakeTimersInEachTest();

async function openHome() {
  Platforms.install(createSimPlatform());
  MvcNavigatorManager.manager = new MvcNavigatorManager();
  const log: string[] = [];
  const home = new RecordedController("home", log);
  render(<MvcMaterialApp home={home.widget} />);
  await pass(50);
  // Emptied in place, because the home's controller was given this same array; what is found later
  // came after the start.
  log.length = 0;
  return { home, log, context: home.context };
}

/** Opens the dialog and lets its opening transition end; `outcome()` is its result so far. */
async function open(show: (context: ViewContext) => Promise<unknown>, context: ViewContext) {
  // A marker rather than undefined, since undefined is itself the result of a background tap.
  let result: unknown = "open";
  await pass(520, () => {
    void show(context).then((value) => (result = value));
  });
  return () => result;
}

/**
 * A dialog that is closing still counts until its frame leaves the page, so 0 means the transition
 * has ended.
 */
const dialogCount = () => document.querySelectorAll("[data-dialog=center]").length;

describe("the confirmation dialog", () => {
  it("defaults to the title 提示, the button 确定 and a close mark, with no cancel button", async () => {
    const { context } = await openHome();
    await open((c) => DDialogUtils.showAffirmDialog(c, "删除吗", () => {}), context);
    expect(screen.getByText("提示")).toBeTruthy();
    expect(screen.getByText("删除吗")).toBeTruthy();
    // The empty text is the close mark: it holds only a drawing and stands before the confirm
    // button.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["", "确定"]);
    expect(screen.getByLabelText("close")).toBeTruthy();
    expect(screen.getByText("确定").style.color).toBe("rgb(109, 56, 239)");
  });

  type Outcome = [string, () => void, unknown, string[]];
  const tap = (element: Element) => fireEvent.click(element);
  // The taps are functions because the elements do not exist when the table is built. The strip
  // and the outermost area lie outside the confirmation view, so their clicks reach only the
  // centre frame, which closes without the background callback.
  it.each<Outcome>([
    ["confirm", () => tap(screen.getByText("好的")), 1, ["confirm"]],
    ["cancel", () => tap(screen.getByText("取消")), 0, ["left"]],
    [
      "the area beside the card",
      () => tap(document.querySelector("[data-dialog=affirm]")!),
      undefined,
      ["background"],
    ],
    [
      "the strip beside the area",
      () => tap(document.querySelector("[data-dialog=center] > div")!),
      undefined,
      [],
    ],
    ["outside the area", () => tap(document.querySelector("[data-dialog=center]")!), undefined, []],
  ])("a tap on %s closes it with its result and callback", async (_, tapOn, result, calls) => {
    const { context, log } = await openHome();
    const called: string[] = [];
    let openWhenConfirmed: number | null = null;
    const outcome = await open(
      (c) =>
        DDialogUtils.showAffirmDialog(
          c,
          "删除吗",
          () => {
            // Counts the routes at the moment of the callback: 1 is the home alone, so the dialog
            // was popped first.
            openWhenConfirmed = c.navigator.routes.length;
            called.push("confirm");
          },
          {
            title: "注意",
            leftButtonText: "取消",
            rightButtonText: "好的",
            onLeftClick: () => called.push("left"),
            onBackgroundClick: () => called.push("background"),
            onDispose: () => called.push("dispose"),
          },
        ),
      context,
    );
    tapOn();
    await pass(520);
    expect(outcome()).toBe(result);
    // `dispose` comes last because it runs when the frame is unmounted, after the closing
    // transition; the others run at the tap.
    expect(called).toEqual([...calls, "dispose"]);
    expect(dialogCount()).toBe(0);
    if (result === 1) expect(openWhenConfirmed).toBe(1);
    expect(log).toEqual([]);
  });

  it.each<[string, () => Element]>([
    ["the message", () => screen.getByText("账户已过期，请重新登录")],
    ["the title", () => screen.getByText("登陆失效")],
    ["the card", () => screen.getByText("登陆失效").parentElement!.parentElement!],
  ])("a tap on %s leaves it open and calls nothing", async (_, target) => {
    const { context } = await openHome();
    const background = vi.fn();
    const outcome = await open(
      (c) =>
        DDialogUtils.showAffirmDialog(c, "账户已过期，请重新登录", () => {}, {
          title: "登陆失效",
          onBackgroundClick: background,
        }),
      context,
    );
    fireEvent.click(target());
    await pass(520);
    expect(outcome()).toBe("open");
    expect(background).not.toHaveBeenCalled();
  });

  it("the close mark closes it with no value and calls nothing", async () => {
    const { context } = await openHome();
    const confirm = vi.fn();
    const background = vi.fn();
    const outcome = await open(
      (c) => DDialogUtils.showAffirmDialog(c, "删除吗", confirm, { onBackgroundClick: background }),
      context,
    );
    // Gives the same result as a background tap, but through `act` without a callback, so neither
    // function runs.
    fireEvent.click(screen.getByLabelText("close"));
    await pass(520);
    expect(outcome()).toBeUndefined();
    expect(confirm).not.toHaveBeenCalled();
    expect(background).not.toHaveBeenCalled();
  });

  it("ignores a second tap during its closing", async () => {
    const { context } = await openHome();
    const confirm = vi.fn();
    await open((c) => DDialogUtils.showAffirmDialog(c, "删除吗", confirm), context);
    // Kept from before the first tap: the button is still drawn while the dialog closes, so it can
    // be hit again.
    const button = screen.getByText("确定");
    fireEvent.click(button);
    fireEvent.click(button);
    await pass(520);
    expect(confirm).toHaveBeenCalledOnce();
    expect(context.navigator.routes).toHaveLength(1);
  });
});

describe("the centre dialog", () => {
  it("cannot be closed by tapping when its view fills the whole area", async () => {
    const { context } = await openHome();
    // Its clicks stop at the wrapper around the view and so never reach the closing handler of the
    // frame.
    const full = <div data-testid="full" style={{ position: "absolute", inset: 0 }} />;
    const outcome = await open((c) => DDialogUtils.showCenterDialog(c, full), context);
    fireEvent.click(screen.getByTestId("full"));
    await pass(520);
    expect(outcome()).toBe("open");
    expect(dialogCount()).toBe(1);
  });

  const frame = () => document.querySelector("[data-dialog=center]")!;
  // Each time lies within the 500 ms opening. At 300, the first tap is dropped, the remaining 220
  // ms complete the 520, and the second tap closes.
  it.each([0, 100, 300, 490])(
    "takes no tap outside its view %i ms into its opening, then closes on one",
    async (ms) => {
      const { context } = await openHome();
      let result: unknown = "open";
      await pass(ms, () => {
        void DDialogUtils.showCenterDialog(context, <div>card</div>).then((value) => (result = value));
      });
      fireEvent.click(frame());
      await pass(520 - ms);
      expect(result).toBe("open");
      fireEvent.click(frame());
      await pass(520);
      expect(result).toBeUndefined();
    },
  );

  it("calls no background action for a tap beside a confirmation card that is still opening", async () => {
    const { context } = await openHome();
    const background = vi.fn();
    await pass(
      0,
      () => void DDialogUtils.showAffirmDialog(context, "m", () => {}, { onBackgroundClick: background }),
    );
    fireEvent.click(document.querySelector("[data-dialog=affirm]")!);
    fireEvent.click(frame());
    await pass(520);
    expect(background).not.toHaveBeenCalled();
    expect(dialogCount()).toBe(1);
  });

  it("scales its view with the opening on an ease-out curve", async () => {
    const { context } = await openHome();
    // 100 of 500 ms is 0.2 of the way: a linear curve would give a scale of 0.2.
    await pass(100, () => void DDialogUtils.showCenterDialog(context, <div>card</div>));
    const area = document.querySelector<HTMLElement>("[data-dialog=center] > div")!;
    // With no scale in the style this is NaN, and both comparisons fail.
    const scale = Number(/scale\(([\d.]+)\)/.exec(area.style.transform)?.[1]);
    // A fifth of the way in, ease-out-quint is already well past half.
    expect(scale).toBeGreaterThan(0.5);
    expect(scale).toBeLessThan(1);
  });
});

describe("the bottom sheet", () => {
  it("takes no backdrop tap while it slides in", async () => {
    const { context } = await openHome();
    await pass(0, () => void DDialogUtils.showBottomDialog(context, <div>sheet</div>));
    fireEvent.click(document.querySelector("[data-dialog=bottom] > div")!);
    await pass(300);
    // Half-way through the 600 ms, still too early for a tap.
    fireEvent.click(document.querySelector("[data-dialog=bottom] > div")!);
    await pass(620);
    expect(context.navigator.routes).toHaveLength(2);
  });

  it("closes with no value on a backdrop tap and stays open on a tap on its view", async () => {
    const { context, log } = await openHome();
    const outcome = await open(
      (c) => DDialogUtils.showBottomDialog(c, <div data-testid="sheet">sheet</div>),
      context,
    );
    // `open` waited 520 ms; the sheet needs 600 before its backdrop takes a tap.
    await pass(100);
    // The view is beside the backdrop in the tree, not inside it, so this click cannot bubble to
    // it.
    fireEvent.click(screen.getByTestId("sheet"));
    expect(context.navigator.routes).toHaveLength(2);
    fireEvent.click(document.querySelector("[data-dialog=bottom] > div")!);
    await pass(620);
    expect(outcome()).toBeUndefined();
    expect(screen.queryByTestId("sheet")).toBeNull();
    expect(log).toEqual([]);
  });
});
