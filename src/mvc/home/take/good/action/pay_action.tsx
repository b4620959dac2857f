import { TtsManager } from "../../../../../common/manager/tts";
import { Config } from "../../../../../config";
import { DDialogUtils } from "../../../../../kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "../../../../../kit/utils/dialog/toast_utils";
import { Platforms } from "../../../../../platform/platform";
import { debugLog } from "../../../../../toolkit/debug_log";
import { PayWidget } from "../pop/pay_widget";
import { PriceErrPopWidget, RefundPopWidget } from "../pop/refund_pop_widget";
import type { TakeGoodController } from "../take_good_controller";
import type { PayDataListBean } from "./bean/pay_bean";
import { behindLoading } from "../../../../../common/base/behind_loading";
import { payPayPara } from "./pay_items";
import { refundAction } from "./refund_action";

/** The payment pop-up's choices: index 1 cash, index 0 online. */
export const cashIndex = 1;

const returnsPending = 10002;
const priceAboveOrder = 10004;

/** Shown when the phone has no app for the Alipay scan page. */
export const alipayMissingText = "未检测到支付宝，请先安装支付宝";

/** Paying the stall for the counted pieces of the tab shown. */
export class PayAction {
  constructor(private readonly controller: TakeGoodController) {}

  onPayClick(): void {
    const c = this.controller;
    if (c.selectedNum === 0) {
      void ToastUtils.show("请先添加商品");
      return;
    }
    const pop = (
      <PayWidget amount={c.totalAmount} onConfirm={(index, password) => void this.httpPay(index, password)} />
    );
    void DDialogUtils.showCenterDialog(c.context, pop);
  }

  async httpPay(index: number, password: string): Promise<void> {
    const c = this.controller;
    const items = payPayPara(c.dataList);
    const bean = await behindLoading(c, () => c.http.httpPay(String(2 - index), password, items));
    if (bean === null) return;
    const list = bean.data.list ?? [];
    switch (bean.code) {
      case 0:
        await this.paid(index, bean.data.money ?? "");
        return;
      case returnsPending:
        this.speak("支付失败，存在退货商品");
        await this.settle(true, list);
        return;
      case priceAboveOrder:
        this.speak("支付失败，存在异常商品");
        await this.settle(false, list);
        return;
      default:
        void ToastUtils.show(bean.msg);
        this.speak("支付失败");
    }
  }

  private async paid(index: number, money: string): Promise<void> {
    const toast = ToastUtils.show("支付成功");
    this.speak(`支付${money}元成功`);
    void this.controller.httpList();
    if (index !== cashIndex) return;
    // The question would stand over the toast, both in the middle of the screen: ask once the
    // toast has gone, so that the agent reads it.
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
