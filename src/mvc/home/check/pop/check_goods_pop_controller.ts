import type { PdaController } from "@/common/base/pda_controller";
import { labelsStoppedMessage, labelsStoppedText } from "@/common/manager/label_run";
import { PrintManager } from "@/common/manager/print";
import { Config } from "@/config";
import { BaseController } from "@/framework/base/base_controller";
import { closeRoute } from "@/kit/utils/ddialog/close_route";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { debugLog } from "@/toolkit/debug_log";
import { WebviewController } from "../../../webview/webview_controller";
import type { GoodsData } from "../bean/goods_data_bean";
import type { CheckController } from "../check_controller";
import { CheckGoodsPopPage } from "./check_goods_pop_page";

/** The goods of one looked-up sub-order, in a bottom sheet over the inspection screen. */
export class CheckGoodsPopController extends BaseController implements PdaController {
  declare readonly page: CheckGoodsPopPage;

  constructor(
    readonly data: GoodsData,
    readonly autoPrint: boolean,
    readonly owner: CheckController,
  ) {
    super(new CheckGoodsPopPage());
  }

  override initState(): void {
    if (this.autoPrint) void this.onPrintClick();
  }

  /** The next sub-order replaces this one; the owner closes this sheet when it is found. */
  onCodeListener(code: string): void {
    void this.owner.httpGoods(code);
  }

  onCloseClick(): void {
    closeRoute(this.context);
  }

  /** One label of the sub-order; the agent is told when it did not go out. */
  async onPrintClick(): Promise<void> {
    const d = this.data;
    try {
      const outcome = await PrintManager.instance.print(
        d.orderGoodsId,
        d.barcodeContent,
        "1",
        d.skuCode,
        d.skuId,
        d.website,
        {
          maxNum: String(d.toTakeNum),
        },
      );
      if (outcome === "lost") void ToastUtils.show(labelsStoppedText(0));
    } catch (error) {
      debugLog(`check print failed: ${String(error)}`);
      void ToastUtils.show(labelsStoppedMessage(error, 0));
    }
  }

  onGoodsClick(): void {
    void new WebviewController(`${Config.webBaseUrl}#/item/${this.data.goodsId}`).push(this.context);
  }
}
