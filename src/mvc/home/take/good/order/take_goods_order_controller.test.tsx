/*
 * Tests the sub-orders screen as opened from a real goods list, against a faked service and
 * platform. Each case starts from the same two goods with pieces already counted, acts through the
 * buttons shown, and then checks the counters, the requests sent and the toasts. The goods list's
 * controller and the sub-orders' controller are both kept at hand, because the two work on the
 * same goods record and the cases compare what each of them shows. The printing cases replace the
 * printer's methods with spies.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { labelsStoppedText } from "@/common/manager/label_run";
import { PrintManager } from "@/common/manager/print";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { stallAnswer } from "@/testing/goods_fixture";
import { countPieces, openGoodsScreen, type GoodsScreen } from "@/testing/goods_screen";
import { typeQuickly } from "@/testing/keystroke_scans";
import { stopScreenApp, tap } from "@/testing/screen_app";
import { pass } from "@/testing/test_support";
import { scanInCopiesText } from "./pop/print_num_pop";
import { TakeGoodsOrderController } from "./take_goods_order_controller";

let s: GoodsScreen;
let orders: TakeGoodsOrderController;

// Sets up three counted pieces: two of sub-order 101 at 10 and one of 201 at 5. The opened goods
// thus shows 20 while the whole goods list stands at 25.
beforeEach(async () => {
  s = await openGoodsScreen(() =>
    stallAnswer([
      {
        sku_id: "S1",
        code_num: "A12",
        spec: "红色 M",
        sku_code: "A12 P10元",
        orders: [
          { order_goods_id: "101", max_num: 3, price: "10", barcode_content: "EXT1", shipname: "顺丰" },
          { order_goods_id: "102", max_num: 2, price: "10", tag_price: "8", has_no_report: 1 },
        ],
      },
      { sku_id: "S2", orders: [{ order_goods_id: "201", max_num: 1, price: "5" }] },
    ]),
  );
  s.service.answer("tms/goods-report", { code: 0 });
  countPieces(s.controller, { "101": 2, "201": 1 });
  await pass(800, () => s.controller.onItemClick(s.controller.allList[0]!));
  // Read after the tap on the goods has had its 800 ms: before that, the current controller is not
  // yet the sub-orders' one.
  orders = MvcManager.instance.current as TakeGoodsOrderController;
});
afterEach(stopScreenApp);

/**
 * The sub-order must be on screen; the `!` hides a null that would fail later, inside `within`.
 */
