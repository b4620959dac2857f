/*
 * Runs the start page in a simulated app under fake timers and checks that the managers start only
 * once consent is given. Manager.init is replaced by a spy, whose call count shows whether the
 * gate has been passed. The number of routes tells what is on the stack: the start page alone, the
 * card over it, or a document over both. Time moves only through the explicit waits, so their
 * lengths are part of each test.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "@/common/manager/manager";
import { SpKeys } from "@/kit/utils/sp/sp_utils";
import { Platforms } from "@/platform/platform";
import type { MemoryBack } from "@/platform/sim/memory_app";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { pass, startApp, tap } from "@/testing/test_support";
import { StartController } from "./start_controller";

fakeTimersInEachTest({ unmount: false, drain: "none" });
beforeEach(async () => {
  await resetProcessState({ init: false });
});

/**
 * Mounts the start page with the given consent already stored; undefined leaves the key unset. The
 * spy has to be in place before the app starts, since the page's init runs on its own once
 * mounted.
 */
async function boot(consent?: string) {
  const init = vi.spyOn(Manager, "init").mockResolvedValue();
  const start = new StartController();
  const app = await startApp(() => {
    // As the app object does before its first page is built: back pops the top route.
    Platforms.instance.back.listen(() => app.navigator.pop());
    // The store is fresh per app; fill it before the start page's first build reads it.
    if (consent !== undefined) void Platforms.instance.preferences.setString(SpKeys.privacy, consent);
    return start.widget;
  });
  return { init, app };
}

describe("start-up", () => {
  // Both cases take the same path, because the controller reads a missing value as "0".
  it.each([
    ["absent", undefined],
    ["stored as 0", "0"],
  ])("asks for consent first when it is %s and starts the managers only after 同意", async (_, consent) => {
    const { init, app } = await boot(consent);
    await pass(1000);
    expect(screen.getByText("服务协议与隐私政策")).toBeTruthy();
    expect(init).not.toHaveBeenCalled();
    await tap("同意", 0);
    await pass(700);
    expect(await app.platform.preferences.getString(SpKeys.privacy)).toBe("1");
    expect(init).toHaveBeenCalledTimes(1);
    // After Manager.init the controller waits another 100 ms before it pushes the next page, so
    // 200 ms are enough. The two routes are then the start page and the page it led to.
    await pass(200);
    expect(app.navigator.routes).toHaveLength(2);
  });

  it("keeps the pop-up on the system back action", async () => {
    const { init, app } = await boot();
    await pass(1000);
    // The cast reaches press, which triggers the back action from the test.
    (app.platform.back as MemoryBack).press();
    await pass(700);
    expect(screen.getByText("服务协议与隐私政策")).toBeTruthy();
    expect(init).not.toHaveBeenCalled();
  });

  it("leaves a document opened from the pop-up on the system back action, and keeps the pop-up", async () => {
    const { init, app } = await boot();
    await pass(1000);
    await tap("《Taklo隐私政策》", 700);
    // Start page, card and document. One back action must bring this down to two, not one, or the
    // card would have gone as well.
    expect(app.navigator.routes).toHaveLength(3);
    (app.platform.back as MemoryBack).press();
    await pass(700);
    expect(app.navigator.routes).toHaveLength(2);
    expect(screen.getByText("服务协议与隐私政策")).toBeTruthy();
    expect(init).not.toHaveBeenCalled();
  });

  // Any stored value other than "0" counts as consent, so "yes" passes just like "1".
  it.each(["1", "yes"])("passes the gate after 100 ms when consent is stored as %s", async (consent) => {
    const { init, app } = await boot(consent);
    expect(init).not.toHaveBeenCalled();
    await pass(60);
    expect(init).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("服务协议与隐私政策")).toBeNull();
    await pass(200);
    expect(app.navigator.routes).toHaveLength(2);
  });
});
