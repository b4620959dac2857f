import { isJsonMap, jsonDecode } from "@/kit/utils/json/json_codec";
import { TakeGoodListDataListBean } from "@/mvc/home/take/good/bean/take_good_list_data_list_bean";

export interface OrderFixture {
  id: string;
  max?: number;
  price?: string;
  tag?: string;
  report?: number;
}

export interface GoodsFixture {
  sku?: string;
  price?: string;
  tag?: string;
  mark?: string;
  report?: number;
  orders?: OrderFixture[];
}

/** The answer text of a goods, as the service would send it. */
export function goodsJson(goods: GoodsFixture): Record<string, unknown> {
  return {
    goods_id: "g",
    sku_id: goods.sku ?? "s",
    price: goods.price ?? "10",
    tag_price: goods.tag ?? "",
    tag_val: goods.mark ?? "",
    has_no_report: goods.report ?? 0,
    orders: (goods.orders ?? []).map((order) => ({
      order_goods_id: order.id,
      max_num: order.max ?? 5,
      price: order.price ?? "10",
      tag_price: order.tag ?? "",
      has_no_report: order.report ?? 0,
    })),
  };
}

/** A goods record decoded the way the app decodes answers. */
export function goods(fixture: GoodsFixture): TakeGoodListDataListBean {
  const json = jsonDecode(JSON.stringify(goodsJson(fixture)));
  if (!isJsonMap(json)) throw new Error("not an object");
  return TakeGoodListDataListBean.fromJson(json);
}

/** Counts pieces on the sub-orders, as scans would. */
export function count(list: TakeGoodListDataListBean[], pieces: Record<string, number>): void {
  for (const item of list) {
    for (const order of item.orders) order.numController.num = pieces[order.orderGoodsId] ?? 0;
  }
}
