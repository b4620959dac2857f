/*
 * Checks both directions of the native bridge against a stub: the exact call that each method
 * sends, the answer handed back, and the lost-link events coming in. The stub replaces the
 * Capacitor plugin before the channel's module loads, because that module registers its plugin on
 * import.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NativePrinterChannel } from "./native_printer_channel";

type LinkLostEvent = { channel: string; address: string };

/**
 * Hoisted because the mock factory runs before this file's ordinary constants are set; a plain
 * constant would not be ready when the plugin is registered.
 */
const bridge = vi.hoisted(() => ({
  invokeMethod: vi.fn<(call: object) => Promise<{ result?: unknown }>>(),
  addListener:
    vi.fn<
      (event: string, listener: (e: LinkLostEvent) => void) => Promise<{ remove: () => Promise<void> }>
    >(),
}));

vi.mock("@capacitor/core", () => ({
  registerPlugin: (name: string) => (name === "MethodChannel" ? bridge : {}),
}));

beforeEach(() => {
  bridge.invokeMethod.mockReset();
  bridge.addListener.mockReset();
});

describe("NativePrinterChannel", () => {
  it.each([
    ["startScan", undefined, null],
    ["connection", { address: "DC:0D:30:11:22:33" }, "DC:0D:30:11:22:33"],
    ["disconnection", { address: "DC:0D:30:11:22:33" }, "DC:0D:30:11:22:33"],
    [
      "writeStr",
      { address: "DC:0D:30:11:22:33", content: "! 0 200 330 300 1\n" },
      { address: "DC:0D:30:11:22:33", content: "! 0 200 330 300 1\n" },
    ],
  ] as const)("calls %s on the printer channel with its argument", async (method, args, sent) => {
    bridge.invokeMethod.mockResolvedValue({ result: true });
    expect(await new NativePrinterChannel().invoke(method, args)).toBe(true);
    expect(bridge.invokeMethod.mock.calls).toEqual([
      [{ channel: "com.hz.qmtx.pda/blue", method, arguments: sent }],
    ]);
  });

  // Only a missing result becomes null. False must stay false, and the scan's "[]" stays text, not
  // a parsed array.
  it.each([
    [{}, null],
    [{ result: "[]" }, "[]"],
    [{ result: false }, false],
  ])("passes the answer %j on as %j", async (answer, expected) => {
    bridge.invokeMethod.mockResolvedValue(answer);
    expect(await new NativePrinterChannel().invoke("connection", { address: "A" })).toBe(expected);
  });
});

describe("NativePrinterChannel.linkLost", () => {
  it("tells the address of each lost link of the printer channel until the subscription ends", async () => {
    const remove = vi.fn(() => Promise.resolve());
    // Keeps the listener that the channel registers, so the test can play the native side and send
    // events itself.
    let tell: (event: LinkLostEvent) => void = () => undefined;
    bridge.addListener.mockImplementation((event, listener) => {
      if (event === "linkLost") tell = listener;
      return Promise.resolve({ remove });
    });
    const lost: string[] = [];

    const end = new NativePrinterChannel().linkLost((address) => lost.push(address));
    tell({ channel: "com.hz.qmtx.pda/blue", address: "DC:0D:30:11:22:33" });
    // Same event, different channel: the address must not reach the subscriber.
    tell({ channel: "com.hz.qmtx.pda/other", address: "DC:0D:30:44:55:66" });
    end();

    expect(lost).toEqual(["DC:0D:30:11:22:33"]);
    // The handle arrives through a promise, so removal happens shortly after end() returns and has
    // to be waited for.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
  });
});
