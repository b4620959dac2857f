/*
 * Prints a label through the managers down to mocked Capacitor packages and compares what arrives
 * there with the expected label. A hoisted `phone` record is shared by mocks and tests: the tests
 * choose platform and plugins in it, the mocks log calls and written bytes to it. Each test makes
 * its choice before `installPhone`, then binds a printer and prints. Android goes over Bluetooth
 * LE or, with the `MethodChannel` plugin there, through that plugin; iOS goes over Bluetooth LE.
 */
import type * as CapacitorCore from "@capacitor/core";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LABEL_PRINTER_SERVICE, LABEL_PRINTER_WRITE } from "@/platform/ble_ids";
import { createCapacitorPlatform } from "@/platform/capacitor/create_capacitor_platform";
import { loadGbkEncoder } from "@/platform/gbk/gbk";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { BlueManager } from "./blue";
import { composeLabel } from "./label_layout";
import { PrintManager } from "./print";
import { PrintIosManager } from "./print_ios";

const gbkEncode = await loadGbkEncoder();

// The Android phone build, with and without the app's native printer component.

const ADDRESS = "DC:0D:30:11:22:33";

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories may only use variables made
 * by `vi.hoisted`.
 */
const phone = vi.hoisted(() => ({
  platform: "android",
  plugins: new Set<string>(),
  invokeMethod: vi.fn<(call: { method: string }) => Promise<{ result?: unknown }>>(),
  linkLost: [] as ((lost: { channel: string; address: string }) => void)[],
  written: [] as number[],
  calls: [] as string[],
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const actual = await importOriginal<typeof CapacitorCore>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      getPlatform: () => phone.platform,
      isNativePlatform: () => true,
      isPluginAvailable: (name: string) => phone.plugins.has(name),
    },
    // Only `MethodChannel` is replaced; other plugins are registered by the real package.
    registerPlugin: (name: string, implementations?: object) =>
      name === "MethodChannel"
        ? {
            invokeMethod: phone.invokeMethod,
            // The listener is kept so that a test can report a dropped link itself. `remove` does
            // nothing; `beforeEach` empties the list.
            addListener: async (_event: "linkLost", listener: (typeof phone.linkLost)[number]) => {
              phone.linkLost.push(listener);
              return { remove: async () => undefined };
            },
          }
        : actual.registerPlugin(name, implementations),
  };
});

