/*
 * Runs CapacitorBle against a fake Bluetooth plugin that logs calls as text and keeps the
 * callbacks it is given. A test can then play the device: report a scan result, drop a link,
 * notify a value or switch the adapter. The platform name has to be set before ble() is called,
 * since the class reads it once while it is constructed. Time is faked too, so the pauses between
 * connect attempts pass only when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import type { BleConnectionState, BleScanResult } from "../types";
import { CapacitorBle } from "./ble";

type OnDisconnect = (deviceId: string) => void;
type OnValue = (value: DataView) => void;

/**
 * Holds what the tests feed in, such as connect failures and the MTU, beside what the fake
 * records. The mock factory reads requestDevice from it while the imports load, so it must be
 * hoisted.
 */
const plugin = vi.hoisted(() => ({
  platform: "android",
  connectFailures: 0,
  onDisconnect: new Map<string, (deviceId: string) => void>(),
  onValue: null as ((value: DataView) => void) | null,
  scanCallback: null as ((result: object) => void) | null,
  calls: [] as string[],
  mtu: 185,
  onEnabled: null as ((on: boolean) => void) | null,
  requestDevice: vi.fn<() => Promise<{ deviceId: string; name?: string }>>(),
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => plugin.platform } }));

vi.mock("@capacitor-community/bluetooth-le", () => ({
  BleClient: {
    disableQueue: () => undefined,
    initialize: async () => undefined,
    isEnabled: async () => true,
    requestLEScan: async (options: object, callback: (result: object) => void) => {
      plugin.calls.push(`scan ${JSON.stringify(options)}`);
      plugin.scanCallback = callback;
    },
    stopLEScan: async () => void plugin.calls.push("stop"),
    requestDevice: plugin.requestDevice,
    connect: async (deviceId: string, onDisconnect: OnDisconnect, options: { timeout: number }) => {
      plugin.calls.push(`connect ${deviceId} ${options.timeout}`);
      // Counts down the failures still due: with 2, the first two attempts fail and the third gets
      // through. An attempt is logged before it can fail, so the log counts them all.
      if (plugin.connectFailures > 0) {
        plugin.connectFailures--;
        throw new Error("Connection timeout");
      }
      plugin.onDisconnect.set(deviceId, onDisconnect);
    },
    // Does not call the stored onDisconnect, so a "disconnected" state after this call comes from
    // CapacitorBle itself.
    disconnect: async (deviceId: string) => void plugin.calls.push(`disconnect ${deviceId}`),
    // The ids are in upper case so that a test can tell that discoverServices lowers them.
    getServices: async () => [
      {
        uuid: "0000FEEA-0000-1000-8000-00805F9B34FB",
        characteristics: [
          {
            uuid: "00002AA1-0000-1000-8000-00805F9B34FB",
            properties: {
              read: false,
              write: false,
              writeWithoutResponse: false,
              notify: true,
              indicate: false,
            },
          },
        ],
      },
    ],
    startNotifications: async (_id: string, _s: string, _c: string, onValue: OnValue) => {
      plugin.onValue = onValue;
    },
    write: async (_id: string, _s: string, _c: string, value: DataView) =>
      void plugin.calls.push(
        `write ${[...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]}`,
      ),
    writeWithoutResponse: async (_id: string, _s: string, _c: string, value: DataView) =>
      void plugin.calls.push(
        `write without response ${[...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]}`,
      ),
    startEnabledNotifications: async (callback: (on: boolean) => void) => void (plugin.onEnabled = callback),
    getMtu: async () => plugin.mtu,
  },
}));

const GUN = "AA:BB:CC:DD:EE:01";

fakeTimersInEachTest({ unmount: false, drain: "none" });
beforeEach(() => {
  plugin.platform = "android";
  plugin.connectFailures = 0;
  plugin.onDisconnect.clear();
  plugin.onValue = null;
  plugin.scanCallback = null;
  plugin.calls.length = 0;
  plugin.mtu = 185;
  plugin.onEnabled = null;
  plugin.requestDevice.mockReset();
});

const ble = () => new CapacitorBle({ webServices: ["0000feea-0000-1000-8000-00805f9b34fb"] });

