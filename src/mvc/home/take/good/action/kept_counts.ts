import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";

/** The pieces counted on the sub-orders of a list, by sub-order id. */
export function countsOf(list: readonly TakeGoodListDataListBean[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const goods of list) {
    for (const order of goods.orders) {
      const num = order.numController.num;
      if (num > 0) counts.set(order.orderGoodsId, (counts.get(order.orderGoodsId) ?? 0) + num);
    }
  }
  return counts;
}

/**
 * Puts the counts taken before a load back on the sub-orders of the new one, less the pieces
 * `gone` (paid meanwhile), each at most what the sub-order still waits for; the goods counters
 * follow their sub-orders. Sets rather than adds, so a load that kept counts itself is not doubled.
 */
export function restoreCounts(
  list: readonly TakeGoodListDataListBean[],
  counts: ReadonlyMap<string, number>,
  gone: ReadonlyMap<string, number>,
): void {
  const left = new Map([...counts].map(([id, num]) => [id, Math.max(0, num - (gone.get(id) ?? 0))]));
  for (const goods of list) {
    let pieces = 0;
    for (const order of goods.orders) {
      const num = Math.min(left.get(order.orderGoodsId) ?? 0, Math.max(0, order.maxNum));
      if (left.has(order.orderGoodsId))
        left.set(order.orderGoodsId, (left.get(order.orderGoodsId) ?? 0) - num);
      order.numController.num = num;
      pieces += num;
    }
    goods.numController.num = pieces;
  }
}
