/*
 * Asks for a new pick-up price in a pop-up, sends it to the service and writes the prices of the
 * answer onto the loaded goods. The click handler passes the pop-up's result to the request
 * method, which applies the answer once it has come back with code 0. The goods take their prices
 * from the answer's entries, not from the typed text, so until then the list keeps the old ones.
 */
import { behindLoading } from "@/common/base/behind_loading";
import { oneAtATime } from "@/common/base/one_at_a_time";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import { UpdatePricePop, type UpdatePriceResult } from "../pop/update_price_pop";
import type { TakeGoodController } from "../take_good_controller";
import type { TagsPriceDataBean } from "./bean/tags_price_bean";

/** Applies a price answer: the first goods of each SKU and all its sub-orders take the new price. */
export function applyTagPrices(controller: TakeGoodController, entries: readonly TagsPriceDataBean[]): void {
  for (const entry of entries) {
    const goods = controller.allList.find((item) => item.skuId === entry.skuId);
    if (!goods) continue;
    goods.tagPrice = entry.tagPrice;
    for (const order of goods.orders) order.tagPrice = entry.tagPrice;
  }
}

/**
 * Null has to be ruled out by itself, since its typeof is "object" too and "in" would throw on it.
 */
function isResult(value: unknown): value is UpdatePriceResult {
  return typeof value === "object" && value !== null && "price" in value && "scope" in value;
}

/** The pick-up price of a goods, when the stall charges less than the order price. */
export class PriceAction {
  constructor(private readonly controller: TakeGoodController) {}

  async onUpdatePriceClick(goods: TakeGoodListDataListBean): Promise<void> {
    const result = await DDialogUtils.showCenterDialog(
      this.controller.context,
      <UpdatePricePop goods={goods} />,
    );
    if (!isResult(result)) return;
    await this.httpPriceTags(goods.goodsId, goods.skuId, result.price, result.scope);
  }

  async httpPriceTags(goodsId: string, skuId: string, tagPrice: string, scope: string): Promise<void> {
    const c = this.controller;
    const bean = await oneAtATime(c, () =>
      behindLoading(c, () => c.http.httpTagPrice(goodsId, skuId, tagPrice, scope)),
    );
    // Without an answer object there is nothing to apply, so goods and screen stay as they are.
    if (bean === undefined) return;
    if (bean === null) return;
    if (bean.code !== 0) {
      void ToastUtils.show(bean.msg);
      return;
    }
    applyTagPrices(c, bean.data);
    c.asyncPriceNum();
    c.setState();
  }
}
