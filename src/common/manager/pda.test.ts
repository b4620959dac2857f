/*
 * Checks PdaManager against a simulated platform, mostly once per platform kind: what becomes of a
 * scanned code, and how the scanner link is made, refused, lost and let go. install runs first and
 * replaces the shared `platform`, `pda` and `codes`; scan then sends bytes from the virtual gun,
 * and what reaches the fake current controller lands in `codes`. Time is faked, so repeat windows
 * and connect time-outs pass only when a test advances the clock. Tests that need an unusual
 * Bluetooth answer subclass SimBle and override one method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseController } from "@/framework/base/base_controller";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { SCAN_GUN_NOTIFY, SCAN_GUN_SERVICE } from "@/platform/ble_ids";
import { loadGbkEncoder } from "@/platform/gbk/gbk";
import { SimBle } from "@/platform/sim/ble/sim_ble";
import { createSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import { SimWorld } from "@/platform/sim/sim_world";
import type { BleConnectionState, BleService, PlatformKind } from "@/platform/types";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { DebugLog } from "@/toolkit/debug_log";
import { PdaManager } from "./pda";

const gbkEncode = await loadGbkEncoder();

const GUN = { id: "SIM:GUN:01", name: "PDA-Scanner-01" };

let platform: SimPlatform;
let pda: PdaManager;
let codes: string[];

/**
 * A caller that passes its own `ble` must build it on the `ble` of the same `world`; otherwise
 * scan would drive a gun the manager is not connected to.
 */
async function install(kind: PlatformKind, world = new SimWorld(), ble?: SimBle): Promise<void> {
  // The manager under test is a new one of the test's own; the shared one stays unstarted.
  platform = await resetProcessState({
    platform: createSimPlatform({ kind, world, ...(ble ? { ble } : {}) }),
    init: false,
  });
  pda = new PdaManager();
  codes = [];
  MvcManager.instance.current = {
    onCodeListener: (code: string) => codes.push(code),
  } as unknown as BaseController;
}

/**
 * Text goes out as GBK bytes, while a number array goes out as it is, which allows malformed
 * input. The result is the virtual gun's own answer, false once the link is gone.
 */
const scan = (code: string | number[]) =>
  platform.world.ble.gun.scan(typeof code === "string" ? gbkEncode(code) : Uint8Array.from(code));

// The fixed start time lets a test compare lastCodeTime with an exact number.
fakeTimersInEachTest({ now: 1_700_000_000_000, unmount: false, drain: "none" });

// The log is shared by the whole process, so lines captured in one test could otherwise satisfy a
// check in a later one.
afterEach(() => {
  DebugLog.capture = false;
  DebugLog.lines.length = 0;
});

describe.each<PlatformKind>(["android", "ios"])("scanned codes on %s", (kind) => {
  beforeEach(async () => {
    await install(kind);
    expect(await pda.connect(GUN)).toBe(true);
  });

  it.each([
    ["a leading space and CR LF", " 4711\r\n", ["4711"]],
    ["tabs and an ideographic space", "\t\u3000SO-1\t", ["SO-1"]],
    ["white space only", "\r\n", []],
    ["Chinese text", "单号12", ["单号12"]],
    ["the ends only, keeping inner spaces", " SO 1\t2 \r\n", ["SO 1\t2"]],
  ])("trims %s", (_name, text, expected) => {
    scan(text);
    expect(codes).toEqual(expected);
  });

  // One bad byte discards the whole notification: 0x41 alone would be "A", but the 0xff after it
  // makes decoding fail. 0xd6 is a lead byte whose second byte never comes.
  it("drops malformed GBK without touching the last code", () => {
    scan("A");
    scan([0x41, 0xff]);
    scan([0xd6]);
    expect(codes).toEqual(["A"]);
    expect(pda.lastCode).toBe("A");
  });

  // The window is open at its end: 499 is less than 500 and is dropped, 500 is not and passes.
  it.each([
    [499, ["A"]],
    [500, ["A", "A"]],
  ])("a repeat %i ms after the accepted code", (gap, expected) => {
    scan("A");
    vi.advanceTimersByTime(gap);
    scan("A");
    expect(codes).toEqual(expected);
  });

  // The scans fall at 0, 300, 600, 900 and 1200 ms. The one at 300 is dropped without moving
  // lastCodeTime, so 600 is measured from 0 and passes; 900 is dropped and 1200 passes, which
  // makes three.
  it("measures the window from the accepted code, so a code repeated every 300 ms passes every 600 ms", () => {
    for (let i = 0; i < 5; i++) {
      scan("A");
      vi.advanceTimersByTime(300);
    }
    expect(codes).toEqual(["A", "A", "A"]);
  });

  // Only one code is remembered. B takes the place of A, so the second A at 100 ms has nothing
  // equal to be compared with.
  it("drops only an immediate repeat: A B A within 100 ms gives three codes", () => {
    scan("A");
    vi.advanceTimersByTime(50);
    scan("B");
    vi.advanceTimersByTime(50);
    scan("A");
    expect(codes).toEqual(["A", "B", "A"]);
  });

  // A blank notification returns before the last code and its time are stored. The second A, at
  // 200 ms, is therefore still compared with the first and dropped.
  it("keeps the last code through a white-space notification", () => {
    scan("A");
    vi.advanceTimersByTime(100);
    scan("\r\n");
    vi.advanceTimersByTime(100);
    scan("A");
    expect(codes).toEqual(["A"]);
    expect(pda.lastCode).toBe("A");
    expect(pda.lastCodeTime).toBe(1_700_000_000_000);
  });

  // The code is stored before the controller is looked at, so the A that nobody took still opens
  // the window, and its repeat 200 ms later is dropped although a taker is there by then.
  it("counts a code with no taker on top as the last code", () => {
    MvcManager.instance.current = {} as BaseController;
    scan("A");
    MvcManager.instance.current = {
      onCodeListener: (code: string) => codes.push(code),
    } as unknown as BaseController;
    vi.advanceTimersByTime(200);
    scan("A");
    expect(codes).toEqual([]);
  });
});

