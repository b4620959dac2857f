/*
 * Drives the stall list controller against scripted service answers and a stubbed printer.
 * Requests, labels and toasts are recorded in arrays that are set up anew before each case, and
 * the assertions compare them in order. Loading comes first, then whole-market printing: copies,
 * bad records, printer failures, a held run, stopping and the confirmation dialogs. Print runs are
 * steered through the progress object that the controller hands to its pop-up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseBean } from "@/common/base/base_bean";
import { undecodableAnswerText } from "@/common/base/undecodable_answer";
import type { LabelRequest } from "@/common/manager/label_layout";
import type { LabelRunProgress } from "@/common/manager/label_run";
import { labelsStoppedText } from "@/common/manager/label_run";
import { PrintManager } from "@/common/manager/print";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { isJsonMap, jsonDecode } from "@/kit/utils/json/json_codec";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { MarketPrintBean } from "./bean/market_print_bean";
import { ShopListBean } from "./bean/shop_list_bean";
import { ShopListController } from "./shop_list_controller";
import { ShopListHttp, type MarketPrintScope } from "./shop_list_http";

/**
 * The trip through JSON text gives the decoders the kind of map they get from a real answer,
 * whatever object literal a case wrote.
 */
function json(value: unknown) {
  const map = jsonDecode(JSON.stringify(value));
  if (!isJsonMap(map)) throw new Error("not an object");
  return map;
}

/** The stall requests answering scripted answers, recording what was asked. */
class ScriptedHttp extends ShopListHttp {
  /**
   * Answers are taken from the front, one per request. Once a queue is empty the request gets {},
   * which carries no data, so a case has to queue as many answers as it expects loads.
   */
  readonly lists: unknown[] = [];
  readonly prints: unknown[] = [];
  readonly asked: string[] = [];

  override async httpList(marketId: string): Promise<ShopListBean> {
    this.asked.push(`shops ${marketId}`);
    return ShopListBean.fromJson(json(this.lists.shift() ?? {}));
  }

  override async httpPrint(marketId: string, all: MarketPrintScope): Promise<MarketPrintBean> {
    this.asked.push(`print ${marketId} ${all}`);
    return MarketPrintBean.fromJson(json(this.prints.shift() ?? {}));
  }

  /**
   * Registration succeeds in all cases here; what matters is which ids arrive and in how many
   * calls.
   */
  override async httpPrinted(ids: readonly string[]): Promise<BaseBean> {
    this.asked.push(`printed ${ids.join(",")}`);
    return BaseBean.fromJson(json({ code: 0 }));
  }
}

/**
 * Each area gets one stall, because an area without a stall list would not decode.
 */
function areas(...names: string[]) {
  return { code: 0, data: { list: names.map((name) => ({ name, shops: [{ shop_id: name, name }] })) } };
}

let toasts: string[];
let labels: LabelRequest[];
let http: ScriptedHttp;
let controller: ShopListController;

beforeEach(() => {
  Platforms.install(createSimPlatform());
  toasts = [];
  labels = [];
  // The void drops the new length that push returns, so the mock resolves to undefined.
  vi.spyOn(ToastUtils, "show").mockImplementation(async (text) => void toasts.push(String(text)));
  vi.spyOn(PrintManager.instance, "isConnected").mockReturnValue(true);
  // Returning true means the printer took the label. Cases that need a refusal or an error replace
  // this stub.
  vi.spyOn(PrintManager.instance, "printT").mockImplementation(async (request) => {
    labels.push(request);
    return true;
  });
  http = new ScriptedHttp();
  controller = new ShopListController("m1", "南油", http);
});

describe("the stall list", () => {
  it("loads on start and on every resume, each load opening every area again", async () => {
    http.lists.push(areas("一区", "二区"), areas("一区", "二区"));
    controller.initState();
    await vi.waitFor(() => expect(controller.areaList).toHaveLength(2));
    controller.onGroupItemClick(controller.areaList[0]!);
    expect(controller.areaList.map((area) => area.expanded)).toEqual([false, true]);
    controller.onResume();
    // The request is recorded before its answer is decoded, so seeing two requests does not yet
    // prove that the new list is in place. The next line waits for that separately.
    await vi.waitFor(() => expect(http.asked).toEqual(["shops m1", "shops m1"]));
    await vi.waitFor(() => expect(controller.areaList.map((area) => area.expanded)).toEqual([true, true]));
  });

  it("keeps the list and shows no toast when a load is refused", async () => {
    http.lists.push(areas("一区"), { code: 5, msg: "市场不存在" });
    await controller.httpList();
    await controller.httpList();
    // The refusal replaces code and message but leaves the one area of the first load on screen.
    expect([controller.code, controller.message, controller.areaList.length]).toEqual([5, "市场不存在", 1]);
    expect(toasts).toEqual([]);
  });
});

