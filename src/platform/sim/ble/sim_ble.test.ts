/*
 * Drives SimBle against the devices of a fresh SimWorld and checks what an app would see of scans,
 * connects, notifications and writes. Devices are switched through world.ble, the adapter is used
 * through ble, and results show up in callbacks, promises and printed labels. Scans, waiting
 * connects and writes with response run on timers, so a test must advance the fake clock before it
 * awaits them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { LABEL_PRINTER_SERVICE, LABEL_PRINTER_WRITE, SCAN_GUN_NOTIFY, SCAN_GUN_SERVICE } from "../../ble_ids";
import { loadGbkEncoder } from "../../gbk/gbk";
import { LinkWriter } from "../../printer_channel/link_writer";
import { SimWorld } from "../sim_world";
import { SimBle } from "./sim_ble";
import { DEFAULT_CONNECTION_INTERVAL_MS, PHONE_MTU, WEB_MTU } from "./sim_ble_world";

const gbkEncode = await loadGbkEncoder();

const GUN = "SIM:GUN:01";
const PRINTER = "SIM:PRN:01";

describe("SimBle", () => {
  let world: SimWorld;
  let ble: SimBle;

  fakeTimersInEachTest({ unmount: false, drain: "none" });
  // Device switches, links and printed labels live in the world, so each test needs its own to
  // start clean.
  beforeEach(() => {
    world = new SimWorld();
    ble = new SimBle(world.ble);
  });

  it("hears every device in range again and again, the unnamed one too", async () => {
    const heard: string[] = [];
    await ble.startScan((r) => heard.push(`${r.id}=${r.name}`));
    // Rounds come 100 ms after the start and then at 1000, 2000 and so on, so at 500 ms one round
    // of three has been heard.
    await vi.advanceTimersByTimeAsync(500);
    expect(heard).toEqual(["SIM:GUN:01=PDA-Scanner-01", "SIM:PRN:01=LabelPrinter-01", "SIM:ANON:01="]);
    world.ble.printer.setInRange(false);
    // The clock goes to 1500 ms and passes just the round at 1000, which now lacks the printer: 3
    // + 2 = 5 results.
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard.slice(3)).toEqual(["SIM:GUN:01=PDA-Scanner-01", "SIM:ANON:01="]);
    await ble.stopScan();
    await vi.advanceTimersByTimeAsync(3000);
    expect(heard).toHaveLength(5);
  });

  it("delivers a scanned code as one GBK notification", async () => {
    const values: number[][] = [];
    await ble.connect(GUN, { timeoutMs: 1000, autoConnect: false });
    await ble.startNotifications(GUN, SCAN_GUN_SERVICE, SCAN_GUN_NOTIFY, (v) => values.push([...v]));
    expect(world.ble.gun.scan("单号1")).toBe(true);
    expect(values).toEqual([[...gbkEncode("单号1")]]);
  });

  it("drops the link of a device that leaves the range and of all when Bluetooth goes off", async () => {
    const states: string[] = [];
    await ble.connect(GUN, { timeoutMs: 1000, autoConnect: true });
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    ble.connectionState(GUN, (s) => states.push(s));
    world.ble.gun.setInRange(false);
    // connectionState reports the present state as soon as it is called, hence the leading
    // "connected"; the second entry comes from linkDown.
    expect(states).toEqual(["connected", "disconnected"]);
    expect(world.ble.gun.scan("A")).toBe(false);
    world.ble.setBluetooth(false);
    expect(world.ble.printer.connected).toBe(false);
    await expect(ble.isEnabled()).resolves.toBe(false);
    await expect(ble.startScan(() => undefined)).rejects.toThrow("Bluetooth is off");
  });

  // The switches are functions because world is not set until beforeEach runs, after this table is
  // built.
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
    // The expectation is attached before the clock moves; the rejection would otherwise occur with
    // no handler on it.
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
      ble.startNotifications(GUN, SCAN_GUN_SERVICE, SCAN_GUN_NOTIFY, () => undefined),
    ).rejects.toThrow();
  });

  // The lengths are the MTU less the 3 bytes of the write header: 185 - 3 = 182 and 23 - 3 = 20.
  it.each([
    ["a phone's", PHONE_MTU, 182],
    ["a web", WEB_MTU, 20],
  ])("agrees %s MTU when the link comes up and refuses a longer write", async (_name, mtu, length) => {
    world.ble.setLink({ mtu });
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    // The open link keeps the MTU it was given at linkUp, so 247 must not show in the length
    // below.
    world.ble.setLink({ mtu: 247 });
    expect(await ble.maxWriteLength(PRINTER)).toBe(length);
    await expect(
      ble.write(PRINTER, LABEL_PRINTER_SERVICE, LABEL_PRINTER_WRITE, new Uint8Array(length + 1)),
    ).rejects.toThrow("exceeds");
  });

  it("takes one connection interval per write with response, one write after another", async () => {
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    const label = gbkEncode("! 0 200 330 300 1\nFORM\nPRINT\n");
    const done: number[] = [];
    const start = Date.now();
    // Both writes are handed over at once; the second queues behind the first, so they end at 15
    // and 30 ms, not both at 15.
    const writes = [label.subarray(0, 10), label.subarray(10)].map((piece) =>
      ble
        .write(PRINTER, LABEL_PRINTER_SERVICE, LABEL_PRINTER_WRITE, piece)
        .then(() => done.push(Date.now() - start)),
    );
    await vi.advanceTimersByTimeAsync(29);
    expect([done, world.ble.printed()]).toEqual([[DEFAULT_CONNECTION_INTERVAL_MS], []]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(writes);
    expect(done).toEqual([15, 30]);
    expect(world.ble.printed()).toHaveLength(1);

    // The interval is read at each write, unlike the MTU, so the open link follows the change: the
    // last event was at 30 ms and the next is at 75.
    world.ble.setLink({ connectionIntervalMs: 45 });
    const slow = ble.write(PRINTER, LABEL_PRINTER_SERVICE, LABEL_PRINTER_WRITE, label.subarray(0, 1));
    await vi.advanceTimersByTimeAsync(44);
    expect(done).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await slow;
  });

  it("keeps the link's connection events when the phone hands a write over late", async () => {
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    const start = performance.now();
    const piece = gbkEncode("TEXT 16 0 5 30 x\n");
    const ends: number[] = [];
    // The time before each write stands for the app's work after the last one.
    for (const late of [0, 7, 14, 15, 16, 31]) {
      // With a delay of 16 the write is handed over at 60 + 16 = 76 ms, just past the event at 75,
      // and ends at 90.
      await vi.advanceTimersByTimeAsync(late);
      const write = ble.write(PRINTER, LABEL_PRINTER_SERVICE, LABEL_PRINTER_WRITE, piece);
      // Jumps to the event the write waits for. With 15 ms of delay the write is handed over
      // exactly on an event, waits 0 ms and sets no timer.
      await vi.advanceTimersToNextTimerAsync();
      await write;
      ends.push(performance.now() - start);
    }
    // Events every 15 ms: a write waits for the next one and takes it alone.
    expect(ends).toEqual([15, 30, 45, 60, 90, 135]);
  });

  it("fails a write whose link drops before the response, and the bytes never arrive", async () => {
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    const write = ble.write(
      PRINTER,
      LABEL_PRINTER_SERVICE,
      LABEL_PRINTER_WRITE,
      gbkEncode("! 0 200 330 300 1\n"),
    );
    const outcome = expect(write).rejects.toThrow("disconnected");
    world.ble.printer.setInRange(false);
    world.ble.printer.setInRange(true);
    // The device is connected again when the old write's event comes, so a check of connected
    // alone would let the bytes through; the write compares link numbers, 1 against 2.
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    await vi.advanceTimersByTimeAsync(DEFAULT_CONNECTION_INTERVAL_MS);
    await outcome;
    expect(world.ble.printer.arrivingBytes).toBe(0);
  });

  it.each([
    ["an MTU below 23", { mtu: 22 }],
    ["an MTU above 517", { mtu: 518 }],
    ["an interval below 7.5 ms", { connectionIntervalMs: 5 }],
    ["an interval that is no number", { connectionIntervalMs: Number.NaN }],
  ])("refuses %s", (_name, settings) => {
    expect(() => world.ble.setLink(settings)).toThrow(RangeError);
    // setLink checks both values before it stores any, so a refused call leaves the settings as
    // they were.
    expect(world.ble.link).toEqual({ mtu: PHONE_MTU, connectionIntervalMs: DEFAULT_CONNECTION_INTERVAL_MS });
  });

  it("cuts the printer's byte stream into labels, trailing blanks included, and shows none half-way", async () => {
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    const first = "! 0 200 330 300 1\nTEXT 16 0 335 140 外部单号\nFORM\nPRINT\n     ";
    const second = "! 0 200 330 300 2\nPRINT\r\n";
    const bytes = gbkEncode(first + second);
    // Goes straight to the device, past the link and MTU checks. The cut falls inside the TEXT
    // line: 18 bytes of header line and 12 of the next.
    world.ble.printer.receive(LABEL_PRINTER_WRITE, bytes.subarray(0, 30));
    expect([world.ble.printed(), world.ble.printer.arrivingBytes]).toEqual([[], 30]);
    world.ble.printer.receive(LABEL_PRINTER_WRITE, bytes.subarray(30));
    expect(world.ble.printed()).toEqual([first, second]);
    expect(world.ble.printer.arrivingBytes).toBe(0);
  });

  it("drops a label that an ABORT line ends, and ignores one outside a label", async () => {
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    const whole = "! 0 200 330 300 1\nFORM\nPRINT\n";
    // The lone ABORT between the two whole labels is collected like the start of a label and
    // dropped at its line end, so it does not spoil the label after it.
    const stream = `! 0 200 330 300 1\nTEXT 16 0 3\r\nABORT\r\n${whole}ABORT\n${whole}`;
    const written = LinkWriter.of(ble).write(
      PRINTER,
      LABEL_PRINTER_SERVICE,
      LABEL_PRINTER_WRITE,
      gbkEncode(stream),
    );
    await vi.runAllTimersAsync();
    await written;
    expect(world.ble.printed()).toEqual([whole, whole]);
  });
});
