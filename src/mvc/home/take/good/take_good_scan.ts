import type { TakeGoodListDataListBean } from "./bean/take_good_list_data_list_bean";
import type { TakeGoodListDataListOrdersBean } from "./bean/take_good_list_data_list_orders_bean";

export interface ScanMatch {
  goods: TakeGoodListDataListBean;
  order: TakeGoodListDataListOrdersBean;
  /** Position of the goods in the list searched. */
  index: number;
}

/** The first sub-order, in list order, whose id is exactly the code. */
export function findScannedOrder(list: readonly TakeGoodListDataListBean[], code: string): ScanMatch | null {
  for (let index = 0; index < list.length; index++) {
    const goods = list[index]!;
    for (const order of goods.orders) {
      if (order.orderGoodsId === code) return { goods, order, index };
    }
  }
  return null;
}
