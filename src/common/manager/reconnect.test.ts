/*
 * Takes bound guns and printers away from a simulated phone and checks when their links return.
 * `install` sets up the platform and starts `DeviceLinks`; the tests then drive each device
 * through a `Link`, which hides that iOS binds printers with another manager. The usual path is
 * bind, drop, advance the fake clock, restore, and look at both the manager and the peripheral.
 * The last test follows a label run across a lost link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseController } from "@/framework/base/base_controller";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import type { SimPeripheral } from "@/platform/sim/ble/sim_peripheral";
import { createSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import type { MemoryLifecycle } from "@/platform/sim/memory_app";
import type { PlatformKind } from "@/platform/types";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { recordingRegistrar } from "@/testing/recording_registrar";
import { ViewContext } from "@/toolkit/context/view_context";
import { NavigatorState } from "@/toolkit/navigator/navigator_state";
import { BlueDevice } from "../entity/blue_device_bean";
import { DeviceLinks } from "./device_links";
import { type LabelJob, type LabelRunProgress, runLabels } from "./label_run";
import { PdaManager } from "./pda";
import { PrintManager } from "./print";
import { PrintIosManager } from "./print_ios";
import { UserManager } from "./user";

// Bound devices that leave and come back: the app brings their links back by itself while they
// stay bound, and never takes up again what a lost link stopped.

const GUN = { id: "SIM:GUN:01", name: "PDA-Scanner-01" };
const PRINTER = { id: "SIM:PRN:01", name: "LabelPrinter-01" };

let platform: SimPlatform;
let kind: PlatformKind;
let codes: string[];

/**
 * Fills the variables the tests share, so it has to run before any `Link` is used. The current
 * controller has nothing but `onCodeListener`, which collects the scanned codes in `codes`.
 */
async function install(on: PlatformKind): Promise<void> {
  kind = on;
  platform = await resetProcessState({ platform: createSimPlatform({ kind }) });
  ToastUtils.context = new ViewContext(new NavigatorState(), null);
  DeviceLinks.instance.start();
  codes = [];
  MvcManager.instance.current = {
    onCodeListener: (code: string) => codes.push(code),
  } as unknown as BaseController;
}

/** One kind of bound link, driven the way the device screen drives it on this phone. */
interface Link {
  /**
   * A function, not a value: the links are built once when the module loads, while `platform` is
   * replaced for each test.
   */
  peripheral: () => SimPeripheral;
  bind(): Promise<boolean>;
  unbind(): Promise<void>;
  connected(): boolean;
}

const gun: Link = {
  peripheral: () => platform.world.ble.gun,
  bind: () => PdaManager.instance.connect(GUN),
  unbind: () => PdaManager.instance.disconnect(),
  connected: () => PdaManager.instance.device !== null,
};

const printer: Link = {
  peripheral: () => platform.world.ble.printer,
  bind: () =>
    kind === "ios"
      ? PrintIosManager.instance.connect(PRINTER)
      : PrintManager.instance.connect(new BlueDevice(PRINTER.id, PRINTER.name, "ble")),
  unbind: () =>
    kind === "ios"
      ? PrintIosManager.instance.disconnect()
      : PrintManager.instance.disconnect(new BlueDevice(PRINTER.id, PRINTER.name, "ble")),
  // Asks `PrintManager` on iOS too, although the printer is bound on `PrintIosManager` there.
  connected: () => PrintManager.instance.isConnected(),
};

/** Ways a bound device goes away and comes back. */
const absences = [
  ["left the room", (device: SimPeripheral, back: boolean) => device.setInRange(back)],
  ["was switched off", (device: SimPeripheral, back: boolean) => device.setPowered(back)],
] as const;

const links = [
  ["gun", gun],
  ["printer", printer],
] as const;

/**
 * `test()` is not awaited; the 300 ms on the fake clock give the label time to go out.
 */
async function printTestLabel(): Promise<void> {
  PrintManager.instance.test();
  await vi.advanceTimersByTimeAsync(300);
}

