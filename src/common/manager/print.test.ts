/*
 * Runs label jobs through PrintManager on simulated Android and iOS phones and checks the text
 * that came out on paper, the outcome told to the caller and which printer counts as current. A
 * test first installs a new platform, then binds the printer by the manager of its phone kind,
 * then prints; both kinds print through PrintManager. Fake timers stand behind the link's writes
 * and pauses, so a job settles only while a test moves the clock. The later suites replace the
 * Android printer channel or the iOS characteristics to plant odd answers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { SimBle } from "@/platform/sim/ble/sim_ble";
import { createSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import { SimWorld } from "@/platform/sim/sim_world";
import type { BleService, PlatformKind, PrinterChannel } from "@/platform/types";
import { fakeTimersInEachTest, timeUntilSettled } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { ViewContext } from "@/toolkit/context/view_context";
import { DebugLog } from "@/toolkit/debug_log";
import { NavigatorState } from "@/toolkit/navigator/navigator_state";
import { BlueDevice } from "../entity/blue_device_bean";
import { BlueManager } from "./blue";
import { PrintManager } from "./print";
import { PrintIosManager } from "./print_ios";

/**
 * What the arguments of PrintManager.test() must become. In the goods text "c123 p60.00元" the p
 * and 元 turn into # and the point into -, giving "c123 #60-00#". The text ends in five spaces
 * without a line break, and comparisons with it are exact.
 */
const TEST_LABEL =
  "! 0 200 330 300 1\n" +
  "TEXT 16 5 5 30 c123 #60-00#\n" +
  "TEXT 16 0 320 170 wwwwwww\n" +
  "BOX 315 25 440 200 2\n" +
  "B QR 330 31 M 2 U 4\n" +
  "M8A,wwwwwww\n" +
  "ENDQR\n" +
  "TEXT 16 0 335 140 外部单号\n" +
  "TEXT 16 5 5 110 sku:123455 1件\n" +
  "BARCODE 128 1 1 50 10 160 123\n" +
  "TEXT 16 5 15 215 123\n" +
  "TEXT 16 5 15 245 qmtx\n" +
  "GAP-SENSE\n" +
  "FORM\n" +
  "PRINT\n" +
  "     ";

const PRINTER = new BlueDevice("SIM:PRN:01", "LabelPrinter-01", "ble");
/**
 * The same printer as PRINTER in the shape the iOS manager takes: `id` holds what BlueDevice calls
 * `address`.
 */
const IOS_PRINTER = { id: "SIM:PRN:01", name: "LabelPrinter-01" };

let platform: SimPlatform;

/** Fresh managers on a fresh sim phone; toasts go to a bare navigator. */
async function install(
  kind: PlatformKind,
  options: { printerChannel?: PrinterChannel; ble?: SimBle; world?: SimWorld } = {},
) {
  platform = await resetProcessState({ platform: createSimPlatform({ kind, ...options }) });
  ToastUtils.context = new ViewContext(new NavigatorState(), null);
}

async function connected(kind: PlatformKind): Promise<void> {
  await install(kind);
  const ok =
    kind === "ios"
      ? await PrintIosManager.instance.connect(IOS_PRINTER)
      : await PrintManager.instance.connect(PRINTER);
  expect(ok).toBe(true);
}

/** print() with the link's writes and its Android pause run out. */
async function print(...args: Parameters<PrintManager["print"]>): Promise<void> {
  // The job waits on faked timers, so a plain await would never come back; the clock has to be
  // moved until it settles.
  await timeUntilSettled(PrintManager.instance.print(...args));
}

fakeTimersInEachTest({ unmount: false });
afterEach(() => {
  ToastUtils.context = null;
});

