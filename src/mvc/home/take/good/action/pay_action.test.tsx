/*
 * Runs payments on an opened goods screen and checks what the agent is told, which requests go out
 * and what stays counted. The tests that send a payment set the service's answer, count pieces and
 * go through the pop-up with one shared helper. When that answer leaves the outcome unknown, the
 * goods are loaded again, so what the stall then waits for decides between paid and unpaid.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "@/config";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { stallAnswer } from "@/testing/goods_fixture";
import { countPieces, openGoodsScreen, type GoodsScreen } from "@/testing/goods_screen";
import { stopScreenApp, tap } from "@/testing/screen_app";
import { pass } from "@/testing/test_support";
import { DebugLog } from "@/toolkit/debug_log";

// S2's sub-order came without a price: its pieces cannot be summed into an amount.
const stallWaiting = (waiting101: number) =>
  stallAnswer([
    {
      sku_id: "S1",
      price: "10",
      orders: [
        { order_goods_id: "101", max_num: waiting101, price: "10", submit_id: "9101" },
        { order_goods_id: "102", max_num: 3, price: "10", submit_id: "9102" },
      ],
    },
    { sku_id: "S2", orders: [{ order_goods_id: "201", max_num: 2, submit_id: "9201" }] },
  ]);

let s: GoodsScreen;
const toasts = () => ToastUtils.history;
const world = () => s.platform.world;
/**
 * Looked up at each call, because a payment can load the goods again between two reads.
 */
const order = (id: string) =>
  s.controller.allList.flatMap((item) => item.orders).find((o) => o.orderGoodsId === id)!;
const payPops = () => document.querySelectorAll("[data-pop=pay]");

beforeEach(async () => {
  s = await openGoodsScreen(() => stallWaiting(5));
  DebugLog.capture = true;
  // The log is shared by the tests, so it is emptied on both sides of each one.
  DebugLog.lines.length = 0;
});
afterEach(async () => {
  DebugLog.capture = false;
  DebugLog.lines.length = 0;
  await stopScreenApp();
});

async function pay(online = false): Promise<void> {
  await pass(700, () => s.controller.onPayClick());
  // Without this tap the payment goes out as cash, the choice that later leads to the Alipay
  // question.
  if (online) await tap("在线支付");
  fireEvent.change(screen.getByPlaceholderText("请输入确认密码"), { target: { value: "123456" } });
  await tap("确定", 3000);
}

describe("opening the payment", () => {
  it("opens one pop-up for a double tap on 支付", async () => {
    countPieces(s.controller, { "101": 1 });
    const button = screen.getByText("支付", { exact: true });
    // Both clicks fall in one step: the first sets the phase to "confirming" before anything is
    // awaited, so the second returns at the phase check.
    await pass(700, () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(payPops()).toHaveLength(1);
  });

  // Building the plan throws on the piece of 201, before the phase leaves "idle" and before a
  // pop-up exists; the priced piece of 101 is not paid alone.
  it("refuses counted pieces without a price, and sends nothing", async () => {
    countPieces(s.controller, { "101": 1, "201": 1 });
    await pass(700, () => s.controller.onPayClick());
    expect(toasts()).toEqual(["商品价格有误"]);
    expect(payPops()).toHaveLength(0);
    expect(s.posts("tms/take-confirm")).toEqual([]);
  });
});

describe("the answer of a payment", () => {
  it.each([
    ["without data", { code: 0, msg: "支付成功" }],
    ["with a list but no amount", { code: 0, msg: "支付成功", data: { list: [] } }],
  ])("takes a success %s as unknown and learns the outcome from the goods", async (_, answer) => {
    s.service.answer("tms/take-confirm", answer);
    countPieces(s.controller, { "101": 1 });
    await pay();
    // 101 waits for 5 before and after, and 5 - 5 is less than the 1 piece sent, so the goods show
    // the payment not made.
    expect(toasts()).toEqual(["支付结果未知，正在核对", "未支付，可重新支付"]);
    expect(world().spoken).toEqual(["支付结果未知", "未支付，可重新支付"]);
    // Nothing was paid, so the count taken before the load comes back whole: min(1, 5) = 1.
    expect(order("101").numController.num).toBe(1);
  });

  it("leaves the pieces counted when the list of returns is closed with the back key", async () => {
    s.service.answer("tms/take-confirm", {
      code: 10002,
      data: { list: [{ sku_id: "S1", order_goods_id: "101", return_num: 2 }] },
    });
    countPieces(s.controller, { "101": 3 });
    await pay();
    expect(screen.getByText("退款提示")).toBeTruthy();
    // What the back key does to the top route.
    await pass(700, () => s.navigator.pop());
    expect(screen.queryByText("退款提示")).toBeNull();
    // Closing without a confirmation skips refundAction, so the 3 counted and the 5 waited for
    // both stand, despite the 2 returned.
    expect([order("101").numController.num, order("101").maxNum]).toEqual([3, 5]);
    expect(world().spoken).toEqual(["支付失败，存在退货商品"]);
  });
});

describe("the Alipay scan page after a cash payment", () => {
  it("is not offered after an online payment whose answer never came and that the goods show made", async () => {
    s.service.answer("tms/take-confirm", () => Promise.reject(new TypeError("Failed to fetch")));
    countPieces(s.controller, { "101": 1 });
    // Set after the screen has loaded 5 waiting: the load after the payment finds 4, and 5 - 4
    // covers the 1 piece sent.
    s.service.answer("tms/goods", stallWaiting(4));
    await pay(true);
    expect(toasts()).toEqual(["支付结果未知，正在核对", "支付成功"]);
    // The question waits for the toast to go, so its absence proves something only after this
    // time.
    await pass(2500);
    expect(screen.queryByText("是否要跳转支付宝扫码页面？")).toBeNull();
  });

  // A refused launch and a thrown one end in the same toast; only the thrown one leaves a line in
  // the log.
  it.each([
    ["opens", () => Promise.resolve(true), [Config.alipayScanUrl], [], []],
    ["has no app for it", () => Promise.resolve(false), [], ["未检测到支付宝，请先安装支付宝"], []],
    [
      "cannot be asked for",
      () => Promise.reject(new Error("launcher gone")),
      [],
      ["未检测到支付宝，请先安装支付宝"],
      ["alipay not opened: Error: launcher gone"],
    ],
  ])("when the link %s", async (_, launch, launched, told, logged) => {
    // One piece at 10 is confirmed and 10 is charged, so the toast is the plain success and not
    // the one naming two amounts.
    s.service.answer("tms/take-confirm", { code: 0, data: { money: "10" } });
    const launcher = s.platform.urlLauncher;
    const opened: string[] = [];
    vi.spyOn(launcher, "launch").mockImplementation(async (url) => {
      const answer = await launch();
      if (answer) opened.push(url);
      return answer;
    });
    countPieces(s.controller, { "101": 1 });
    await pay();
    await pass(2000);
    DebugLog.lines.length = 0;
    await tap("跳转");
    expect(opened).toEqual(launched);
    expect(toasts()).toEqual(["支付成功", ...told]);
    expect(DebugLog.lines.filter((line) => line.startsWith("alipay"))).toEqual(logged);
  });
});
