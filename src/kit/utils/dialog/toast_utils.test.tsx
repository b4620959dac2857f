/*
 * Checks when a toast closes and that it takes nothing else with it, on the real navigator with
 * time moved by hand. `openHome` stores the home's context in the static `ToastUtils.context`,
 * which `show` needs. Two measures differ during the 600 ms of a closing transition: `openToasts`
 * counts pop-up routes, gone at the pop, while `toasts` reads what is still drawn.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { MvcNavigatorManager } from "@/framework/navigator/mvc_navigator_manager";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController } from "@/testing/test_support";
import { MvcMaterialApp } from "../../widget/material_app";
import { DDialogUtils } from "../ddialog/ddialog_utils";
import { ToastUtils } from "./toast_utils";

// Registered before the timers' clean-up, so it runs after it: the toasts still due find their page.
afterEach(() => {
  ToastUtils.context = null;
});
fakeTimersInEachTest();

async function openHome() {
  Platforms.install(createSimPlatform());
  MvcNavigatorManager.manager = new MvcNavigatorManager();
  const home = new RecordedController("home", []);
  render(
    <MvcMaterialApp
      home={(context) => {
        ToastUtils.context = context;
        return home.widget;
      }}
    />,
  );
  await pass(50);
  return home.context.navigator;
}

const toasts = () => [...document.querySelectorAll("[data-toast]")].map((t) => t.textContent);
/**
 * Counts every pop-up, dialogs included, which is why 1 can mean the dialog that is left.
 */
const openToasts = (navigator: { routes: readonly { isPopup: boolean }[] }) =>
  navigator.routes.filter((route) => route.isPopup).length;

it("closes the first of two toasts 200 ms apart at once, and the second 1500 ms after it was asked for", async () => {
  const navigator = await openHome();
  let firstClosed = false;
  act(() => void ToastUtils.show("一").then(() => (firstClosed = true)));
  await pass(200);
  act(() => void ToastUtils.show(2));
  await pass(0);
  expect(firstClosed).toBe(true);
  expect(openToasts(navigator)).toBe(1);
  // Counted from the second toast: still open at 1490 ms, closed at 1510.
  await pass(1490);
  expect(openToasts(navigator)).toBe(1);
  await pass(20);
  expect(openToasts(navigator)).toBe(0);
  await pass(620);
  expect(toasts()).toEqual([]);
  // The history is shared by all tests here, so only its end is compared; the number 2 is kept as
  // text.
  expect(ToastUtils.history.slice(-2)).toEqual(["一", "2"]);
});

it("closes at once on a tap outside its box, and its timer later closes no other pop-up", async () => {
  const navigator = await openHome();
  act(() => void ToastUtils.show("保存成功"));
  await pass(300);
  fireEvent.click(screen.getByText("保存成功"));
  expect(openToasts(navigator)).toBe(1);
  // Works 300 ms into the 600 ms opening, since a toast, unlike a dialog, takes outside taps at
  // once.
  fireEvent.click(document.querySelector("[data-dialog=toast]")!);
  expect(openToasts(navigator)).toBe(0);
  await pass(620);
  act(() => void DDialogUtils.showCenterDialog(ToastUtils.context!, <div>dialog</div>));
  // The toast's own 1500 ms would have ended 580 ms into this wait: 300 and 620 had passed.
  await pass(2000);
  expect(openToasts(navigator)).toBe(1);
  expect(screen.getByText("dialog")).toBeTruthy();
});

it("closes only itself when its time is up, even with a dialog opened above it", async () => {
  const navigator = await openHome();
  let toastClosed = false;
  act(() => void ToastUtils.show("绑定失败").then(() => (toastClosed = true)));
  await pass(200);
  act(() => void DDialogUtils.showCenterDialog(ToastUtils.context!, <div>dialog</div>));
  // 1600 ms in all. The toast is no longer on top, so it is removed by its route; a plain pop
  // would take the dialog.
  await pass(1400);
  expect(toastClosed).toBe(true);
  expect(openToasts(navigator)).toBe(1);
  expect(navigator.topRoute?.isPopup).toBe(true);
  await pass(700);
  expect(toasts()).toEqual([]);
  expect(screen.getByText("dialog")).toBeTruthy();
});

it("fades in while shrinking from 1.6 times its size, and is not scaled once shown", async () => {
  await openHome();
  act(() => void ToastUtils.show("hi"));
  await pass(60);
  const frame = document.querySelector<HTMLElement>("[data-dialog=toast]")!;
  // The scale is 1.6 - 0.6 * t: 1.3 when the curve's value is 0.5.
  const scale = Number(/scale\(([\d.]+)\)/.exec((frame.firstChild as HTMLElement).style.transform)?.[1]);
  expect(scale).toBeGreaterThan(1);
  expect(scale).toBeLessThan(1.6);
  expect(Number(frame.style.opacity)).toBeLessThan(1);
  await pass(600);
  expect((frame.firstChild as HTMLElement).style.transform).toBe("");
  expect(frame.style.opacity).toBe("1");
});

it("refuses a toast before the app's home has given its context", () => {
  expect(() => ToastUtils.show("early")).toThrow(/context/);
});

it.each(["", "  "])(
  "tells a failure whose message is blank (%j) with the failure text, never an empty box",
  async (blank) => {
    await openHome();
    act(() => void ToastUtils.show(blank));
    await pass(100);
    expect(toasts()).toEqual(["服务器开了小差，请稍后重试"]);
    expect(ToastUtils.history.at(-1)).toBe("服务器开了小差，请稍后重试");
    // Lets the toast finish: 1500 ms until it closes and 600 ms of transition.
    await pass(2200);
  },
);
