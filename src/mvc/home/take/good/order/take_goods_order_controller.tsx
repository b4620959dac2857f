import type { PdaController } from "@/common/base/pda_controller";
import { TtsManager } from "@/common/manager/tts";
import { BaseController } from "@/framework/base/base_controller";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { debugLog } from "@/toolkit/debug_log";
import { orderReport } from "../action/report_text";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import type { TakeGoodListDataListOrdersBean } from "../bean/take_good_list_data_list_orders_bean";
import { GoodPicurlController } from "../picurl/good_picurl_controller";
import type { TakeGoodController } from "../take_good_controller";
import { takenTotals } from "../take_good_totals";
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
    return this.parent.printOrder(this, this.goods, order);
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
}