describe("the scanner link", () => {
  it("tells the current scanner by identifier and name", async () => {
    await install("android");
    await pda.connect(GUN);
    expect(pda.checkConnect(GUN)).toBe(true);
    expect(pda.checkConnect({ id: GUN.id, name: "Other" })).toBe(false);
    expect(pda.checkConnect({ id: "SIM:GUN:02", name: GUN.name })).toBe(false);
  });

  it.each<PlatformKind>(["android", "ios"])(
    "on %s refuses a device without the scanner service and drops the previous scanner",
    async (kind) => {
      await install(kind);
      await pda.connect(GUN);
      // Binding the same gun again lets the first link go before the new attempt, so a refusal
      // leaves no scanner at all rather than the earlier one.
      platform.world.ble.gun.withoutServices = true;
      expect(await pda.connect(GUN)).toBe(false);
      expect(pda.device).toBeNull();
      expect(platform.world.ble.gun.connected).toBe(false);
      expect(scan("A")).toBe(false);
      expect(codes).toEqual([]);
    },
  );

  it.each([
    ["android", 120_000],
    ["ios", 30_000],
  ] as const)("on %s gives up a connect that does not answer after %i ms", async (kind, timeout) => {
    await install(kind);
    platform.world.ble.gun.setConnectHangs(true);
    let result: boolean | null = null;
    // Not awaited: the promise settles only when the fake clock reaches the time-out, and awaiting
    // it here would hang the test.
    void pda.connect(GUN).then((ok) => (result = ok));
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(pda.device).toBeNull();
  });

  // The drops are functions because this table is built before install has assigned `platform`.
  // Nothing is awaited between a drop and the check after it, so the state has to arrive
  // synchronously.
  it.each([
    ["android", "out of range", () => platform.world.ble.gun.setInRange(false)],
    ["ios", "out of range", () => platform.world.ble.gun.setInRange(false)],
    ["android", "Bluetooth off", () => platform.world.ble.setBluetooth(false)],
    ["ios", "Bluetooth off", () => platform.world.ble.setBluetooth(false)],
  ] as const)(
    "on %s follows the connection state: a link dropped by %s is no scanner",
    async (kind, _c, drop) => {
      await install(kind);
      await pda.connect(GUN);
      expect(pda.device).toEqual(GUN);
      drop();
      expect(pda.device).toBeNull();
    },
  );

  it.each([
    ["android", { timeoutMs: 120_000, autoConnect: true }],
    ["ios", { timeoutMs: 30_000, autoConnect: false }],
  ] as const)("on %s connects with %j", async (kind, options) => {
    await install(kind);
    const connect = vi.spyOn(platform.ble, "connect");
    expect(await pda.connect(GUN)).toBe(true);
    // Comparing the whole call list also proves that one bind makes exactly one connect call.
    expect(connect.mock.calls).toEqual([[GUN.id, options]]);
  });

  const BATTERY_SERVICE = "0000180f-0000-1000-8000-00805f9b34fb";
  const BATTERY_LEVEL = "00002a19-0000-1000-8000-00805f9b34fb";

  // Each listing puts a decoy ahead of the right entry: a wrong characteristic in the right
  // service, or the right characteristic UUID under a wrong service. A search that took the first
  // characteristic, or ignored the service, would fail one of them.
  const listings: [string, (services: BleService[]) => BleService[]][] = [
    [
      "another characteristic first in the scanner service",
      (services) => {
        const level = { ...services[0]!.characteristics[0]!, uuid: BATTERY_LEVEL };
        return [
          { uuid: BATTERY_SERVICE, characteristics: [] },
          ...services.map((s) => ({ ...s, characteristics: [level, ...s.characteristics] })),
        ];
      },
    ],
    [
      "the scanner characteristic's UUID under another service first",
      (services) => {
        const gun = services.find((s) => s.uuid === SCAN_GUN_SERVICE)!;
        return [{ uuid: BATTERY_SERVICE, characteristics: gun.characteristics }, ...services];
      },
    ],
  ];

  it.each(
    listings.flatMap(([name, listed]) =>
      (["android", "ios"] as const).map((kind) => [kind, name, listed] as const),
    ),
  )(
    "on %s takes the scanner service's own characteristic when the gun lists %s",
    async (kind, _name, listed) => {
      const world = new SimWorld();
      // Declared inside the test so that it can close over this case's `listed`.
      class Ble extends SimBle {
        override async discoverServices(id: string): Promise<BleService[]> {
          return listed(await super.discoverServices(id));
        }
      }
      await install(kind, world, new Ble(world.ble));
      const subscribe = vi.spyOn(platform.ble, "startNotifications");
      expect(await pda.connect(GUN)).toBe(true);
      // Arguments 1 and 2 are the service and the characteristic; the device id before them and
      // the callback after them are left out.
      expect(subscribe.mock.calls.map((call) => call.slice(1, 3))).toEqual([
        [SCAN_GUN_SERVICE, SCAN_GUN_NOTIFY],
      ]);
      scan("A");
      expect(codes).toEqual(["A"]);
    },
  );

  // Android waits for the subscription's answer; iOS may never give one and sends the values all the same.
  it.each([
    ["android", "fails", () => Promise.reject(new Error("gatt 133")), false, []],
    ["ios", "is never confirmed", () => new Promise<void>(() => undefined), true, ["A"]],
  ] as const)("on %s a subscription that %s", async (kind, _case, answer, connected, scanned) => {
    const world = new SimWorld();
    class Ble extends SimBle {
      override async startNotifications(...args: Parameters<SimBle["startNotifications"]>): Promise<void> {
        // The real subscription is made first and only its answer is replaced. That is why the iOS
        // case still receives "A" while its promise stays pending.
        await super.startNotifications(...args);
        return answer();
      }
    }
    await install(kind, world, new Ble(world.ble));
    let result: boolean | null = null;
    void pda.connect(GUN).then((ok) => (result = ok));
    // Well within the connect time-out of either platform.
    await vi.advanceTimersByTimeAsync(1000);
    expect(result).toBe(connected);
    expect(pda.device).toEqual(connected ? GUN : null);
    scan("A");
    expect(codes).toEqual(scanned);
  });

  // linkUp goes to the Bluetooth layer directly, past the manager. If the manager still listened
  // to that device's state, the "connected" report would make it current again, and `device` would
  // not be null.
  describe.each<PlatformKind>(["android", "ios"])("on %s no longer follows a link it let go", (kind) => {
    const PRINTER = { id: "SIM:PRN:01", name: "LabelPrinter-01" };
    // The system brings a link up by itself, as Android does for a device connected with the automatic flag.
    const linkUp = (id: string) => platform.ble.connect(id, { timeoutMs: 1000, autoConnect: false });

    it("after a failed connect", async () => {
      await install(kind);
      expect(await pda.connect(PRINTER)).toBe(false);
      await platform.ble.disconnect(PRINTER.id);
      await linkUp(PRINTER.id);
      expect(pda.device).toBeNull();
    });

    it("after binding another device", async () => {
      await install(kind);
      expect(await pda.connect(GUN)).toBe(true);
      expect(await pda.connect(PRINTER)).toBe(false);
      await platform.ble.disconnect(GUN.id);
      await linkUp(GUN.id);
      expect(pda.device).toBeNull();
    });
  });

  it("on Android follows the link of the scanner that won, when an overlapping connect fails", async () => {
    await install("android");
    // Both binds start before either has finished, and the later one wins. Taking the gun out of
    // range afterwards shows that the clean-up of the failed printer bind left the gun's own state
    // listener in place.
    const results = await Promise.all([
      pda.connect({ id: "SIM:PRN:01", name: "LabelPrinter-01" }),
      pda.connect(GUN),
    ]);
    expect(results).toEqual([false, true]);
    expect(pda.device).toEqual(GUN);
    platform.world.ble.gun.setInRange(false);
    expect(pda.device).toBeNull();
  });

  it("on Android makes the device current at the connected event and logs other states", async () => {
    const world = new SimWorld();
    const seen: PdaManager["device"][] = [];
    class ReportingBle extends SimBle {
      override connectionState(id: string, listener: (state: BleConnectionState) => void): () => void {
        // This extra report goes straight to the manager and is not recorded in `seen`; it only
        // has to reach the debug log.
        listener("connecting");
        return super.connectionState(id, (state) => {
          listener(state);
          // Recorded right after the manager has handled the state, so `seen` shows what `device`
          // was at that very moment.
          seen.push(pda.device);
        });
      }
    }
    await install("android", world, new ReportingBle(world.ble));
    DebugLog.capture = true;
    expect(await pda.connect(GUN)).toBe(true);
    // The stream starts with the current state: the device is current before the services are searched.
    expect(seen).toEqual([GUN]);
    expect(DebugLog.lines).toContain("blueEvent:connecting");
  });
});
