/*
 * Checks the record of page routes when routes are removed, popped or covered by a pop-up. The
 * helper stack starts the app with the first name as home page, pushes the others one by one, and
 * hands back a log shared by all their controllers. The tests then change the routes and check the
 * lists, the log or the current route.
 */
import { act, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController, startApp } from "@/testing/test_support";
import { PopupRoute } from "@/toolkit/navigator/route";
import { MvcManager } from "../manager/mvc_manager";
import { MvcNavigatorManager } from "./mvc_navigator_manager";

fakeTimersInEachTest();

async function stack(names: string[]) {
  const log: string[] = [];
  const [first, ...rest] = names.map((name) => new RecordedController(name, log));
  const app = await startApp(first!.widget);
  for (const controller of rest) await pass(400, () => void controller.push(app.context));
  // Emptied in place because the controllers hold this same array.
  log.length = 0;
  return { ...app, log };
}

it("popAllAndPush with four routes keeps the first and the last, removing the rest without pops", async () => {
  const { navigator, log } = await stack(["start", "home", "goods", "login"]);
  const manager = MvcNavigatorManager.manager;
  // A copy, since popAllAndPush splices the live array.
  const routes = [...manager.routes];
  // Not awaited yet: its 300 ms timer fires only when pass moves the fake clock.
  const pending = manager.popAllAndPush();
  await pass(290);
  expect(manager.routes).toHaveLength(4);
  await pass(20);
  await act(async () => pending);
  expect(manager.routes).toEqual([routes[0], routes[3]]);
  expect(navigator.routes).toEqual([routes[0], routes[3]]);
  // Sorted so that the removal order does not matter; the exact match also rules out any pause or
  // resume.
  expect(log.sort()).toEqual(["goods dispose", "home dispose"]);
  expect(screen.queryByTestId("page-home")).toBeNull();
  expect(screen.queryByTestId("page-goods")).toBeNull();
  expect((MvcManager.instance.current as RecordedController).name).toBe("login");
});

it("popAllAndPush with two routes removes nothing", async () => {
  const { navigator, log } = await stack(["start", "login"]);
  const manager = MvcNavigatorManager.manager;
  // The void keeps pass from awaiting the promise before it advances the clock, a wait that would
  // never end.
  await pass(320, () => void manager.popAllAndPush());
  expect(manager.routes).toHaveLength(2);
  expect(navigator.routes).toHaveLength(2);
  expect(log).toEqual([]);
});

it("ignores pop-ups for the current route and runs a popped route's callbacks once", async () => {
  const { navigator } = await stack(["start", "home"]);
  const manager = MvcNavigatorManager.manager;
  const home = manager.currentRoute!;
  const ran = vi.fn();
  manager.popCallbacks.set(home, [ran]);
  const dialog = new PopupRoute({
    barrierColor: 0,
    barrierDismissible: false,
    transitionDuration: 0,
    builder: () => null,
  });
  await pass(20, () => void navigator.push(dialog));
  expect(manager.currentRoute).toBe(home);
  await pass(20, () => navigator.pop());
  // Callbacks are looked up by route, so the dialog's pop ran none and this second pop runs those
  // of home.
  await pass(400, () => navigator.pop());
  expect(ran).toHaveBeenCalledOnce();
  expect(manager.popCallbacks.has(home)).toBe(false);
  expect(manager.currentRoute).toBe(manager.routes[0]);
});
