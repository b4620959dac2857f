/*
 * Drives the printer channel against a simulated Bluetooth world, from the invoked method name to
 * what the sim printer prints. Each test gets a fresh world, so no link or label carries over.
 * Calls that wait on a timer are started, then the clock is advanced, then the answer is awaited;
 * awaiting first would hang.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { SimBle } from "../sim/ble/sim_ble";
import { SimWorld } from "../sim/sim_world";
import { BlePrinterChannel } from "./ble_printer_channel";
import { SharedScanBle } from "./shared_scan_ble";

const PRINTER = "SIM:PRN:01";

describe("BlePrinterChannel", () => {
  let world: SimWorld;
  let ble: SharedScanBle;
  let channel: BlePrinterChannel;

  fakeTimersInEachTest({ unmount: false, drain: "none" });
  beforeEach(() => {
    world = new SimWorld();
    ble = new SharedScanBle(new SimBle(world.ble));
    channel = new BlePrinterChannel(ble, { scanMs: 3000, connectTimeoutMs: 30000 });
  });

  it("answers startScan with the named devices heard, each once", async () => {
    const answer = channel.invoke("startScan");
    await vi.advanceTimersByTimeAsync(3000);
    expect(JSON.parse((await answer) as string)).toEqual([
      { address: "SIM:GUN:01", name: "PDA-Scanner-01", type: "ble" },
      { address: PRINTER, name: "LabelPrinter-01", type: "ble" },
    ]);
  });

  // The app's listener is still registered when the session ends, so the shared adapter search
  // must keep running; three more results within the next second show it.
  it("searches beside the app's own search without ending it", async () => {
    const appHeard: string[] = [];
    await ble.startScan((r) => appHeard.push(r.id));
    const answer = channel.invoke("startScan");
    await vi.advanceTimersByTimeAsync(3000);
    await answer;
    const before = appHeard.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(appHeard.length).toBe(before + 3);
  });

  // The label is 594 ASCII characters, so 594 GBK bytes: 18 + 20 × 28 + 16. One write carries at
  // most 512, so a single printed entry shows that the pieces arrived whole and in order.
  it("prints the content as GBK on a connected printer, however long", async () => {
    const label = `! 0 200 330 300 1\n${"TEXT 16 5 5 30 c123 #60-00#\n".repeat(20)}FORM\nPRINT\n     `;
    await expect(channel.invoke("connection", { address: PRINTER })).resolves.toBe(true);
    const written = channel.invoke("writeStr", { address: PRINTER, content: label });
    await vi.runAllTimersAsync();
    await expect(written).resolves.toBe(true);
    expect(world.ble.printed()).toEqual([label]);
  });

  it.each([
    ["a device without the printer service", "SIM:GUN:01", () => undefined],
    ["an unknown address", "AA:BB", () => undefined],
    ["a printer that does not answer", PRINTER, (w: SimWorld) => w.ble.printer.setConnectHangs(true)],
  ])("answers connection false for %s", async (_name, address, prepare) => {
    prepare(world);
    const answer = channel.invoke("connection", { address });
    await vi.advanceTimersByTimeAsync(30000);
    await expect(answer).resolves.toBe(false);
  });

  // The first write finds no stored link. The second answers false whether the drop has already
  // removed the link or the write itself fails.
  it("writes nothing to a printer that was not connected or whose link dropped", async () => {
    await expect(channel.invoke("writeStr", { address: PRINTER, content: "x" })).resolves.toBe(false);
    await channel.invoke("connection", { address: PRINTER });
    world.ble.printer.setInRange(false);
    await expect(channel.invoke("writeStr", { address: PRINTER, content: "x" })).resolves.toBe(false);
    expect(world.ble.printed()).toEqual([]);
  });

  // The answer is true even when disconnecting fails, so the printer's own state is checked too.
  it("disconnects by address and answers true", async () => {
    await channel.invoke("connection", { address: PRINTER });
    await expect(channel.invoke("disconnection", { address: PRINTER })).resolves.toBe(true);
    expect(world.ble.printer.connected).toBe(false);
  });
});
