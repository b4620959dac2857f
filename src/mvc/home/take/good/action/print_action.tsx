import { oneAtATime } from "@/common/base/one_at_a_time";
import { type LabelJob, printTypedCopies, runLabels } from "@/common/manager/label_run";
import { type LabelOutcome, PrintManager } from "@/common/manager/print";
import { type PrintRegistrar, registerPrinted, screenRegistrar } from "@/common/manager/print_registration";
import { showPrintProgress } from "@/common/widget/print_progress_pop";
import type { BaseController } from "@/framework/base/base_controller";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import type { TakeGoodListDataListOrdersBean } from "../bean/take_good_list_data_list_orders_bean";
import { PrintNumPop } from "../order/pop/print_num_pop";
import type { TakeGoodController } from "../take_good_controller";

/** Shown by the goods and sub-orders screens when they are asked to print without a printer. */
export const printerMissingText = "请连接打印机";

/**
 * The labels of the goods list and its sub-orders screen: runs of every sub-order of some goods,
 * and the copies the agent asks for of one sub-order; each registered once it went out.
 */
export class PrintAction {
  constructor(private readonly controller: TakeGoodController) {}

  onPrintItemClick(goods: TakeGoodListDataListBean): void {
    void this.confirmPrint("确认要打印当前商品么?", [goods]);
  }

  onAllPrintClick(): void {
    void this.confirmPrint("是否全部打印", this.controller.dataList);
  }

  /** Tells the service which sub-orders have their labels printed; a failure is asked about. */
  private httpPrint(ids: readonly string[]): Promise<void> {
    return registerPrinted(this.registrar(), ids);
  }

  /** Confirms, then prints every sub-order of the goods given, each label job awaited. */
  confirmPrint(message: string, goodsList: readonly TakeGoodListDataListBean[]): Promise<void> {
    return oneAtATime(this.controller, () => this.printGoods(message, goodsList));
  }

  /** The copies of one sub-order's labels, asked on `screen`; registered only when they went out. */
  printOrder(
    screen: BaseController,
    goods: TakeGoodListDataListBean,
    order: TakeGoodListDataListOrdersBean,
  ): Promise<void> {
    return oneAtATime(screen, () => this.askCopies(screen, goods, order));
  }

  private async askCopies(
    screen: BaseController,
    goods: TakeGoodListDataListBean,
    order: TakeGoodListDataListOrdersBean,
  ): Promise<void> {
    const maxNum = String(order.maxNum);
    const copies = await DDialogUtils.showCenterDialog(screen.context, <PrintNumPop defaultText={maxNum} />);
    if (typeof copies !== "string") return;
    if (!PrintManager.instance.isConnected()) {
      void ToastUtils.show(printerMissingText);
      return;
    }
    const outcome = await printTypedCopies(() => this.printLabel(goods, order, copies, { maxNum }));
    if (outcome === "printed") await this.httpPrint([order.orderGoodsId]);
  }

  private async printGoods(message: string, goodsList: readonly TakeGoodListDataListBean[]): Promise<void> {
    const c = this.controller;
    const confirmed = await DDialogUtils.showAffirmDialog(c.context, message, () => {}, {
      leftButtonText: "取消",
    });
    if (confirmed !== 1) return;
    if (!PrintManager.instance.isConnected()) {
      void ToastUtils.show(printerMissingText);
      return;
    }
    // One label job per sub-order, its ordered pieces as the copies.
    const jobs = goodsList.flatMap((goods) =>
      goods.orders.map((order): LabelJob => ({
        orderGoodsId: order.orderGoodsId,
        print: () => this.printLabel(goods, order, String(order.maxNum)),
      })),
    );
    await runLabels(jobs, {
      showProgress: (progress) => showPrintProgress(c.context, progress),
      registrar: this.registrar(),
    });
  }

  /** One label of `order`; without a piece count the label shows its copies as the pieces. */
  private printLabel(
    goods: TakeGoodListDataListBean,
    order: TakeGoodListDataListOrdersBean,
    copies: string,
    ...pieces: [] | [{ maxNum: string }]
  ): Promise<LabelOutcome> {
    const site = `${this.controller.website}-${order.shipname}`;
    return PrintManager.instance.print(
      order.orderGoodsId,
      order.barcodeContent,
      copies,
      goods.skuCode,
      goods.skuId,
      site,
      ...pieces,
    );
  }

  private registrar(): PrintRegistrar {
    const http = this.controller.http;
    return screenRegistrar(
      this.controller,
      (ids) => http.httpReport(ids, "2"),
      () => http.reportBatcher("2"),
    );
  }
}