describe.each<PlatformKind>(["android", "ios"])("print jobs on %s", (kind) => {
  it("sends the test label, substitutions done, to the printer", async () => {
    await connected(kind);
    PrintManager.instance.test();
    // test() returns nothing to await, so the clock is moved far enough for the label to go out.
    // The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(200);
    expect(platform.world.ble.printed()).toEqual([TEST_LABEL]);
  });

  it("repeats the count before 件 when maxNum is absent, and substitutes the price words", async () => {
    await connected(kind);
    // Traced: P gives #, the point -, 批价 #, ￥ #, 控价 #, 元 # and ¥ #, so the text becomes
    // #1-5##9###7. With maxNum absent, the count 3 stands before 件.
    await print("5", "", "3", "P1.5批价￥9控价元¥7", "S8", "w");
    expect(platform.world.ble.printed()[0]).toContain(
      "TEXT 16 5 5 30 #1-5##9###7\nTEXT 16 5 5 110 sku:S8 3件\n",
    );
  });

  it("prints hostile service text as values only: one label per job, the lines of the label drawn", async () => {
    await connected(kind);
    // Each field tries to end its label early and start one of 999 copies, using line breaks,
    // control characters and a Unicode line separator.
    const hostile = (name: string) =>
      `${name}\nFORM\nPRINT\r\n! 0 200 330 300 999\u0000\u001b\u0085\u2028END`;
    // Each break or control character becomes one space, so the length stays the same: \r\n leaves
    // two spaces and the four characters before END leave four.
    const value = (name: string) => `${name} FORM PRINT  ! 0 200 330 300 999    END`;
    const fields = ["9001", "Q", "sku", "S8", "site", "3"].map(hostile);
    const [orderGoodsId, barcodeContent, skuCode, skuId, website, maxNum] = fields as [
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    for (let job = 0; job < 2; job++) {
      await print(orderGoodsId, barcodeContent, "1", skuCode, skuId, website, { maxNum });
    }
    const order = value("Q");
    // The price substitution applies to the goods text as well, so the P of PRINT becomes #. The
    // other fields keep theirs.
    const goods = value("sku").replaceAll("P", "#");
    // The order text is cut into pieces of 9. Here it has 40 characters, which makes five pieces,
    // the last one of 4.
    const pieces = Array.from({ length: Math.ceil(order.length / 9) }, (_, i) =>
      order.slice(9 * i, 9 * i + 9),
    );
    // The layout moves with the order text: five pieces stand at 170, 200, 230, 260 and 290, and
    // the box follows at 170 + 30 * 5 = 320. The goods text of 42 characters fills two rows of 21.
    const lines = [
      "! 0 200 330 300 1",
      `TEXT 16 0 5 30 ${goods.slice(0, 21)}`,
      `TEXT 16 0 5 70 ${goods.slice(21)}`,
      ...pieces.map((piece, i) => `TEXT 16 0 320 ${170 + 30 * i} ${piece}`),
      `BOX 315 25 440 ${170 + 30 * pieces.length} 2`,
      "B QR 330 31 M 2 U 4",
      `M8A,${order}`,
      "ENDQR",
      "TEXT 16 0 335 140 外部单号",
      `TEXT 16 5 5 110 sku:${value("S8")} ${value("3")}件`,
      `BARCODE 128 1 1 50 10 160 ${value("9001")}`,
      `TEXT 16 5 15 215 ${value("9001")}`,
      `TEXT 16 5 15 245 ${value("site")}`,
      "GAP-SENSE",
      "FORM",
      "PRINT",
      "     ",
    ];
    // Compared line by line, so a field that broke out would show up as an extra line or an extra
    // label.
    expect(platform.world.ble.printed().map((label) => label.split("\n"))).toEqual([lines, lines]);
  });

  it("tells a label that did not reach the printer, and no printer is current after it", async () => {
    await connected(kind);
    const outcome = async (id: string) => {
      return timeUntilSettled(PrintManager.instance.print(id, "", "1", "A", "S", "w"));
    };
    expect(await outcome("1")).toBe("printed");
    // Switching Bluetooth off forgets the printer at once. The next job then resolves to "lost"
    // instead of throwing, and the paper still holds just the first label.
    platform.world.ble.setBluetooth(false);
    expect(PrintManager.instance.isConnected()).toBe(false);
    expect(await outcome("2")).toBe("lost");
    expect(platform.world.ble.printed()).toHaveLength(1);
  });

  it("prints on a printer whose write characteristic takes writes without response only, paced", async () => {
    await install(kind);
    platform.world.ble.printer.withoutResponseOnly = true;
    const sent: number[] = [];
    const ble = platform.ble;
    vi.spyOn(ble, "write");
    // Bound before the spy replaces the method. Calling ble.writeWithoutResponse from inside the
    // mock would call the mock again without end.
    const unacknowledged = ble.writeWithoutResponse.bind(ble);
    vi.spyOn(ble, "writeWithoutResponse").mockImplementation((...args) => {
      sent.push(Date.now());
      return unacknowledged(...args);
    });
    const ok =
      kind === "ios"
        ? await PrintIosManager.instance.connect(IOS_PRINTER)
        : await PrintManager.instance.connect(PRINTER);
    expect(ok).toBe(true);
    // The same arguments as test(), called directly because this test needs the outcome and test()
    // gives none.
    const job = PrintManager.instance.print("123", "wwwwwww", "1", "c123 p60.00元", "123455", "qmtx", {
      maxNum: "1",
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await job).toBe("printed");
    expect(platform.world.ble.printed()).toEqual([TEST_LABEL]);
    expect(ble.write).not.toHaveBeenCalled();
    // With a single write there would be no gaps, and Math.min() of nothing is Infinity, so the
    // pacing check below would pass without checking anything.
    expect(sent.length).toBeGreaterThan(1);
    // slice(1) shifts the list by one, so sent[i] is the write just before `time`.
    const gaps = sent.slice(1).map((time, i) => time - sent[i]!);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(30);
  });

  // 0 and 1025 are the first counts outside the range 1 to 1024. The twenty-digit count is beyond
  // exact number precision and still gets the upper limit's message.
  it.each([
    ["0", ["打印数量不能小于1"]],
    ["-2", ["打印数量不能小于1"]],
    ["1025", ["打印数量不能大于1024"]],
    ["100000", ["打印数量不能大于1024"]],
    ["99999999999999999999", ["打印数量不能大于1024"]],
  ])("refuses count %s with a toast and sends nothing", async (count, toasts) => {
    await connected(kind);
    await print("5", "", count, "A", "S", "w");
    expect(ToastUtils.history).toEqual(toasts);
    expect(platform.world.ble.printed()).toEqual([]);
  });

  // The parsed number is printed, not the text given: " 3 " loses its spaces both in the label's
  // first line and before 件. 1024 is the highest count let through.
  it.each([
    ["12", "12"],
    [" 3 ", "3"],
    ["1024", "1024"],
  ])("prints count %j as %s copies", async (count, copies) => {
    await connected(kind);
    await print("5", "", count, "A", "S", "w");
    const [label] = platform.world.ble.printed();
    expect(label?.startsWith(`! 0 200 330 300 ${copies}\n`)).toBe(true);
    expect(label).toContain(`sku:S ${copies}件\n`);
  });

  // Parsing comes before the range check, so these reject with an error and show no toast, unlike
  // a count out of range, which resolves to "refused".
  it.each(["abc", "1.5", ""])("stops count %j with an error before anything is sent", async (count) => {
    await connected(kind);
    await expect(PrintManager.instance.print("5", "", count, "A", "S", "w")).rejects.toThrow(
      "not a whole number",
    );
    expect(ToastUtils.history).toEqual([]);
    expect(platform.world.ble.printed()).toEqual([]);
  });

  it("keeps two jobs started together whole and in order", async () => {
    await connected(kind);
    // Neither job is awaited before the other starts. The long texts make big labels, and the site
    // name near the end shows that each label kept its own tail.
    const first = PrintManager.instance.print("1", "X".repeat(30), "1", "甲".repeat(30), "S1", "站点一");
    const second = PrintManager.instance.print("2", "Y".repeat(30), "1", "乙".repeat(30), "S2", "站点二");
    await vi.advanceTimersByTimeAsync(400);
    await Promise.all([first, second]);
    const labels = platform.world.ble.printed();
    expect(labels).toHaveLength(2);
    expect(labels[0]).toContain("TEXT 16 5 15 245 站点一\n");
    expect(labels[1]).toContain("TEXT 16 5 15 245 站点二\n");
    expect(labels.every((label) => label.endsWith("PRINT\n     "))).toBe(true);
  });

  it("sends a character GBK lacks as ? and finishes the label", async () => {
    await connected(kind);
    // The emoji is two UTF-16 units but must come out as a single ?.
    await print("5", "", "1", "A😀", "S", "w");
    expect(platform.world.ble.printed()[0]).toContain("TEXT 16 5 5 30 A?\n");
  });

  it("sends nothing without a printer", async () => {
    await install(kind);
    await print("5", "", "1", "A", "S", "w");
    expect(platform.world.ble.printed()).toEqual([]);
  });
});

describe.each<PlatformKind>(["android", "ios"])("the current printer on %s", (kind) => {
  // Two printers of one model advertise the same name: only the identifier tells them apart.
  it.each([
    ["the same printer", PRINTER.address, PRINTER.name, true],
    ["another printer of the same model", "SIM:PRN:02", PRINTER.name, false],
    ["the same identifier under another name", PRINTER.address, "Other", false],
  ])("takes %s as connected: %s", async (_case, id, name, expected) => {
    await connected(kind);
    // Both identifier and name must match the current printer; a match in one of them is not
    // enough.
    const asked = kind === "ios" ? { id, name } : new BlueDevice(id, name, "ble");
    expect(PrintManager.instance.isConnected(asked)).toBe(expected);
  });
});

describe("the Android printer", () => {
  it("completes a job 200 ms after the write returns", async () => {
    await connected("android");
    let done = false;
    // Not awaited, so the test can look at the job halfway: the label is on paper after one
    // interval, yet the job is still open 199 ms later and closes at 200.
    void PrintManager.instance.print("5", "", "1", "A", "S", "w").then(() => (done = true));
    // The label is short: one write, one connection interval.
    await vi.advanceTimersByTimeAsync(platform.world.ble.link.connectionIntervalMs);
    expect(platform.world.ble.printed()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("drops the given printer before connecting it and becomes current only on true", async () => {
    const calls: string[] = [];
    // Only connection has an answer here; disconnection gets undefined, which does not stop the
    // connect.
    const answers: Record<string, unknown> = { connection: true };
    await install("android", {
      printerChannel: {
        invoke: async (method, args) => {
          calls.push(`${method} ${args?.address ?? ""}`);
          return answers[method];
        },
      },
    });
    expect(await PrintManager.instance.connect(PRINTER)).toBe(true);
    // The drop is sent even though no printer was bound before.
    expect(calls).toEqual(["disconnection SIM:PRN:01", "connection SIM:PRN:01"]);
    expect(PrintManager.instance.deviceName).toBe("LabelPrinter-01");
    // A connect without an answer counts as failed, and the printer bound earlier is gone too,
    // since it was dropped first.
    answers.connection = undefined;
    expect(await PrintManager.instance.connect(PRINTER)).toBe(false);
    expect(PrintManager.instance.device).toBeNull();
    expect(PrintManager.instance.deviceName).toBe("未连接");
  });

  // Just `true` counts as written: "ok" is truthy and still loses the label and the printer.
  it.each([
    ["answers false", false],
    ["answers something else", "ok"],
  ])("drops the printer whose writeStr %s and tells the label lost", async (_case, answer) => {
    await install("android", {
      printerChannel: {
        invoke: async (method) => (method === "writeStr" ? answer : method === "connection" ? true : null),
      },
    });
    expect(await PrintManager.instance.connect(PRINTER)).toBe(true);
    const job = PrintManager.instance.print("5", "", "1", "A", "S", "w");
    await vi.advanceTimersByTimeAsync(200);
    expect(await job).toBe("lost");
    expect(PrintManager.instance.isConnected()).toBe(false);
  });

  it("no longer shows a printer connected once Bluetooth is switched off", async () => {
    await connected("android");
    platform.world.ble.setBluetooth(false);
    expect(PrintManager.instance.isConnected()).toBe(false);
    expect(PrintManager.instance.deviceName).toBe("未连接");
  });

  it("tells a printer with the current address but another name apart", async () => {
    await connected("android");
    const print = PrintManager.instance;
    expect(print.isConnected()).toBe(true);
    expect(print.isConnected(PRINTER)).toBe(true);
    expect(print.isConnected(new BlueDevice(PRINTER.address, "Other", "ble"))).toBe(false);
    // Binding the same address under a new name replaces the name shown. The getter falls back to
    // 未连接 only when there is no name at all, null or undefined, and gives out any other as it is.
    expect(await print.connect(new BlueDevice(PRINTER.address, "", "ble"))).toBe(true);
    expect(print.deviceName).toBe("");
  });
});

describe("BlueManager and BlueDevice", () => {
  // Gives the same answer to whichever method is called, so each test calls the one it is about.
  const answering = (answer: unknown): PrinterChannel => ({ invoke: async () => answer });

  // Fields absent from an entry become empty text, a numeric type becomes a string ("3"), and an
  // entry without an address is kept.
  it.each([
    ["[]", []],
    ['[{"address":"A1","type":3}]', [new BlueDevice("A1", "", "3")]],
    [
      '[{"address":"B2","name":"P 2","type":"ble"},{"name":"N"}]',
      [new BlueDevice("B2", "P 2", "ble"), new BlueDevice("", "N", "")],
    ],
  ])("reads the search answer %s", async (answer, expected) => {
    await install("android", { printerChannel: answering(answer) });
    expect(await BlueManager.instance.startScan()).toEqual(expected);
  });

  // Covers each way to be unreadable: no text at all, an object where a list is due, a list entry
  // that is no object, and text that is not JSON. The search rejects instead of giving an empty
  // list.
  it.each([[null], [42], ['{"address":"A"}'], ["[1]"], ["not json"]])(
    "fails the search on answer %j",
    async (answer) => {
      await install("android", { printerChannel: answering(answer) });
      await expect(BlueManager.instance.startScan()).rejects.toThrow();
    },
  );

  it.each([
    ["connection", "yes"],
    ["disconnection", 1],
    ["writeStr", { written: true }],
  ] as const)("takes an unexpected answer to %s as false and logs it", async (method, answer) => {
    await install("android", { printerChannel: answering(answer) });
    DebugLog.capture = true;
    // Emptied in place, so the comparison below sees the lines of this call alone.
    DebugLog.lines.length = 0;
    const blue = BlueManager.instance;
    // writeStr also takes the text to print, so it cannot share the one-argument call of the other
    // two.
    const result = method === "writeStr" ? await blue.writeStr(PRINTER, "x") : await blue[method](PRINTER);
    DebugLog.capture = false;
    expect(result).toBe(false);
    expect(DebugLog.lines).toEqual([
      `${method}: the printer component answered ${JSON.stringify(answer)}, taken as false`,
    ]);
  });

  // Silence is not the same as an odd answer: a disconnection without an answer counts as done,
  // while the answer 1 above is taken as false.
  it.each([
    ["connection", false],
    ["disconnection", true],
    ["writeStr", false],
  ] as const)("takes no answer to %s as %s", async (method, expected) => {
    await install("android", { printerChannel: answering(undefined) });
    const blue = BlueManager.instance;
    const result = method === "writeStr" ? await blue.writeStr(PRINTER, "x") : await blue[method](PRINTER);
    expect(result).toBe(expected);
  });
});

describe("the iOS printer", () => {
  // Installs an iOS phone whose printer offers the given properties on its write characteristic
  // and has the rest switched off. The change is made to the discovery result, so it must be in
  // place before connect.
  async function withPrinterCharacteristic(
    properties: Partial<Record<"write" | "writeWithoutResponse" | "notify", boolean>>,
  ) {
    const world = new SimWorld();
    class Ble extends SimBle {
      override async discoverServices(id: string): Promise<BleService[]> {
        const services = await super.discoverServices(id);
        for (const service of services) {
          for (const c of service.characteristics) {
            if (c.uuid === "49535343-8841-43f4-a8d4-ecbe34729bb3") {
              c.properties = {
                read: false,
                write: false,
                writeWithoutResponse: false,
                notify: false,
                indicate: false,
                ...properties,
              };
            }
          }
        }
        return services;
      }
    }
    // The adapter is built on the same world that the platform gets, so both see one printer.
    await install("ios", { world, ble: new Ble(world.ble) });
  }

  // Either way of writing is enough to bind; a characteristic that can only notify is refused and
  // leaves no current printer.
  it.each([
    [{ write: true }, true],
    [{ writeWithoutResponse: true }, true],
    [{ notify: true }, false],
  ])("takes the write characteristic with %j: %s", async (properties, expected) => {
    await withPrinterCharacteristic(properties);
    expect(await PrintIosManager.instance.connect(IOS_PRINTER)).toBe(expected);
    expect(PrintManager.instance.isConnected()).toBe(expected);
  });

  it("follows the link of the printer that won, when an overlapping connect fails", async () => {
    await install("ios");
    // Both connects run at once and the gun's fails. That failure must not take away the watch on
    // the printer's link, which the range loss below proves still works.
    const results = await Promise.all([
      PrintIosManager.instance.connect({ id: "SIM:GUN:01", name: "PDA-Scanner-01" }),
      PrintIosManager.instance.connect(IOS_PRINTER),
    ]);
    expect(results).toEqual([false, true]);
    platform.world.ble.printer.setInRange(false);
    expect(PrintIosManager.instance.isConnected).toBe(false);
  });

  it("refuses a device without the printer service and forgets a printer whose link dropped", async () => {
    await install("ios");
    // The refused gun leaves nothing behind that would block the connect after it.
    expect(await PrintIosManager.instance.connect({ id: "SIM:GUN:01", name: "PDA-Scanner-01" })).toBe(false);
    expect(await PrintIosManager.instance.connect(IOS_PRINTER)).toBe(true);
    expect(PrintManager.instance.deviceName).toBe("LabelPrinter-01");
    platform.world.ble.printer.setInRange(false);
    expect(PrintIosManager.instance.isConnected).toBe(false);
    expect(PrintManager.instance.deviceName).toBe("未连接");
  });
});
