import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { SimBle } from "@/platform/sim/ble/sim_ble";
import { WEB_MTU } from "@/platform/sim/ble/sim_ble_world";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { SimWorld } from "@/platform/sim/sim_world";
import type { PlatformKind } from "@/platform/types";
import { fakeTimersInEachTest, timeUntilSettled } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { ViewContext } from "@/toolkit/context/view_context";
import { NavigatorState } from "@/toolkit/navigator/navigator_state";
import { BlueDevice } from "../entity/blue_device_bean";
import { composeLabel, type LabelRequest, substituteSkuCode } from "./label_layout";
import { PrintManager } from "./print";
import { PrintIosManager } from "./print_ios";

// A sleepy printer: it leaves the room in the middle of a run of labels, a write fails, a
// connect never answers. Whatever happens, a label on paper is one label, never pieces of two,
// and the agent can bind the printer again and print.

const PRINTER_ID = "SIM:PRN:01";
const PRINTER_NAME = "LabelPrinter-01";

/** The sim adapter with a hook before every write, where a test plants its fault. */
class FaultyBle extends SimBle {
  writes = 0;
  beforeWrite: (n: number) => void = () => undefined;

  override async write(deviceId: string, service: string, characteristic: string, value: Uint8Array) {
    this.beforeWrite(++this.writes);
    return super.write(deviceId, service, characteristic, value);
  }
}

let world: SimWorld;
let ble: FaultyBle;

async function install(kind: PlatformKind): Promise<void> {
  world = new SimWorld();
  // A web link's small writes: a label goes out in many pieces.
  world.ble.setLink({ mtu: WEB_MTU });
  ble = new FaultyBle(world.ble);
  await resetProcessState({ platform: createSimPlatform({ kind, world, ble }) });
  ToastUtils.context = new ViewContext(new NavigatorState(), null);
}

/** Binds the printer the way the device screen does on each kind of phone. */
async function bind(kind: PlatformKind): Promise<boolean> {
  const job =
    kind === "ios"
      ? PrintIosManager.instance.connect({ id: PRINTER_ID, name: PRINTER_NAME })
      : PrintManager.instance.connect(new BlueDevice(PRINTER_ID, PRINTER_NAME, "ble"));
  await vi.advanceTimersByTimeAsync(31_000);
  return job;
}

/** A market's labels: long enough that each goes out in many writes. */
function labels(count: number, from = 1): LabelRequest[] {
  return Array.from({ length: count }, (_, i) => {
    const id = String(from + i);
    return {
      orderGoodsId: `80${id}`,
      barcodeContent: `EXT${id}`.repeat(3),
      count: "1",
      skuCode: `档口${id} 款${id} p${id}.00元`,
      skuId: `77${id}`,
      website: `站点${id}`,
      maxNum: "1",
    };
  });
}

/** Prints the labels one after another as a market run does, stopping at the first failure. */
async function run(requests: LabelRequest[]): Promise<unknown> {
  const job = (async () => {
    for (const r of requests) {
      await PrintManager.instance.print(
        r.orderGoodsId,
        r.barcodeContent,
        r.count,
        r.skuCode,
        r.skuId,
        r.website,
        {
          maxNum: r.maxNum,
        },
      );
    }
  })().then(
    () => null,
    (error: unknown) => error,
  );
  return timeUntilSettled(job);
}

const composed = (requests: LabelRequest[]) =>
  requests.map((r) => composeLabel({ ...r, skuCode: substituteSkuCode(r.skuCode) }));

const tally = { faults: 0, labels: 0, mixed: 0 };

/** Labels on paper that are neither one whole sent label nor the cut-off start of one. */
function mixed(sent: string[]): string[] {
  const onPaper = world.ble.printed();
  const found = onPaper.filter((label) => !sent.some((whole) => whole.startsWith(label)));
  tally.faults++;
  tally.labels += onPaper.length;
  tally.mixed += found.length;
  return found;
}

afterAll(() => {
  console.log(`printer faults: ${tally.faults} runs, ${tally.labels} labels on paper, ${tally.mixed} mixed`);
});

fakeTimersInEachTest({ unmount: false });
afterEach(() => {
  ToastUtils.context = null;
});

describe.each<PlatformKind>(["android", "ios"])("printer faults on %s", (kind) => {
  const first = labels(4);
  const again = labels(2, 10);
  const sent = composed([...first, ...again]);

  it("leaves no label mixed when the printer goes out of range in the middle of a run", async () => {
    await install(kind);
    expect(await bind(kind)).toBe(true);
    // Each label takes some 20 writes: the 40th falls inside the second or third.
    ble.beforeWrite = (n) => {
      if (n === 40) world.ble.printer.setInRange(false);
    };
    await run(first);
    const onPaper = world.ble.printed();
    expect(onPaper[0]).toBe(sent[0]);
    expect(onPaper.length).toBeLessThan(first.length);
    // A printer whose link dropped is forgotten: the run stopped at the first label it lost.
    expect(PrintManager.instance.isConnected()).toBe(false);

    ble.beforeWrite = () => undefined;
    world.ble.printer.setInRange(true);
    expect(await bind(kind)).toBe(true);
    expect(await run(again)).toBeNull();
    expect(mixed(sent)).toEqual([]);
    expect(world.ble.printed().slice(-2)).toEqual(composed(again));
  });

  it("leaves no label mixed when a write fails, and prints again after a new bind", async () => {
    await install(kind);
    expect(await bind(kind)).toBe(true);
    ble.beforeWrite = (n) => {
      if (n === 30) throw new Error("GATT write failed");
    };
    await run(first);
    ble.beforeWrite = () => undefined;
    expect(await bind(kind)).toBe(true);
    expect(await run(again)).toBeNull();
    expect(mixed(sent)).toEqual([]);
    expect(world.ble.printed().slice(-2)).toEqual(composed(again));
  });

  it("gives false on a connect that times out, keeps no printer, and binds and prints once it answers", async () => {
    await install(kind);
    world.ble.printer.setConnectHangs(true);
    expect(await bind(kind)).toBe(false);
    expect(PrintManager.instance.isConnected()).toBe(false);
    expect(PrintManager.instance.deviceName).toBe("未连接");
    await run(first);
    expect(world.ble.printed()).toEqual([]);

    world.ble.printer.setConnectHangs(false);
    expect(await bind(kind)).toBe(true);
    expect(await run(again)).toBeNull();
    expect(world.ble.printed()).toEqual(composed(again));
    expect(mixed(sent)).toEqual([]);
  });
});
