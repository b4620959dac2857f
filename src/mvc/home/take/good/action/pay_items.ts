import type { Params } from "@/common/base/http";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";

/** The counted sub-orders of a list as payment fields: each paid under its submit id. */
export function payPayPara(list: readonly TakeGoodListDataListBean[]): Params {
  const params: Params = {};
  let index = 0;
  for (const goods of list) {
    for (const order of goods.orders) {
      const num = order.numController.num;
      if (num <= 0) continue;
      params[`order_goods_ids[${index}][order_goods_id]`] = order.submitId;
      params[`order_goods_ids[${index}][num]`] = String(num);
      index++;
    }
  }
  return params;
}
