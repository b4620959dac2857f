/*
 * Pins how long the app waits for a printer component that stays silent, and what it answers then.
 * `install` builds a simulated Android platform whose component leaves one chosen method
 * unanswered, and the tests move a fake clock up to the limit. The calls go through `BlueManager`,
 * and in the last test through `PrintManager`, to show what a timeout does to the bound printer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import type { PrinterChannel, PrinterChannelMethod } from "@/platform/types";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { BlueDevice } from "../entity/blue_device_bean";
import { BlueManager } from "./blue";
import { PrintManager } from "./print";

const PRINTER = new BlueDevice("SIM:PRN:01", "LabelPrinter-01", "");

/** A component that answers every call at once, except `hangs`, which it never answers. */
function componentHanging(hangs: PrinterChannelMethod | null): PrinterChannel {
  // Typed as a full `Record`, so a method added to the channel does not compile until it has an
  // answer here.
  const answers: Record<PrinterChannelMethod, unknown> = {
    startScan: JSON.stringify([{ address: PRINTER.id, name: PRINTER.name, type: "" }]),
    connection: true,
    disconnection: true,
    writeStr: true,
  };
  return {
    // The hanging promise neither resolves nor rejects, so only a time limit in the caller can end
    // the wait.
    invoke: (method) => (method === hangs ? new Promise(() => undefined) : Promise.resolve(answers[method])),
  };
}

async function install(hangs: PrinterChannelMethod | null): Promise<void> {
  await resetProcessState({
    platform: createSimPlatform({ kind: "android", printerChannel: componentHanging(hangs) }),
  });
}

fakeTimersInEachTest({ unmount: false, drain: "none" });
// The last test ends with the printer still being brought back; releasing the link keeps that from
// running on.
afterEach(async () => {
  await PrintManager.instance.printer.link.release();
});

describe("a printer component that never answers", () => {
  // A `disconnection` given up still answers true, while the other two answer false.
  it.each<[PrinterChannelMethod, number, unknown, (blue: BlueManager) => Promise<boolean>]>([
    ["connection", 45_000, false, (blue) => blue.connection(PRINTER)],
    ["disconnection", 10_000, true, (blue) => blue.disconnection(PRINTER)],
    ["writeStr", 10_000, false, (blue) => blue.writeStr(PRINTER, "label")],
  ])("%s is given up after %i ms and answers %j", async (method, ms, answer, call) => {
    await install(method);
    const settled = vi.fn();
    void call(BlueManager.instance).then(settled);
    // Checks both sides of the limit: for `connection`, still waiting at 44,999 ms and settled at
    // 45,000 ms.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(answer);
  });

  it("fails a search that never ends, so the printer list stays as it was", async () => {
    await install("startScan");
    const search = BlueManager.instance.startScan();
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler and be reported as unhandled.
    const failed = expect(search).rejects.toThrow(/startScan timed out/);
    await vi.advanceTimersByTimeAsync(60_000);
    await failed;
  });

  it("tells a label not answered in time as lost and lets the printer go to be brought back", async () => {
    await install("writeStr");
    // Binding works because only `writeStr` hangs here.
    expect(await PrintManager.instance.connect(PRINTER)).toBe(true);
    const label = PrintManager.instance.print("1", "", "1", "C1", "2", "site");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await label).toBe("lost");
    expect(PrintManager.instance.isConnected()).toBe(false);
    expect(PrintManager.instance.printer.link.reconnecting).toEqual(PRINTER);
  });
});
