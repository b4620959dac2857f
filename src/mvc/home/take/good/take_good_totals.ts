import { big } from "@/common/res/big";
import type { TakeGoodListDataListBean } from "./bean/take_good_list_data_list_bean";
import { amountText, effectivePrice } from "./take_good_price";

export interface TakenTotals {
  /** Pieces counted over the sub-orders. */
  pieces: number;
  /** Their amount at the pick-up price, as shown. */
  amount: string;
}

/**
 * Pieces and amount of the sub-order counters of a list, summed exactly. The goods counters are
 * not read. Throws on the first counted sub-order whose pick-up price is not a decimal.
 */
export function takenTotals(list: readonly TakeGoodListDataListBean[]): TakenTotals {
  let amount = big(0);
  let pieces = 0;
  for (const goods of list) {
    for (const order of goods.orders) {
      const num = order.numController.num;
      if (num <= 0) continue;
      amount = amount.plus(effectivePrice(order.tagPrice, order.price).times(num));
      pieces += num;
    }
  }
  return { pieces, amount: amountText(amount) };
}