/**
 * The pieces are given as text, so a case can also send a count such as "1.5" that is no whole
 * number.
 */
function record(id: string, toTakeNum: string) {
  return {
    order_goods_id: id,
    to_take_num: toTakeNum,
    barcode_content: `Q${id}`,
    sku_code: "c1 p9.00",
    sku_id: "s",
    website: "qv",
  };
}

describe("printing a whole market", () => {
  /** The progress of each run shown, as its pop-up got it. */
  let shown: LabelRunProgress[];
  // Runs after the outer setup, which it needs: the getter is spied on the controller made there.
  // The dialog stub resolves at once and only keeps the progress, so a case plays the agent by
  // calling resume or stop on it.
  beforeEach(() => {
    shown = [];
    vi.spyOn(controller, "context", "get").mockReturnValue({} as never);
    vi.spyOn(DDialogUtils, "showCenterDialog").mockImplementation(async (_context, view) => {
      shown.push((view as { props: { progress: LabelRunProgress } }).props.progress);
    });
  });

  it("sends each sub-order's label in server order with its pieces as copies, then registers them", async () => {
    http.prints.push({
      code: 0,
      data: [{ list: [record("1", "1")] }, { list: [record("2", "2"), record("3", "1")] }],
    });
    await controller.httpPrint("2");
    expect(http.asked).toEqual(["print m1 2", "printed 1,2,3"]);
    // The total counts sub-orders and not pieces: 1 + 2 + 1 pieces are four copies, yet the run
    // has three steps. The kept progress is the live object, so it shows the state at the end.
    expect(shown.map((p) => [p.current, p.total, p.finished])).toEqual([[3, 3, true]]);
    // Sub-order 2 is sent to the printer once with a count of "2", not twice.
    expect(
      labels.map((label) => [label.orderGoodsId, label.count, label.maxNum, label.barcodeContent]),
    ).toEqual([
      ["1", "1", "1", "Q1"],
      ["2", "2", "2", "Q2"],
      ["3", "1", "1", "Q3"],
    ]);
    expect(labels[0]!.website).toBe("qv");
  });

  it("skips a record without pieces, and stops at one whose pieces are not a whole number", async () => {
    http.prints.push({
      code: 0,
      data: [{ list: [record("1", "0"), record("2", "1"), record("3", "1.5"), record("4", "1")] }],
    });
    await controller.httpPrint("1");
    // Record 1 has 0 pieces and is passed over with the first toast. Record 3 ends the run with
    // the second, so record 4 is not printed although it is valid.
    expect(toasts).toEqual(["打印数量不能小于1", undecodableAnswerText]);
    expect(labels.map((label) => label.orderGoodsId)).toEqual(["2"]);
    // Label 2 went out before the bad record and is still registered, which keeps the service in
    // step with the paper.
    expect(http.asked).toEqual(["print m1 1", "printed 2"]);
    expect(controller.loadingController.showing).toBe(false);
  });

  it("stops at a label the printer link threw, registers only those before it and says how many", async () => {
    http.prints.push({ code: 0, data: [{ list: [record("1", "1"), record("2", "1"), record("3", "1")] }] });
    vi.mocked(PrintManager.instance.printT).mockImplementation(async (request) => {
      // A throw ends the run at once, whereas a returned false holds it for the agent to decide,
      // as the next case shows.
      if (request.orderGoodsId === "2") throw new Error("write failed");
      labels.push(request);
      return true;
    });
    await controller.httpPrint("1");
    expect(labels.map((label) => label.orderGoodsId)).toEqual(["1"]);
    expect(http.asked).toEqual(["print m1 1", "printed 1"]);
    expect(toasts).toEqual([labelsStoppedText(1)]);
  });

  it("holds a run at a label the printer did not take and goes on with the rest, in order, once asked", async () => {
    http.prints.push({ code: 0, data: [{ list: ["1", "2", "3", "4"].map((id) => record(id, "1")) }] });
    let refuse = true;
    vi.mocked(PrintManager.instance.printT).mockImplementation(async (request) => {
      if (request.orderGoodsId === "3" && refuse) return false;
      labels.push(request);
      return true;
    });
    // Not awaited yet: the run stays pending while it is held, and awaiting it before resume would
    // hang the case.
    const run = controller.httpPrint("1");
    // The refused label counts as remaining: 1 and 2 are printed, 3 and 4 are left.
    await vi.waitFor(() => expect(shown[0]?.broken).toEqual({ printed: 2, remaining: 2 }));
    // The labels already out are registered when the hold begins, not when the run ends, so they
    // are on record even if the agent gives up.
    expect(http.asked).toEqual(["print m1 1", "printed 1,2"]);
    // Must come before resume, which tries label 3 again; with the refusal still in force the run
    // would be held a second time.
    refuse = false;
    shown[0]!.resume();
    await run;
    expect(labels.map((label) => label.orderGoodsId)).toEqual(["1", "2", "3", "4"]);
    // The second registration carries only the labels since the hold, so no id is sent twice.
    expect(http.asked).toEqual(["print m1 1", "printed 1,2", "printed 3,4"]);
    expect(toasts).toEqual([]);
  });

  it("ends a held run when the agent gives up, saying how many went out", async () => {
    http.prints.push({ code: 0, data: [{ list: ["1", "2", "3"].map((id) => record(id, "1")) }] });
    vi.mocked(PrintManager.instance.printT).mockImplementation(async (request) => {
      if (request.orderGoodsId === "2") return false;
      labels.push(request);
      return true;
    });
    const run = controller.httpPrint("1");
    await vi.waitFor(() => expect(shown[0]?.broken).toEqual({ printed: 1, remaining: 2 }));
    shown[0]!.stop();
    await run;
    // Giving up adds no further registration, since label 1 was registered when the hold began.
    expect(http.asked).toEqual(["print m1 1", "printed 1"]);
    expect(toasts).toEqual(["打印中断，已打印1张，请检查打印机后重试"]);
  });

  it("ends the run after the label going out when the agent stops it, and says how many were printed", async () => {
    http.prints.push({ code: 0, data: [{ list: ["1", "2", "3", "4"].map((id) => record(id, "1")) }] });
    vi.mocked(PrintManager.instance.printT).mockImplementation(async (request) => {
      // Stops from inside the sending of label 2. That label still returns true, so it counts as
      // printed and is registered, and the run ends before label 3.
      if (request.orderGoodsId === "2") shown[0]!.stop();
      labels.push(request);
      return true;
    });
    await controller.httpPrint("1");
    expect(labels.map((label) => label.orderGoodsId)).toEqual(["1", "2"]);
    expect(http.asked).toEqual(["print m1 1", "printed 1,2"]);
    expect(toasts).toEqual(["已停止打印，已打印2张"]);
    expect(shown[0]!.finished).toBe(true);
  });

  // Three ways to have nothing to print: a refusal shows the service's message, an empty list
  // shows a hint, and groups without sub-orders end silently.
  it.each([
    ["refused", { code: 7, msg: "没有权限" }, ["没有权限"]],
    ["empty", { code: 0, data: [] }, ["暂无打印内容"]],
    ["without sub-orders", { code: 0, data: [{ list: [] }, {}] }, []],
  ])("prints nothing when the answer is %s", async (_case, answer, expected) => {
    http.prints.push(answer);
    await controller.httpPrint("1");
    expect(toasts).toEqual(expected);
    expect(labels).toEqual([]);
    // No registration follows, so the service is not called with an empty list of ids.
    expect(http.asked).toEqual(["print m1 1"]);
  });

  it.each([
    ["全部打印", (c: ShopListController) => c.onPrintAllClick(), "确定要打印全部订单么？", "1"],
    ["未打印打印", (c: ShopListController) => c.onPrintClick(), "确定要打印未打印订单么？", "2"],
  ])("asks before %s, and only 确定 sends the request", async (_button, click, question, all) => {
    const asked: unknown[] = [];
    let confirm = () => {};
    vi.spyOn(DDialogUtils, "showAffirmDialog").mockImplementation(
      async (_context, message, onConfirm, options) => {
        // A title left out is recorded as 提示, so the case accepts both an omitted title and that
        // text given outright.
        asked.push([message, options?.title ?? "提示", options?.leftButtonText]);
        confirm = onConfirm;
      },
    );
    vi.spyOn(controller, "context", "get").mockReturnValue({} as never);
    http.prints.push({ code: 0, data: [] });
    click(controller);
    expect(asked).toEqual([[question, "提示", "取消"]]);
    // Checked between the click and the confirmation, which proves that the click alone asks
    // nothing of the service.
    expect(http.asked).toEqual([]);
    confirm();
    await vi.waitFor(() => expect(http.asked).toEqual([`print m1 ${all}`]));
  });

  it("asks nothing of the service without a printer", async () => {
    // Overrides the connected printer of the shared setup. The check has to come before the
    // request, as the empty request record below shows.
    vi.mocked(PrintManager.instance.isConnected).mockReturnValue(false);
    await controller.httpPrint("1");
    expect(toasts).toEqual(["打印机未连接"]);
    expect(http.asked).toEqual([]);
  });
});
