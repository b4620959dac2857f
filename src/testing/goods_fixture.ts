import { isJsonMap, jsonDecode } from "@/kit/utils/json/json_codec";
import { TakeGoodListDataListBean } from "@/mvc/home/take/good/bean/take_good_list_data_list_bean";

// Goods as the service sends them, for the tests of the goods screen and of what it is built from.

/** One sub-order as the service sends it; only the id is needed. */
export interface OrderJson {
  order_goods_id: string;
  max_num?: number;
  price?: string;
  tag_price?: string;
  has_no_report?: number;
  submit_id?: string;
  barcode_content?: string;
  shipname?: string;
  tips?: string;
}

/** One goods as the service sends it. */
export interface GoodsJson {
  sku_id: string;
  goods_id?: string;
  code_num?: string;
  spec?: string;
  price?: string;
  tag_price?: string;
  tag_val?: string;
  has_no_report?: number;
  to_take_num?: number;
  sku_code?: string;
  pic?: string;
  orders: OrderJson[];
}

/** A goods of a test's own: what it leaves out takes the plain values of `goodsJson`. */
export type GoodsFields = Partial<GoodsJson>;

/** The answer of a stall's goods, with the list as given. */
export function stallAnswer(list: GoodsJson[]): unknown {
  return {
    code: 0,
    msg: "",
    data: { market_name: "东方女装批发城", pre_tag: "Quorvel报单明细", website: "qv.cn", list },
  };
}

/** Three goods of one stall: two sub-orders, a marked one, an unreported one. */
export const threeGoodsStall: GoodsJson[] = [
  {
    sku_id: "S1",
    goods_id: "G1",
    code_num: "A12",
    spec: "红色 M",
    price: "10",
    to_take_num: 8,
    has_no_report: 1,
    orders: [
      { order_goods_id: "101", max_num: 5, price: "10", submit_id: "9101" },
      { order_goods_id: "102", max_num: 3, price: "10", submit_id: "9102", has_no_report: 1 },
    ],
  },
  {
    sku_id: "S2",
    goods_id: "G1",
    code_num: "A12",
    spec: "红色 L",
    price: "12.5",
    tag_val: "延期到货(03-07)",
    to_take_num: 1,
    orders: [{ order_goods_id: "201", max_num: 1, price: "12.5", submit_id: "9201" }],
  },
  {
    sku_id: "S3",
    goods_id: "G2",
    code_num: "B7",
    spec: "黑色",
    price: "30",
    has_no_report: 1,
    orders: [{ order_goods_id: "301", max_num: 4, price: "30", submit_id: "9301", has_no_report: 1 }],
  },
];

/** A goods with the fields given, and plain ones where they are left out: 10 yuan, 5 pieces due. */
export function goodsJson(fields: GoodsFields): GoodsJson {
  return {
    goods_id: "g",
    sku_id: "s",
    price: "10",
    tag_price: "",
    tag_val: "",
    has_no_report: 0,
    ...fields,
    orders: (fields.orders ?? []).map((order) => ({
      max_num: 5,
      price: "10",
      tag_price: "",
      has_no_report: 0,
      ...order,
    })),
  };
}

/** A goods record decoded the way the app decodes answers. */
export function goods(fields: GoodsFields): TakeGoodListDataListBean {
  const json = jsonDecode(JSON.stringify(goodsJson(fields)));
  if (!isJsonMap(json)) throw new Error("not an object");
  return TakeGoodListDataListBean.fromJson(json);
}

/** Counts pieces on the sub-orders named, as scans would: on each and on its goods. */
export function count(list: TakeGoodListDataListBean[], pieces: Record<string, number>): void {
  for (const item of list) {
    for (const order of item.orders) {
      const num = pieces[order.orderGoodsId];
      if (num === undefined) continue;
      order.numController.num = num;
      item.numController.num += num;
    }
  }
}
