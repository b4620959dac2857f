import { behindLoading } from "@/common/base/behind_loading";
import type { Params } from "@/common/base/http";
import { newIdempotencyKey } from "@/common/base/idempotency_key";
import { TtsManager } from "@/common/manager/tts";
import { Config } from "@/config";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { Platforms } from "@/platform/platform";
import { debugLog } from "@/toolkit/debug_log";
import { PayWidget } from "../pop/pay_widget";
import { PriceErrPopWidget, RefundPopWidget } from "../pop/refund_pop_widget";
import { dropCounts } from "../stall_counts";
import type { TakeGoodController } from "../take_good_controller";
import { wrongPriceText } from "../take_good_price";
import { takenTotals, type TakenTotals } from "../take_good_totals";
import type { PayDataListBean } from "./bean/pay_bean";
import { countsOf, restoreCounts } from "./kept_counts";
import { payPayPara } from "./pay_items";
import {
  chargedOtherwiseText,
  itemsText,
  outcomeUnknown,
  paidByGoods,
  payCheckingText,
  payNotMadeText,
  payUnknownSpoken,
  payUnknownText,
  piecesOf,
  sentOrders,
  type SentOrder,
  type UnsettledPayment,
} from "./pay_outcome";
import { refundAction } from "./refund_action";

/** The payment pop-up's choices: index 1 cash, index 0 online. */
export const cashIndex = 1;

const returnsPending = 10002;
const priceAboveOrder = 10004;
const sessionExpired = 401;

/** A payment held for a new login that was not replayed: its screen went, or the dialog was closed. */
export const payExpiredText = "登录已失效，请重新登录后重新支付";

/** Shown when the phone has no app for the Alipay scan page. */
export const alipayMissingText = "未检测到支付宝，请先安装支付宝";

/** What the agent is asked to confirm and what is then sent, taken at the same moment. */
interface PayPlan {
  items: Params;
  totals: TakenTotals;
  orders: SentOrder[];
}

/**
 * Paying the stall for the counted pieces of the tab shown. The pieces are frozen from the
 * moment the pop-up opens until the payment is settled: scans meanwhile are refused, so that the
 * amount confirmed is the amount charged. A payment whose answer never came is not sent again:
 * its outcome is learned from the goods, with the counts still frozen.
 */
export class PayAction {
  private phase: "idle" | "confirming" | "sending" = "idle";
  private unsettled: UnsettledPayment | null = null;

  constructor(private readonly controller: TakeGoodController) {}

  /** Whether a payment is being confirmed, settled or learned, when the counters must stay as they are. */
  get holdsCounters(): boolean {
    return this.phase !== "idle" || this.unsettled?.state === "unknown";
  }

  async onPayClick(): Promise<void> {
    if (this.phase !== "idle") return;
    const c = this.controller;
    const unknown = this.unsettled?.state === "unknown" ? this.unsettled : null;
    if (unknown) {
      // Paying before the last payment's outcome is known could pay it twice: look again.
      this.phase = "sending";
      try {
        await this.learn(unknown);
      } finally {
        this.phase = "idle";
      }
      return;
    }
    let plan: PayPlan;
    try {
      plan = {
        items: payPayPara(c.dataList),
        totals: takenTotals(c.dataList),
        orders: sentOrders(c.dataList),
      };
    } catch (error) {
      debugLog(`payment of shop ${c.shopId} not priced: ${String(error)}`);
      void ToastUtils.show(wrongPriceText);
      return;
    }
    if (plan.totals.pieces === 0) {
      void ToastUtils.show("请先添加商品");
      return;
    }
    this.phase = "confirming";
    const pop = (
      <PayWidget
        amount={plan.totals.amount}
        onConfirm={(index, password) => void this.send(plan, index, password)}
      />
    );
    await DDialogUtils.showCenterDialog(c.context, pop);
    if (this.phase === "confirming") this.phase = "idle";
  }

  /** The tap on "确定": one payment, whatever else is tapped meanwhile. */
  private async send(plan: PayPlan, index: number, password: string): Promise<void> {
    if (this.phase !== "confirming") return;
    this.phase = "sending";
    try {
      await this.httpPay(plan, index, password);
    } finally {
      this.phase = "idle";
    }
  }

  // The same items as a payment not answered go out under its key; anything else under a new one.
  private keyFor(items: string): string {
    const unsettled = this.unsettled;
    return unsettled !== null && unsettled.items === items ? unsettled.key : newIdempotencyKey();
  }

