import { oneAtATime } from "@/common/base/one_at_a_time";
import type { PdaController } from "@/common/base/pda_controller";
import { countRefusedText, labelsStoppedText, PrintCountError, PrintManager } from "@/common/manager/print";
import { TtsManager } from "@/common/manager/tts";
import { BaseController } from "@/framework/base/base_controller";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { debugLog } from "@/toolkit/debug_log";
import { orderReport } from "../action/report_text";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import type { TakeGoodListDataListOrdersBean } from "../bean/take_good_list_data_list_orders_bean";
import { GoodPicurlController } from "../picurl/good_picurl_controller";
import type { TakeGoodController } from "../take_good_controller";
import { takenTotals } from "../take_good_totals";
import { PrintNumPop } from "./pop/print_num_pop";
import { TakeGoodsOrderPage } from "./take_goods_order_page";

const scanElsewhereText = "请返回上一个界面进行扫码";

/**
 * The sub-orders of one goods. It works on the goods list's own record: the counters lowered
 * here are the goods list's counters.
 */
export class TakeGoodsOrderController extends BaseController implements PdaController {
  declare readonly page: TakeGoodsOrderPage;
  /** Pieces counted over this goods' sub-orders. */
  selectedNum = 0;
  /** Their amount at the pick-up price, as shown. */
  totalAmount = "0.00";

  constructor(
    readonly parent: TakeGoodController,
    readonly goods: TakeGoodListDataListBean,
  ) {
    super(new TakeGoodsOrderPage());
  }

  override initState(): void {
    this.scalePrice();
  }

  /** Totals of this goods; a price that is not a decimal leaves them as they were. */
  scalePrice(): void {
    try {
      const totals = takenTotals([this.goods]);
      this.selectedNum = totals.pieces;
      this.totalAmount = totals.amount;
    } catch (error) {
      debugLog(`totals of goods ${this.goods.skuId} not computed: ${String(error)}`);
    }
  }

  /** Pieces are counted on the goods list only. */
  onCodeListener(_code: string): void {
    void ToastUtils.show(scanElsewhereText);
    void TtsManager.instance.speak(scanElsewhereText);
  }

  /** The cut listener of every sub-order counter shown: the goods loses the piece too. */
  readonly onItemCutClick = (): void => {
    this.goods.numController.cut();
    this.parent.keepCounts();
    this.scalePrice();
    this.setState();
  };

  /** Labels of one sub-order with the copies asked; registered only when they went out. */
  onPrintItemClick(order: TakeGoodListDataListOrdersBean): Promise<void> {
    return oneAtATime(this, () => this.printOrder(order));
  }

  private async printOrder(order: TakeGoodListDataListOrdersBean): Promise<void> {
    const maxNum = String(order.maxNum);
    const copies = await DDialogUtils.showCenterDialog(this.context, <PrintNumPop defaultText={maxNum} />);
    if (typeof copies !== "string") return;
    if (!PrintManager.instance.isConnected()) {
      void ToastUtils.show("请连接打印机");
      return;
    }
    const g = this.goods;
    let outcome;
    try {
      outcome = await PrintManager.instance.print(
        order.orderGoodsId,
        order.barcodeContent,
        copies,
        g.skuCode,
        g.skuId,
        this.labelSite(order),
        { maxNum },
      );
    } catch (error) {
      if (!(error instanceof PrintCountError)) throw error;
      // What the agent typed is no number of copies.
      void ToastUtils.show(countRefusedText);
      return;
    }
    if (outcome === "lost") void ToastUtils.show(labelsStoppedText(0));
    if (outcome === "printed") await this.parent.httpPrint([order.orderGoodsId]);
  }

  onAllPrintClick(): void {
    void this.parent.confirmPrint("是否全部打印", [this.goods]);
  }

  onReportItemClick(order: TakeGoodListDataListOrdersBean): void {
    const draft = orderReport(this.goods, order);
    void this.parent.httpReport(draft.lines, draft.ids);
  }

  onItemPicClick(): void {
    void new GoodPicurlController([this.goods.pic]).push(this.context);
  }

  private labelSite(order: TakeGoodListDataListOrdersBean): string {
    return `${this.parent.website}-${order.shipname}`;
  }
}