fakeTimersInEachTest({ unmount: false, drain: "none" });
afterEach(() => {
  ToastUtils.context = null;
});

describe.each<PlatformKind>(["android", "ios"])("bound links on %s", (os) => {
  beforeEach(() => install(os));

  it.each(absences)(
    "brings back a gun that %s, tells it once, and takes its codes again",
    async (_how, be) => {
      expect(await gun.bind()).toBe(true);
      be(platform.world.ble.gun, false);
      // No time has passed since the drop, so the manager must let the device go at once.
      expect(gun.connected()).toBe(false);
      await vi.advanceTimersByTimeAsync(4000);
      be(platform.world.ble.gun, true);
      // Ten milliseconds are enough, so the link returns with the device and does not wait for a
      // later turn.
      await vi.advanceTimersByTimeAsync(10);
      expect(gun.connected()).toBe(true);
      // Another minute passes to show that the message is not repeated.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(platform.world.spoken).toEqual(["扫码枪已重新连接"]);
      // Filtered, so other toasts may appear, but this one exactly once.
      expect(ToastUtils.history.filter((text) => text === "扫码枪已重新连接")).toEqual(["扫码枪已重新连接"]);
      // A new link alone is not enough: codes must reach the current controller again.
      platform.world.ble.gun.scan("SO-1");
      expect(codes).toEqual(["SO-1"]);
    },
  );

  it.each(links)("leaves the %s of a manager started again for tests away", async (_name, link) => {
    expect(await link.bind()).toBe(true);
    link.peripheral().setInRange(false);
    await vi.advanceTimersByTimeAsync(10);
    // Reset while the links are being brought back, so the old managers have to stop their own
    // attempts. Otherwise they would take the device as soon as it is in range again.
    for (const type of [PrintManager, PrintIosManager, PdaManager]) type.resetForTests();
    link.peripheral().setInRange(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([link.peripheral().connected, platform.world.spoken, ToastUtils.history]).toEqual([false, [], []]);
  });

  it("says nothing when the agent binds the gun", async () => {
    expect(await gun.bind()).toBe(true);
    // Only a link that came back by itself is announced, not one the agent has just made.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.world.spoken).toEqual([]);
  });

  it.each(absences)("brings back a printer that %s, and the next label prints", async (_how, be) => {
    expect(await printer.bind()).toBe(true);
    be(platform.world.ble.printer, false);
    expect(printer.connected()).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    be(platform.world.ble.printer, true);
    await vi.advanceTimersByTimeAsync(10);
    expect(printer.connected()).toBe(true);
    await printTestLabel();
    expect(platform.world.ble.printed()).toHaveLength(1);
    // Unlike the gun, a returning printer is not spoken of.
    expect(platform.world.spoken).toEqual([]);
  });

  describe.each(links)("the %s", (_name, link) => {
    it.each([
      ["unbound", () => link.unbind()],
      ["logged out", async () => UserManager.instance.loginOut()],
    ])("is no longer brought back once %s", async (_how, stop) => {
      expect(await link.bind()).toBe(true);
      link.peripheral().setInRange(false);
      // The first attempt is waiting for the device when it is let go.
      await vi.advanceTimersByTimeAsync(1500);
      await stop();
      // Set after the device was let go, so the earlier attempts are not counted. The spy still
      // calls the real `connect`.
      const connect = vi.spyOn(platform.ble, "connect");
      link.peripheral().setInRange(true);
      // Coming to the foreground makes a bound device be tried at once, so it is the strongest
      // prompt to reconnect; the two minutes after it cover timed attempts.
      (platform.lifecycle as MemoryLifecycle).emit("resumed");
      await vi.advanceTimersByTimeAsync(120_000);
      expect(connect).not.toHaveBeenCalled();
      expect(link.connected()).toBe(false);
      // The pending attempt must not end in a link either, even one the manager does not know of.
      expect(link.peripheral().connected).toBe(false);
    });

    it.each([
      [
        "the app comes back to the foreground",
        () => {
          // The device is back but answers without its service, until it is tried again.
          link.peripheral().withoutServices = true;
          // Out and back in range breaks the link; without its services the device then fails the
          // attempts made.
          link.peripheral().setInRange(false);
          link.peripheral().setInRange(true);
        },
        () => {
          // Restoring the services gives the app no sign of its own, so the foreground event has
          // to prompt the attempt.
          link.peripheral().withoutServices = false;
          (platform.lifecycle as MemoryLifecycle).emit("resumed");
        },
      ],
      [
        "Bluetooth comes back on",
        () => platform.world.ble.setBluetooth(false),
        () => platform.world.ble.setBluetooth(true),
      ],
    ])("is tried at once, not at its next turn, when %s", async (_when, drop, restore) => {
      expect(await link.bind()).toBe(true);
      drop();
      // The attempt at 1 s failed; the next one is due at 3 s.
      await vi.advanceTimersByTimeAsync(1500);
      expect(link.connected()).toBe(false);
      restore();
      // The link is up by 1510 ms, well before the attempt due at 3 s, so the event itself must
      // have caused it.
      await vi.advanceTimersByTimeAsync(10);
      expect(link.connected()).toBe(true);
    });
  });

  it.each(links)(
    "keeps the %s that is still up after a logout once the next home opens",
    async (_name, link) => {
      expect(await link.bind()).toBe(true);
      // The device is still in range here: a logout ends the bringing back, not a link that is up.
      UserManager.instance.loginOut();
      // Does what the next home does: from here on a lost link is brought back again.
      DeviceLinks.instance.start();
      link.peripheral().setInRange(false);
      await vi.advanceTimersByTimeAsync(4000);
      link.peripheral().setInRange(true);
      await vi.advanceTimersByTimeAsync(10);
      expect(link.connected()).toBe(true);
    },
  );

  it("holds a run that a lost link broke and goes on with exactly the labels left once asked", async () => {
    expect(await printer.bind()).toBe(true);
    // Bluetooth goes off after one label, so 801 is printed and the run breaks at 802.
    platform.world.ble.switchBluetoothOffAfter(1);
    const registered: string[][] = [];
    const shown: LabelRunProgress[] = [];
    const jobs: LabelJob[] = ["801", "802", "803"].map((id) => ({
      orderGoodsId: id,
      print: () => PrintManager.instance.print(id, "", "1", `款${id}`, "77", "站点", { maxNum: "1" }),
    }));
    // Shows whether the run is still held, without awaiting it: that would block until `resume` is
    // called.
    let ended = false;
    const run = runLabels(jobs, {
      showProgress: (progress) => void shown.push(progress),
      registrar: recordingRegistrar(registered),
    }).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(1000);
    // One printed and two remaining add up to the three jobs; the label that failed counts as
    // remaining.
    expect([ended, shown[0]?.broken]).toEqual([false, { printed: 1, remaining: 2 }]);
    // What went out is registered at the break, not when the agent decides.
    expect(registered).toEqual([["801"]]);

    platform.world.ble.setBluetooth(true);
    // The printer is back within this minute, yet the run stays held until `resume`.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(printer.connected()).toBe(true);
    // Nothing is printed again of itself.
    expect(platform.world.ble.printed()).toHaveLength(1);
    // Goes on with 802, the label that broke, then 803; 801 is not printed twice.
    shown[0]!.resume();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    // Reads the order id from each label's barcode line, which shows both which labels came out
    // and in what order.
    const ids = platform.world.ble
      .printed()
      .map((label) => /BARCODE 128 1 1 50 10 160 (\d+)/.exec(label)?.[1]);
    expect(ids).toEqual(["801", "802", "803"]);
    // The second batch holds only what was printed after the break, so no id is registered twice.
    expect(registered).toEqual([["801"], ["802", "803"]]);
    expect(ToastUtils.history).toEqual([]);
  });
});