describe("CapacitorBle on a phone", () => {
  it("reports each scan result with the advertised name, the local name, or none", async () => {
    const results: BleScanResult[] = [];
    await ble().startScan((result) => results.push(result));
    expect(plugin.calls).toEqual(['scan {"allowDuplicates":false}']);
    // The device's own name wins over the local name, which is used only where the device has
    // none. With neither, the name is an empty string.
    plugin.scanCallback?.({ device: { deviceId: "1", name: "PDA-Scanner-01" }, localName: "x", rssi: -40 });
    plugin.scanCallback?.({ device: { deviceId: "2" }, localName: "LabelPrinter-01" });
    plugin.scanCallback?.({ device: { deviceId: "3" } });
    expect(results).toEqual([
      { id: "1", name: "PDA-Scanner-01", rssi: -40 },
      { id: "2", name: "LabelPrinter-01" },
      { id: "3", name: "" },
    ]);
  });

  it("streams the link state from the current one: up, lost, and down on disconnect", async () => {
    const link = ble();
    const states: BleConnectionState[] = [];
    link.connectionState(GUN, (state) => states.push(state));
    await link.connect(GUN, { timeoutMs: 30_000, autoConnect: false });
    // The plugin's callback plays a lost link; connecting again lets the last state come from an
    // asked-for disconnect.
    plugin.onDisconnect.get(GUN)?.(GUN);
    await link.connect(GUN, { timeoutMs: 30_000, autoConnect: false });
    await link.disconnect(GUN);
    const late: BleConnectionState[] = [];
    link.connectionState(GUN, (state) => late.push(state));
    // The first entry comes from subscribing, as a device not yet seen counts as disconnected. The
    // late listener likewise gets just the current state, without the history.
    expect(states).toEqual(["disconnected", "connected", "disconnected", "connected", "disconnected"]);
    expect(late).toEqual(["disconnected"]);
  });

  it("keeps trying an automatic connection until it gets through", async () => {
    plugin.connectFailures = 2;
    const link = ble();
    const connected = link.connect(GUN, { timeoutMs: 120_000, autoConnect: true });
    // Attempts run at 0, 1 and 2 seconds, with a pause of one second after each failure. The third
    // succeeds, so 5 seconds are enough.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(connected).resolves.toBeUndefined();
    expect(plugin.calls.filter((call) => call.startsWith("connect"))).toHaveLength(3);
  });

  it("ends an automatic connection that a disconnect cancelled", async () => {
    plugin.connectFailures = 100;
    const link = ble();
    const connected = link.connect(GUN, { timeoutMs: 120_000, autoConnect: true });
    // Caught at once, since the promise rejects while the clock is being advanced and would
    // otherwise be reported as unhandled.
    const outcome = connected.catch((error: unknown) => String(error));
    // By 1.5 seconds two attempts have failed and the loop is in its second pause. The disconnect
    // does not wait in the device's queue, which the connect still holds. The attempt at 2 seconds
    // is still made, and its failure ends the loop because the device is now marked as cancelled.
    await vi.advanceTimersByTimeAsync(1500);
    await link.disconnect(GUN);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toContain("Connection timeout");
    const attempts = plugin.calls.filter((call) => call.startsWith("connect")).length;
    // Leaves time for many more attempts before the 120 second deadline, so an unchanged count
    // shows that the loop has ended.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(plugin.calls.filter((call) => call.startsWith("connect"))).toHaveLength(attempts);
  });

  it("gives lower-case UUIDs and the notified bytes of a view into a larger buffer", async () => {
    const link = ble();
    await link.connect(GUN, { timeoutMs: 30_000, autoConnect: false });
    const services = await link.discoverServices(GUN);
    expect(services.map((s) => [s.uuid, s.characteristics.map((c) => c.uuid)])).toEqual([
      ["0000feea-0000-1000-8000-00805f9b34fb", ["00002aa1-0000-1000-8000-00805f9b34fb"]],
    ]);
    const values: number[][] = [];
    await link.startNotifications(GUN, services[0]!.uuid, "00002aa1-0000-1000-8000-00805f9b34fb", (v) =>
      values.push([...v]),
    );
    // The view covers three bytes from offset 1, with a 9 on either side; taking the whole buffer
    // would let the nines through.
    plugin.onValue?.(new DataView(Uint8Array.of(9, 0x41, 0x42, 0x0d, 9).buffer, 1, 3));
    expect(values).toEqual([[0x41, 0x42, 0x0d]]);
  });

  it("tells the adapter's switches and takes every link down with it", async () => {
    const link = ble();
    const switches: boolean[] = [];
    const states: BleConnectionState[] = [];
    // Following the adapter starts in the background. The connect awaited below waits for the same
    // initialization, which gives the plugin time to receive the callback.
    link.enabledChanges((on) => switches.push(on));
    link.connectionState(GUN, (state) => states.push(state));
    await link.connect(GUN, { timeoutMs: 30_000, autoConnect: false });
    // Switching off moves the connected device to "disconnected" before the listeners hear false.
    // Switching on reconnects nothing, so no fourth state follows.
    plugin.onEnabled?.(false);
    plugin.onEnabled?.(true);
    expect(switches).toEqual([false, true]);
    expect(states).toEqual(["disconnected", "connected", "disconnected"]);
  });

  it("writes without response through the plugin's own call", async () => {
    const link = ble();
    await link.connect(GUN, { timeoutMs: 30_000, autoConnect: false });
    await link.writeWithoutResponse(GUN, "s", "c", Uint8Array.of(1, 2, 3));
    expect(plugin.calls.at(-1)).toBe("write without response 1,2,3");
  });

  // 185 - 3 gives 182 and 23 - 3 gives 20, while 10 - 3 = 7 is raised to the minimum of 20.
  it.each([
    [185, 182],
    [23, 20],
    [10, 20],
  ])("writes at most MTU - 3 bytes with an MTU of %i: %i", async (mtu, length) => {
    plugin.mtu = mtu;
    const link = ble();
    await link.connect(GUN, { timeoutMs: 30_000, autoConnect: false });
    expect(await link.maxWriteLength(GUN)).toBe(length);
  });
});

describe("CapacitorBle in a browser", () => {
  it("takes the device picked in the chooser as the one result, one chooser for searches started together", async () => {
    plugin.platform = "web";
    plugin.requestDevice.mockResolvedValue({ deviceId: "web-1", name: "PDA-Scanner-01" });
    const link = ble();
    const results: BleScanResult[] = [];
    // The second search finds the first one's chooser promise still pending and waits on it, so
    // one pick answers both callbacks.
    await Promise.all([link.startScan((r) => results.push(r)), link.startScan((r) => results.push(r))]);
    expect(plugin.requestDevice).toHaveBeenCalledTimes(1);
    expect(results).toEqual([
      { id: "web-1", name: "PDA-Scanner-01" },
      { id: "web-1", name: "PDA-Scanner-01" },
    ]);
    // The browser's length is fixed and the MTU is not asked for: the fake's 185 would have given
    // 182.
    expect(await link.maxWriteLength("web-1")).toBe(20);
  });
});
