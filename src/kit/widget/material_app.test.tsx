/*
 * Takes the app through one run: mounting with an extra observer, pushing a page, then pressing
 * back twice. The new manager has to be in place before the render, because the app picks it up
 * once, while creating its navigator. The first press pops the pushed page; the second finds only
 * the home page and closes the app.
 */
import { act, render } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { MvcNavigatorManager } from "@/framework/navigator/mvc_navigator_manager";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import type { MemoryBack, MemoryCloser } from "@/platform/sim/memory_app";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController } from "@/testing/test_support";
import { MvcMaterialApp } from "./material_app";

fakeTimersInEachTest();

it("puts the framework's observer first, switches it on, and pops on the back action until the first page, which closes the app", async () => {
  const platform = createSimPlatform();
  Platforms.install(platform);
  const manager = new MvcNavigatorManager();
  MvcNavigatorManager.manager = manager;
  const log: string[] = [];
  const extra = { didPush: vi.fn() };
  const home = new RecordedController("home", log);
  render(<MvcMaterialApp home={home.widget} observers={[extra]} size={{ width: 360, height: 780 }} />);
  await pass(50);
  expect(manager.active).toBe(true);
  expect(home.context.navigator.observers).toEqual([manager, extra]);
  expect(extra.didPush).toHaveBeenCalledOnce();
  expect(document.title).toBe("Taklo");
  expect(home.context.size).toEqual({ width: 360, height: 780 });

  const next = new RecordedController("next", log);
  await pass(400, () => void next.push(home.context));
  const back = platform.back as MemoryBack;
  const closer = platform.closer as MemoryCloser;
  await act(async () => back.press());
  await pass(400);
  expect(log).toContain("next dispose");
  expect(closer.closed).toBe(false);
  // With nothing left to pop, pop() returns false and the listener closes the app within the same
  // call, so no time has to pass before the check.
  act(() => back.press());
  expect(closer.closed).toBe(true);
});
