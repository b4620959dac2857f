import { TtsManager } from "@/common/manager/tts";
import type { TakeGoodController } from "../take_good_controller";
import { findScannedOrder } from "../take_good_scan";
import type { PayDataListBean } from "./bean/pay_bean";

/**
 * Takes the pieces a refused payment listed off the counters of the current list. Returns also
 * leave the order, so its ordered and still-to-take pieces drop too; price exceptions only
 * leave this payment.
 */
export function refundAction(
  controller: TakeGoodController,
  returns: boolean,
  entries: readonly PayDataListBean[],
): void {
  controller.falseSelectController();
  for (const entry of entries) {
    const match = findScannedOrder(controller.dataList, entry.orderGoodsId);
    if (!match) continue;
    const { goods, order } = match;
    order.numController.cut(entry.returnNum);
    goods.numController.cut(entry.returnNum);
    if (returns) {
      order.maxNum -= entry.returnNum;
      goods.toTakeNum -= entry.returnNum;
    }
    controller.trueSelectController(goods.numController);
  }
  controller.asyncPriceNum();
  controller.setRootState();
  void TtsManager.instance.speak(returns ? "退货商品处理完成 请重新支付" : "异常商品处理完成 请重新支付");
}
