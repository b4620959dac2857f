import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadGbkEncoder } from "../../gbk/gbk";
import { LinkWriter } from "../../printer_channel/link_writer";
import { SimWorld } from "../sim_world";
import { SimBle } from "./sim_ble";
import { PRINTER_SERVICE, PRINTER_WRITE } from "./sim_printer";
import { SCANNER_NOTIFY, SCANNER_SERVICE } from "./sim_scan_gun";

const gbkEncode = await loadGbkEncoder();

const GUN = "SIM:GUN:01";
const PRINTER = "SIM:PRN:01";

describe("SimBle", () => {
  let world: SimWorld;
  let ble: SimBle;

  beforeEach(() => {
    vi.useFakeTimers();
    world = new SimWorld();
    ble = new SimBle(world.ble);
  });

  afterEach(() => vi.useRealTimers());

  it("hears every device in range again and again, the unnamed one too", async () => {
    const heard: string[] = [];
    await ble.startScan((r) => heard.push(`${r.id}=${r.name}`));
    await vi.advanceTimersByTimeAsync(500);
    expect(heard).toEqual(["SIM:GUN:01=PDA-Scanner-01", "SIM:PRN:01=LabelPrinter-01", "SIM:ANON:01="]);
    world.ble.printer.setInRange(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard.slice(3)).toEqual(["SIM:GUN:01=PDA-Scanner-01", "SIM:ANON:01="]);
    await ble.stopScan();
    await vi.advanceTimersByTimeAsync(3000);
    expect(heard).toHaveLength(5);
  });

  it("delivers a scanned code as one GBK notification", async () => {
    const values: number[][] = [];
    await ble.connect(GUN, { timeoutMs: 1000, autoConnect: false });
    await ble.startNotifications(GUN, SCANNER_SERVICE, SCANNER_NOTIFY, (v) => values.push([...v]));
    expect(world.ble.gun.scan("单号1")).toBe(true);
    expect(values).toEqual([[...gbkEncode("单号1")]]);
  });

  it("drops the link of a device that leaves the range and of all when Bluetooth goes off", async () => {
    const states: string[] = [];
    await ble.connect(GUN, { timeoutMs: 1000, autoConnect: true });
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    ble.connectionState(GUN, (s) => states.push(s));
    world.ble.gun.setInRange(false);
    expect(states).toEqual(["connected", "disconnected"]);
    expect(world.ble.gun.scan("A")).toBe(false);
    world.ble.setBluetooth(false);
    expect(world.ble.printer.connected).toBe(false);
    await expect(ble.isEnabled()).resolves.toBe(false);
    await expect(ble.startScan(() => undefined)).rejects.toThrow("Bluetooth is off");
  });

  it.each([
    ["leaves the range", (on: boolean) => world.ble.printer.setInRange(on)],
    ["is switched off", (on: boolean) => world.ble.printer.setPowered(on)],
  ])(
    "a device that %s drops its link, is not heard, and is connected once it is back",
    async (_how, back) => {
      await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
      back(false);
      expect(world.ble.printer.connected).toBe(false);
      expect(world.ble.advertisements().map((r) => r.id)).toEqual([GUN, "SIM:ANON:01"]);
      const waiting = ble.connect(PRINTER, { timeoutMs: 30000, autoConnect: false });
      await vi.advanceTimersByTimeAsync(5000);
      expect(world.ble.printer.connected).toBe(false);
      back(true);
      await waiting;
      expect(world.ble.printer.connected).toBe(true);
    },
  );

  it("times a hanging connect out, and connects once the device answers in time", async () => {
    world.ble.printer.setConnectHangs(true);
    const hung = ble.connect(PRINTER, { timeoutMs: 30000, autoConnect: false });
    const outcome = expect(hung).rejects.toThrow("timed out");
    await vi.advanceTimersByTimeAsync(30000);
    await outcome;
    const waiting = ble.connect(PRINTER, { timeoutMs: 30000, autoConnect: false });
    await vi.advanceTimersByTimeAsync(5000);
    world.ble.printer.setConnectHangs(false);
    await waiting;
    expect(world.ble.printer.connected).toBe(true);
  });

  it("shows no services for a device with the service switched off", async () => {
    world.ble.gun.withoutServices = true;
    await ble.connect(GUN, { timeoutMs: 1000, autoConnect: false });
    await expect(ble.discoverServices(GUN)).resolves.toEqual([]);
    await expect(
      ble.startNotifications(GUN, SCANNER_SERVICE, SCANNER_NOTIFY, () => undefined),
    ).rejects.toThrow();
  });

  it("refuses a write longer than the link, like a real one", async () => {
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    await expect(ble.write(PRINTER, PRINTER_SERVICE, PRINTER_WRITE, new Uint8Array(21))).rejects.toThrow(
      "exceeds",
    );
  });

  it("cuts the printer's byte stream into labels, trailing blanks included", async () => {
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    const first = "! 0 200 330 300 1\nTEXT 16 0 335 140 外部单号\nFORM\nPRINT\n     ";
    const second = "! 0 200 330 300 2\nPRINT\r\n";
    await LinkWriter.of(ble).write(PRINTER, PRINTER_SERVICE, PRINTER_WRITE, gbkEncode(first + second));
    expect(world.ble.printed()).toEqual([first, second]);
  });

  it("drops a label that an ABORT line ends, and ignores one outside a label", async () => {
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    const whole = "! 0 200 330 300 1\nFORM\nPRINT\n";
    const stream = `! 0 200 330 300 1\nTEXT 16 0 3\r\nABORT\r\n${whole}ABORT\n${whole}`;
    await LinkWriter.of(ble).write(PRINTER, PRINTER_SERVICE, PRINTER_WRITE, gbkEncode(stream));
    expect(world.ble.printed()).toEqual([whole, whole]);
  });
});