function row(id: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-order="${id}"]`)!;
}

const totals = () => document.querySelector("[data-order-totals]")?.textContent;

describe("sub-orders screen", () => {
  it("shows each sub-order with its own counter and price, and the goods' totals", () => {
    expect(orders).toBeInstanceOf(TakeGoodsOrderController);
    expect(orders.goods).toBe(s.controller.allList[0]);
    expect(within(row("101")).getByText("X3")).toBeTruthy();
    expect(within(row("101")).getByRole("textbox").getAttribute("value")).toBe("2");
    // Sub-order 102 has a tag price of 8 beside its price of 10, and the row shows both.
    expect(within(row("102")).getByText("¥8/件")).toBeTruthy();
    expect(within(row("102")).getByText("¥10/件")).toBeTruthy();
    expect(within(row("102")).getByText("含未报单")).toBeTruthy();
    expect(totals()).toBe("已选:2件总金额:¥20");
  });

  // One cut lowers two counters, the sub-order's and the goods', from 2 to 1. The goods list still
  // says 25 while it is covered, and comes to 1 × 10 + 1 × 5 = 15 with 2 pieces after the pop.
  it("takes a piece off the sub-order and its goods; the goods list follows once closed", async () => {
    await tap(within(row("101")).getByText("－"), 100);
    expect([orders.goods.orders[0]!.numController.num, orders.goods.numController.num]).toEqual([1, 1]);
    expect(totals()).toBe("已选:1件总金额:¥10");
    expect(s.controller.totalAmount).toBe("25");

    // Nothing was counted for 102, so its counter is at 0 already and a further cut must not take
    // a piece off the goods.
    await tap(within(row("102")).getByText("－"), 100);
    expect(orders.goods.numController.num).toBe(1);

    await pass(800, () => orders.pop());
    expect([s.controller.selectedNum, s.controller.totalAmount]).toEqual([2, "15"]);
  });

  it("refuses scans whatever the code", async () => {
    await pass(100, () => orders.onCodeListener("101"));
    expect(ToastUtils.history).toEqual(["请返回上一个界面进行扫码"]);
    expect(s.platform.world.spoken).toEqual(["请返回上一个界面进行扫码"]);
    expect(orders.goods.orders[0]!.numController.num).toBe(2);
  });

  // The report covers the 2 ordered pieces of 102 although none of them is counted, and it sends
  // that one id. The same text is put on the clipboard.
  it("reports one sub-order through the goods list", async () => {
    await tap(within(row("102")).getByText("全部报单"), 800);
    expect(s.queries("tms/goods-report")).toEqual([
      [
        ["type", "1"],
        ["order_goods_ids[0]", "102"],
      ],
    ]);
    expect(s.platform.world.clipboard).toContain("线上供货\n1、A12-红色 M 【2件】 \n(注:");
  });
});

describe("printing", () => {
  let print: MockInstance<PrintManager["print"]>;
  let connected: MockInstance<PrintManager["isConnected"]>;
  // A connected printer is the default, so that cases get as far as `print`; each case that
  // reaches it sets the answer itself.
  beforeEach(() => {
    print = vi.spyOn(PrintManager.instance, "print");
    connected = vi.spyOn(PrintManager.instance, "isConnected").mockReturnValue(true);
  });

  // Runs the whole path for sub-order 101: open the pop-up, type the copies, confirm. An empty
  // string leaves the field untouched, which makes the pop-up answer with its default.
  async function printRow(copies: string): Promise<void> {
    await tap(within(row("101")).getByText("打印"), 700);
    if (copies !== "") fireEvent.change(screen.getByLabelText("打印数量"), { target: { value: copies } });
    await tap("确定", 700);
  }

  // The default is the 3 pieces ordered, not the 2 counted. Typing 5 changes the copies alone:
  // `maxNum` stays "3".
  it.each([
    ["", "3"],
    ["5", "5"],
  ])("prints %j as %s copies with the sub-order's pieces, and registers it", async (typed, copies) => {
    print.mockResolvedValue("printed");
    await printRow(typed);
    expect(print.mock.calls).toEqual([
      ["101", "EXT1", copies, "A12 P10元", "S1", "qv.cn-顺丰", { maxNum: "3" }],
    ]);
    expect(s.queries("tms/goods-report")).toEqual([
      [
        ["type", "2"],
        ["order_goods_ids[0]", "101"],
      ],
    ]);
  });

  // The arrangements are functions because the table is built before `beforeEach` has assigned the
  // spies; they run at the start of each case.
  it.each([
    ["copies of 0", "0", () => undefined, "打印数量不能小于1"],
    ["copies that are no number", "abc", () => undefined, "打印数量不能小于1"],
    ["no printer", "", () => connected.mockReturnValue(false), "请连接打印机"],
    ["a label the printer did not take", "", () => print.mockResolvedValue("lost"), labelsStoppedText(0)],
  ])("registers nothing and says so for %s", async (_case, typed, arrange, told) => {
    arrange();
    await printRow(typed);
    expect(ToastUtils.history).toEqual([told]);
    expect(s.queries("tms/goods-report")).toEqual([]);
  });

  // The scanned digits must neither stay in the field nor become the copies: confirming afterwards
  // still prints the default of 3.
  it("keeps a scan out of the copies and tells the agent so", async () => {
    print.mockResolvedValue("printed");
    await tap(within(row("101")).getByText("打印"), 700);
    const field = screen.getByLabelText<HTMLInputElement>("打印数量");
    await pass(10, () => typeQuickly(field, "88000002"));
    expect(field.value).toBe("");
    expect(ToastUtils.history).toEqual([scanInCopiesText]);
    await pass(3000);
    await tap("确定", 700);
    expect(print.mock.calls.map((call) => call[2])).toEqual(["3"]);
  });

  it("prints nothing when the pop-up is closed", async () => {
    await tap(within(row("101")).getByText("打印"), 700);
    await tap(screen.getByRole("button", { name: "关闭" }), 700);
    expect(print).not.toHaveBeenCalled();
    expect(s.queries("tms/goods-report")).toEqual([]);
  });

  it("prints all sub-orders one after the other with their ordered pieces as copies", async () => {
    print.mockResolvedValue("printed");
    // The text can be found more than once in the document, so the last match is tapped, the one
    // of the screen on top.
    await tap(screen.getAllByText("全部打印").at(-1)!, 700);
    await tap("确定", 700);
    // Copies are the ordered 3 and 2, whatever was counted, and the seventh argument is absent
    // here, unlike for a single row. Both ids are then registered in one request.
    expect(print.mock.calls.map((call) => [call[0], call[2], call[6]])).toEqual([
      ["101", "3", undefined],
      ["102", "2", undefined],
    ]);
    expect(s.queries("tms/goods-report")[0]).toEqual([
      ["type", "2"],
      ["order_goods_ids[0]", "101"],
      ["order_goods_ids[1]", "102"],
    ]);
  });
});