vi.mock("@capacitor-community/bluetooth-le", () => ({
  BleClient: {
    disableQueue: () => undefined,
    initialize: async () => undefined,
    isEnabled: async () => true,
    // Both devices are reported before the scan call resolves. The second has no name, and the
    // search is expected to leave it out.
    requestLEScan: async (_options: object, callback: (result: object) => void) => {
      phone.calls.push("scan");
      callback({ device: { deviceId: ADDRESS, name: "LabelPrinter-01" } });
      callback({ device: { deviceId: "AA:00:00:00:00:09" } });
    },
    stopLEScan: async () => undefined,
    // `push` returns the new length; `void` turns it into undefined, as the real call resolves
    // with no value.
    connect: async (deviceId: string) => void phone.calls.push(`connect ${deviceId}`),
    disconnect: async (deviceId: string) => void phone.calls.push(`disconnect ${deviceId}`),
    getServices: async () => [
      {
        uuid: LABEL_PRINTER_SERVICE.toUpperCase(),
        characteristics: [
          {
            uuid: LABEL_PRINTER_WRITE.toUpperCase(),
            properties: {
              read: false,
              write: true,
              writeWithoutResponse: true,
              notify: false,
              indicate: false,
            },
          },
        ],
      },
    ],
    // The view may cover just a part of its buffer, so offset and length are needed to copy only
    // the bytes sent. Pieces are appended in the order they arrive.
    write: async (_id: string, _service: string, _characteristic: string, value: DataView) => {
      phone.written.push(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    },
    getMtu: async () => 185,
  },
}));

async function installPhone(): Promise<void> {
  await resetProcessState({ platform: createCapacitorPlatform() });
}

/**
 * The print calls below pass `c123 p60.00元`, which the label must hold as `c123 #60-00#`. They
 * pass no `maxNum`, yet the label must have "1".
 */
const SAMPLE = composeLabel({
  orderGoodsId: "123",
  barcodeContent: "wwwwwww",
  count: "1",
  skuCode: "c123 #60-00#",
  skuId: "123455",
  website: "qmtx",
  maxNum: "1",
});

fakeTimersInEachTest({ unmount: false, drain: "none" });
// `phone` outlives each test. `mockReset` also drops the answers the native test gives
// `invokeMethod`.
beforeEach(() => {
  phone.platform = "android";
  phone.plugins.clear();
  phone.invokeMethod.mockReset();
  phone.linkLost.length = 0;
  phone.written.length = 0;
  phone.calls.length = 0;
});

describe("printing on a phone build", () => {
  it("without the native component finds, binds and prints to a label printer over Bluetooth LE", async () => {
    await installPhone();
    const search = BlueManager.instance.startScan();
    // The search is not awaited at once: the clock is faked and moves only when the test advances
    // it.
    await vi.advanceTimersByTimeAsync(3000);
    const [printer, ...others] = await search;
    expect([printer?.address, printer?.name, others]).toEqual([ADDRESS, "LabelPrinter-01", []]);

    expect(await PrintManager.instance.connect(printer!)).toBe(true);
    const printed = PrintManager.instance.print("123", "wwwwwww", "1", "c123 p60.00元", "123455", "qmtx");
    await vi.advanceTimersByTimeAsync(300);
    await printed;
    // Compares all pieces joined, so a missing, repeated or swapped piece fails.
    expect(phone.written).toEqual([...gbkEncode(SAMPLE)]);
    expect(phone.invokeMethod).not.toHaveBeenCalled();
  });

  it("with the native component hands every call to it and leaves Bluetooth LE alone", async () => {
    phone.plugins.add("MethodChannel");
    phone.invokeMethod.mockImplementation(async ({ method }) => ({
      result: method === "startScan" ? JSON.stringify([{ address: ADDRESS, name: "P1", type: "1" }]) : true,
    }));
    await installPhone();
    const [printer] = await BlueManager.instance.startScan();
    expect(await PrintManager.instance.connect(printer!)).toBe(true);
    const printed = PrintManager.instance.print("123", "wwwwwww", "1", "c123 p60.00元", "123455", "qmtx");
    await vi.advanceTimersByTimeAsync(300);
    await printed;
    // One `connect` makes two calls: the old link is let go before the new one is opened.
    expect(phone.invokeMethod.mock.calls.map(([call]) => call.method)).toEqual([
      "startScan",
      "disconnection",
      "connection",
      "writeStr",
    ]);
    // The component gets the label as text, not as GBK bytes.
    expect(phone.invokeMethod.mock.calls.at(-1)?.[0]).toMatchObject({ arguments: { content: SAMPLE } });
    expect([phone.calls, phone.written]).toEqual([[], []]);

    // The component tells of a link that dropped: the printer is not connected until it is back.
    for (const tell of phone.linkLost) tell({ channel: "com.hz.qmtx.pda/blue", address: ADDRESS });
    // Checked before the clock moves, so the loss must take effect at once.
    expect(PrintManager.instance.isConnected()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // The first four calls were checked above; `slice(4)` leaves those of the reconnect, due
    // within a second.
    expect(phone.invokeMethod.mock.calls.slice(4).map(([call]) => call.method)).toEqual([
      "disconnection",
      "connection",
    ]);
    expect(PrintManager.instance.isConnected()).toBe(true);
  });

  it("on iOS prints to the printer over Bluetooth LE itself", async () => {
    // Has to come before `installPhone`, since `beforeEach` has set "android".
    phone.platform = "ios";
    await installPhone();
    // Binds on the iOS manager but prints through `PrintManager`, which therefore has to pass the
    // label on to it.
    expect(await PrintIosManager.instance.connect({ id: ADDRESS, name: "LabelPrinter-01" })).toBe(true);
    await PrintManager.instance.print("123", "wwwwwww", "1", "c123 p60.00元", "123455", "qmtx");
    expect(phone.written).toEqual([...gbkEncode(SAMPLE)]);
    expect(phone.invokeMethod).not.toHaveBeenCalled();
  });
});