  private async httpPay(plan: PayPlan, index: number, password: string): Promise<void> {
    const c = this.controller;
    const items = itemsText(plan.items);
    const key = this.keyFor(items);
    const bean = await behindLoading(c, () => c.http.httpPay(String(2 - index), password, plan.items, key));
    const money = bean?.data.money ?? "";
    if (bean === null || outcomeUnknown(bean.code, money)) {
      const unsettled: UnsettledPayment = {
        key,
        items,
        amount: plan.totals.amount,
        index,
        orders: plan.orders,
        state: "unknown",
      };
      this.unsettled = unsettled;
      void ToastUtils.show(payCheckingText);
      this.speak(payUnknownSpoken);
      await this.learn(unsettled);
      return;
    }
    this.unsettled = null;
    const list = bean.data.list ?? [];
    switch (bean.code) {
      case 0:
        await this.paid(index, money, plan.totals.amount);
        return;
      case returnsPending:
        this.speak("支付失败，存在退货商品");
        await this.settle(true, list);
        return;
      case priceAboveOrder:
        this.speak("支付失败，存在异常商品");
        await this.settle(false, list);
        return;
      case sessionExpired:
        // Held for a new login and then failed, never replayed behind the agent's back.
        void ToastUtils.show(payExpiredText);
        this.speak("支付失败");
        return;
      default:
        void ToastUtils.show(bean.msg);
        this.speak("支付失败");
    }
  }

  /**
   * Learns from a load of the goods whether an unanswered payment was recorded, keeping every
   * count that was not paid by it. A load that fails leaves the outcome unknown.
   */
  private async learn(unsettled: UnsettledPayment): Promise<void> {
    const c = this.controller;
    const counts = countsOf(c.allList);
    const bean = await behindLoading(c, () => c.http.httpList(c.shopId));
    if (bean === null || bean.code !== 0) {
      void ToastUtils.show(payUnknownText);
      this.speak(payUnknownSpoken);
      return;
    }
    // The counts come back from the snapshot below, so the load carries none of its own.
    dropCounts(c.allList);
    c.showList(bean);
    const paid = paidByGoods(unsettled.orders, c.allList);
    restoreCounts(c.allList, counts, paid ? piecesOf(unsettled.orders) : new Map());
    c.asyncPriceNum();
    if (!paid) {
      unsettled.state = "unpaid";
      void ToastUtils.show(payNotMadeText);
      this.speak(payNotMadeText);
      return;
    }
    this.unsettled = null;
    const toast = ToastUtils.show("支付成功");
    this.speak(`支付${unsettled.amount}元成功`);
    if (unsettled.index === cashIndex) void this.askAlipay(toast);
  }

  // Counters stay held until the reload has replaced the paid pieces. An amount charged that is
  // not the one confirmed is told with both.
  private async paid(index: number, money: string, confirmed: string): Promise<void> {
    const otherwise = chargedOtherwiseText(money, confirmed);
    const toast = ToastUtils.show(otherwise ?? "支付成功");
    this.speak(otherwise ?? `支付${money}元成功`);
    // The paid pieces are gone; those of other tabs stay counted through the reload.
    dropCounts(this.controller.dataList);
    await this.controller.httpList();
    if (index === cashIndex) void this.askAlipay(toast);
  }

  // The question would stand over the toast, both in the middle of the screen: ask once the
  // toast has gone, so that the agent reads it.
  private async askAlipay(toast: Promise<unknown>): Promise<void> {
    await toast;
    void DDialogUtils.showAffirmDialog(
      this.controller.context,
      "是否要跳转支付宝扫码页面？",
      () => void this.openAlipay(),
      {
        leftButtonText: "取消",
        rightButtonText: "跳转",
      },
    );
  }

  private async openAlipay(): Promise<void> {
    let opened = false;
    try {
      opened = await Platforms.instance.urlLauncher.launch(Config.alipayScanUrl);
    } catch (error) {
      debugLog(`alipay not opened: ${String(error)}`);
    }
    if (!opened) void ToastUtils.show(alipayMissingText);
  }

  private async settle(returns: boolean, list: PayDataListBean[]): Promise<void> {
    const Pop = returns ? RefundPopWidget : PriceErrPopWidget;
    const confirmed = await DDialogUtils.showCenterDialog(this.controller.context, <Pop list={list} />);
    if (confirmed === true) refundAction(this.controller, returns, list);
  }

  // Prompts are not awaited: nothing waits for the speech engine.
  private speak(text: string): void {
    void TtsManager.instance.speak(text);
  }
}
