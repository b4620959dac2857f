/*
 * Drives label printing on the goods screen from the click through the confirm dialog to the
 * registration request, with the print manager's print and connection check replaced by spies.
 * Every test starts on a newly opened screen with the same stall, a linked printer whose labels go
 * out and a service that accepts registrations. The tests then override one of these to hold,
 * refuse, lose or fail a label. They compare the labels handed to the printer, the ids sent to
 * tms/goods-report, and the toasts.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { undecodableAnswerText } from "@/common/base/undecodable_answer";
import { labelsStoppedText } from "@/common/manager/label_run";
import { OverlayRedraw } from "@/common/manager/overlay_redraw";
import { PrintManager } from "@/common/manager/print";
import { unsavedPrintsText } from "@/common/manager/print_registration";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { stallAnswer } from "@/testing/goods_fixture";
import { threeGoodsStall as stall } from "@/testing/goods_fixture";
import { countPieces, openGoodsScreen, type GoodsScreen } from "@/testing/goods_screen";
import { stopScreenApp } from "@/testing/screen_app";
import { tap } from "@/testing/screen_app";
import { pass } from "@/testing/test_support";

let s: GoodsScreen;
const toasts = () => ToastUtils.history;
const goods = (sku: string) => s.controller.allList.find((item) => item.skuId === sku)!;
const order = (id: string) =>
  s.controller.allList.flatMap((item) => item.orders).find((o) => o.orderGoodsId === id)!;

beforeEach(async () => {
  s = await openGoodsScreen(() => stallAnswer(stall));
});
afterEach(stopScreenApp);

describe("labels", () => {
  let print: MockInstance<PrintManager["print"]>;
  let connected: MockInstance<PrintManager["isConnected"]>;
  beforeEach(() => {
    print = vi.spyOn(PrintManager.instance, "print").mockResolvedValue("printed");
    connected = vi.spyOn(PrintManager.instance, "isConnected").mockReturnValue(true);
    s.service.answer("tms/goods-report", { code: 0 });
  });

  /** Each sub-order's label: its ordered pieces as the copies, and its goods' SKU. */
  const labels: Record<string, [string, string]> = {
    "101": ["5", "S1"],
    "102": ["3", "S1"],
    "201": ["1", "S2"],
    "301": ["4", "S3"],
  };

  it.each([
    ["a goods", "确认要打印当前商品么?", () => s.controller.onPrintItemClick(goods("S1")), ["101", "102"]],
    ["the tab", "是否全部打印", () => s.controller.onAllPrintClick(), ["101", "102", "201", "301"]],
  ])(
    "prints %s once confirmed, each label after the previous one, then registers them",
    async (_, message, start, ids) => {
      // Each print call leaves its resolver here, so the test decides when a label is finished. A
      // run that did not wait would reach the second print call before the first resolver is used.
      const jobs: (() => void)[] = [];
      print.mockImplementation(() => new Promise((resolve) => jobs.push(() => resolve("printed"))));
      await pass(700, start);
      expect(screen.getByText(message)).toBeTruthy();
      await tap("确定");
      // Before label i is released, exactly i + 1 prints have started and nothing is registered.
      // For S1 the count goes 1, then 2, and the request follows the second label.
      for (let i = 0; i < ids.length; i++) {
        expect(print).toHaveBeenCalledTimes(i + 1);
        expect(s.queries("tms/goods-report")).toEqual([]);
        await pass(10, () => jobs[i]!());
      }
      // Compares the id, copies, SKU id, site and piece count of each call; the barcode and SKU
      // code are left out. The piece count is undefined because a run passes none, unlike the
      // copies of a single sub-order.
      expect(print.mock.calls.map((call) => [call[0], call[2], call[4], call[5], call[6]])).toEqual(
        ids.map((id) => [id, ...labels[id]!, "qv.cn-", undefined]),
      );
      expect(s.queries("tms/goods-report")).toEqual([
        [["type", "2"], ...ids.map((id, i): [string, string] => [`order_goods_ids[${i}]`, id])],
      ]);
    },
  );

  it("shows the run's progress and stops after the label going out, registering what went out", async () => {
    const jobs: (() => void)[] = [];
    print.mockImplementation(() => new Promise((resolve) => jobs.push(() => resolve("printed"))));
    await pass(700, () => s.controller.onAllPrintClick());
    await tap("确定");
    expect(screen.getByRole("status").textContent).toBe("正在打印 1/4");
    await pass(10, () => jobs[0]!());
    expect(screen.getByRole("status").textContent).toBe("正在打印 2/4");
    // Label 102 is already with the printer when the run is stopped. It is released afterwards and
    // still counts, so two labels are registered while 201 and 301 never start.
    await tap("停止打印", 10);
    await pass(700, () => jobs[1]!());
    expect(print).toHaveBeenCalledTimes(2);
    expect(s.queries("tms/goods-report")).toEqual([
      [
        ["type", "2"],
        ["order_goods_ids[0]", "101"],
        ["order_goods_ids[1]", "102"],
      ],
    ]);
    expect(toasts()).toEqual(["已停止打印，已打印2张"]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("stops the run when its progress is popped, as the back key does", async () => {
    const jobs: (() => void)[] = [];
    print.mockImplementation(() => new Promise((resolve) => jobs.push(() => resolve("printed"))));
    await pass(700, () => s.controller.onAllPrintClick());
    await tap("确定");
    // The progress goes away at once, but the first label is still on its way out and is counted
    // when it resolves.
    await pass(700, () => s.controller.context.navigator.pop());
    expect(screen.queryByRole("status")).toBeNull();
    await pass(700, () => jobs[0]!());
    expect(print).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(["已停止打印，已打印1张"]);
  });

  it("registers only what went out when a label has its count refused", async () => {
    // A refused label does not end the run. 102 is missing from the request, and the indexes close
    // up behind it: 201 is sent as index 1.
    print.mockImplementation(async (id) => (id === "102" ? "refused" : "printed"));
    await pass(700, () => s.controller.onAllPrintClick());
    await tap("确定");
    expect(s.queries("tms/goods-report")).toEqual([
      [
        ["type", "2"],
        ...["101", "201", "301"].map((id, i): [string, string] => [`order_goods_ids[${i}]`, id]),
      ],
    ]);
    expect(toasts()).toEqual([]);
  });

  it("holds the run where the printer was not reached and prints exactly the labels left once linked again", async () => {
    // Label 201 is lost for as long as this is false; 101 and 102 go out before it.
    let linked = false;
    print.mockImplementation(async (id) => {
      if (id !== "201" || linked) return "printed";
      // The link dropped with this label: no printer is current until it is back.
      connected.mockReturnValue(false);
      return "lost";
    });
    await pass(700, () => s.controller.onAllPrintClick());
    await tap("确定");
    expect(screen.getByRole("status").textContent).toBe("打印中断，已打印2张，请检查打印机后重试");
    // No button to continue is offered while the printer is away, although the run is being held.
    expect(screen.queryByText("继续打印剩余2张")).toBeNull();
    // The labels already out are registered when the run is held, without waiting for the rest.
    expect(s.queries("tms/goods-report")).toEqual([
      [
        ["type", "2"],
        ["order_goods_ids[0]", "101"],
        ["order_goods_ids[1]", "102"],
      ],
    ]);
    connected.mockReturnValue(true);
    linked = true;
    // Changing what the spy returns redraws nothing by itself, so the overlay is redrawn before
    // the button is looked for.
    await pass(10, () => OverlayRedraw.instance.redraw());
    await tap("继续打印剩余2张");
    // 201 appears twice, once lost and once printed after the link is back. 101 and 102 are not
    // repeated, so no label comes out double.
    expect(print.mock.calls.map((call) => call[0])).toEqual(["101", "102", "201", "201", "301"]);
    expect(s.queries("tms/goods-report").slice(1)).toEqual([
      [
        ["type", "2"],
        ["order_goods_ids[0]", "201"],
        ["order_goods_ids[1]", "301"],
      ],
    ]);
    expect(screen.queryByRole("status")).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it("prints and registers nothing when cancelled or without a printer", async () => {
    await pass(700, () => s.controller.onAllPrintClick());
    await tap("取消");
    // The connection is checked only after the confirmation, so the dialog still opens here. The
    // single toast belongs to this second attempt; the cancelled one says nothing.
    connected.mockReturnValue(false);
    await pass(700, () => s.controller.onPrintItemClick(goods("S1")));
    await tap("确定");
    expect(toasts()).toEqual(["请连接打印机"]);
    expect(print).not.toHaveBeenCalled();
    expect(s.queries("tms/goods-report")).toEqual([]);
  });

  it("says so and registers only the labels that went out when a label job fails midway", async () => {
    // The two one-time results are used up before the default one. The first label goes out, the
    // second throws, and the run ends there with 201 and 301 untried, whereas a refused label lets
    // it go on.
    print.mockResolvedValueOnce("printed").mockRejectedValueOnce(new Error("link lost"));
    await pass(700, () => s.controller.onAllPrintClick());
    await tap("确定");
    expect(print).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([labelsStoppedText(1)]);
    expect(s.queries("tms/goods-report")).toEqual([
      [
        ["type", "2"],
        ["order_goods_ids[0]", "101"],
      ],
    ]);
  });

  it("leaves the loading state and says so when the registration answer cannot be decoded", async () => {
    s.service.answer("tms/goods-report", { code: "abc" });
    await pass(700, () => s.controller.onPrintItemClick(goods("S2")));
    await tap("确定");
    expect(s.controller.loadingController.showing).toBe(false);
    // Leaves time for the second message to follow the first, so that the history holds both in
    // order.
    await pass(3000);
    expect(toasts()).toEqual([undecodableAnswerText, unsavedPrintsText]);
  });

  it("tells a refused registration in a dialog of its own and sends it again on 重试", async () => {
    s.service.answer("tms/goods-report", { code: 500, msg: "登记失败" });
    // Two counted pieces on 101 serve as a marker: the last check of this test would find them
    // gone had the goods been loaded afresh.
    countPieces(s.controller, { "101": 2 });
    await pass(700, () => s.controller.onPrintItemClick(goods("S1")));
    await tap("确定");
    await pass(3000);
    expect(toasts()).toEqual([unsavedPrintsText]);
    // The toast carries the same words, so the selector accepts only a match inside the affirm
    // dialog.
    expect(screen.getByText(unsavedPrintsText, { selector: "[data-dialog=affirm] *" })).toBeTruthy();
    s.service.answer("tms/goods-report", { code: 0 });
    await tap("重试");
    const sent = [
      ["type", "2"],
      ["order_goods_ids[0]", "101"],
      ["order_goods_ids[1]", "102"],
    ];
    expect(s.queries("tms/goods-report")).toEqual([sent, sent]);
    expect(screen.queryByText(unsavedPrintsText)).toBeNull();
    expect(toasts()).toEqual([unsavedPrintsText]);
    // The counter still stands at 2 and the list was requested just once, so neither the refusal
    // nor the retry reloaded the goods.
    expect([order("101").numController.num, s.queries("tms/goods").length]).toEqual([2, 1]);
  });

  it("keeps the unsaved registration in view after the run's own closing toast", async () => {
    s.service.answer("tms/goods-report", { code: 500, msg: "登记失败" });
    print.mockResolvedValueOnce("printed").mockRejectedValueOnce(new Error("link lost"));
    await pass(700, () => s.controller.onAllPrintClick());
    await tap("确定");
    // The run's own closing words first, read whole, then the unsaved registration.
    expect(toasts()).toEqual([labelsStoppedText(1)]);
    await pass(6000);
    expect(toasts()).toEqual([labelsStoppedText(1), unsavedPrintsText]);
    expect(screen.getByText(unsavedPrintsText, { selector: "[data-dialog=affirm] *" })).toBeTruthy();
    await tap("取消");
    // Cancelling the dialog gives up the registration: the refused request stays the only one.
    expect(s.queries("tms/goods-report")).toHaveLength(1);
  });
});
