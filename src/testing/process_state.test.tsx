/*
 * Checks that a reset leaves nothing behind for the next test: managers are compared by identity
 * across a reset, then two of them are probed for signs that their start-up ran. The last case
 * puts the printer probe to the full screen app. Since the state is process-wide, each case begins
 * with a reset, either directly or through `startScreenApp`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SessionExpiry } from "@/common/base/session_expiry";
import { LoginDataBean } from "@/common/entity/login_data_bean";
import { BlueManager } from "@/common/manager/blue";
import { BlueOverManager } from "@/common/manager/blue_over";
import { DeviceLinks } from "@/common/manager/device_links";
import { NetworkManager } from "@/common/manager/network";
import { PdaManager } from "@/common/manager/pda";
import { PrintManager } from "@/common/manager/print";
import { PrintIosManager } from "@/common/manager/print_ios";
import { TtsManager } from "@/common/manager/tts";
import { UserManager } from "@/common/manager/user";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { resetProcessState } from "./process_state";
import { startScreenApp, stopScreenApp } from "./screen_app";

/**
 * Reads every `instance` again on each call, in a fixed order, so lists taken before and after a
 * reset can be compared index by index.
 */
const instances = () => [
  MvcManager.instance,
  UserManager.instance,
  NetworkManager.instance,
  SessionExpiry.instance,
  TtsManager.instance,
  BlueManager.instance,
  PdaManager.instance,
  PrintManager.instance,
  PrintIosManager.instance,
  BlueOverManager.instance,
  DeviceLinks.instance,
];

describe("process state for tests", () => {
  it("makes every manager anew on the platform given, with nothing kept", async () => {
    await resetProcessState();
    UserManager.instance.user = LoginDataBean.fromJson({ phone: "13800138000", token: "t" });
    // Gives the reset something to clear; otherwise an empty history below would prove nothing.
    ToastUtils.history.push("old toast");
    const before = instances();
    const platform = createSimPlatform({ kind: "ios" });
    expect(await resetProcessState({ platform })).toBe(platform);
    expect(Platforms.instance).toBe(platform);
    const after = instances();
    // Keeps the managers that are still the same object, so a failure shows which ones survived.
    expect(after.filter((manager, i) => manager === before[i])).toEqual([]);
    expect([UserManager.instance.user, ToastUtils.history]).toEqual([null, []]);
  });

  it.each([
    ["started as start-up starts them", true, ["online", "listening"]],
    ["left unstarted when asked", false, ["unknown", "not started"]],
  ])("leaves the managers %s", async (_case, init, expected) => {
    await resetProcessState({ init });
    let channel = "listening";
    try {
      // Subscribing throws while the manager is unstarted; on success the returned remover is
      // called at once, leaving no listener behind.
      BlueManager.instance.onLinkLost(() => undefined)();
    } catch {
      channel = "not started";
    }
    // A null `online` means no state is known yet; any other value, even false, counts as "online"
    // here.
    expect([NetworkManager.instance.online === null ? "unknown" : "online", channel]).toEqual(expected);
  });
});

describe("the screen app", () => {
  // Runs even when an expectation fails, so fake timers and stubbed globals don't leak into later
  // tests.
  afterEach(stopScreenApp);

  it("reaches the printer channel as the started app does", async () => {
    await startScreenApp();
    expect(() => BlueManager.instance.onLinkLost(() => undefined)()).not.toThrow();
  });
});
