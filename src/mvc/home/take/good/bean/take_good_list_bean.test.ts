/*
 * Checks decoding and encoding of a stall's goods answer, from JSON text through jsonDecode and
 * TakeGoodListBean.fromJson to the nested goods and sub-orders, and back through toJson. One
 * sample answer mixes number, text, null and absent values to show how each form is read. Separate
 * cases cover an answer without data and values the decoder must refuse.
 */
import { describe, expect, it } from "vitest";
import { RecordDecodeError } from "@/common/base/base_bean";
import { isJsonMap, jsonDecode } from "@/kit/utils/json/json_codec";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { TakeGoodListBean } from "./take_good_list_bean";

function decode(text: string): TakeGoodListBean {
  // jsonDecode may give something other than an object, so the check narrows the type for fromJson
  // and tells a broken fixture apart from a decoding failure.
  const json = jsonDecode(text);
  if (!isJsonMap(json)) throw new Error("fixture is not an object");
  return TakeGoodListBean.fromJson(json);
}

/**
 * goods_id is 2^53 + 1, which a JavaScript number can't hold: it would round to 9007199254740992.
 * The digits must be kept as sent to pass, and 10.0 would likewise lose its last zero.
 */
const answer = `{"code":0,"msg":"ok","data":{"market_name":"南油","pre_tag":"报单","website":"qv.cn","extra":1,
  "list":[{"goods_id":9007199254740993,"sku_id":"S1","code_num":"A12","price":10.0,"to_take_num":"3",
    "tag_val":null,"tag_price":0.5,
    "orders":[{"order_goods_id":1001,"max_num":"2","price":"10.00","submit_id":77},{"order_goods_id":"1002","max_num":1}]},
   {"goods_id":"2","orders":null}]}}`;

describe("TakeGoodListBean", () => {
  it("decodes number texts as sent and gives every goods and sub-order its own counter", () => {
    const bean = decode(answer);
    const [first, second] = bean.data.list!;
    expect(bean.data.marketName).toBe("南油");
    expect(bean.data.shopName).toBe("");
    expect(first!.goodsId).toBe("9007199254740993");
    expect(first!.price).toBe("10.0");
    expect(first!.tagPrice).toBe("0.5");
    expect(first!.toTakeNum).toBe(3);
    expect(first!.tagVal).toBe("");
    expect(first!.orders.map((o) => [o.orderGoodsId, o.maxNum, o.submitId])).toEqual([
      ["1001", 2, "77"],
      ["1002", 1, ""],
    ]);
    expect(second!.orders).toEqual([]);
    const counters = [
      first!.numController,
      second!.numController,
      ...first!.orders.map((o) => o.numController),
    ];
    // Two goods and two sub-orders make 4 counters; a Set drops repeats, so a shared one would
    // give a smaller size.
    expect(new Set(counters).size).toBe(4);
    expect(counters.every((c) => c.num === 0 && !c.select)).toBe(true);
    expect(first!.rowKey).not.toBe(second!.rowKey);
  });

  it("encodes the listed keys in order, without counters or row keys", () => {
    const json = decode(answer).toJson();
    const data = json.data as JsonMap;
    const goods = (data.list as JsonMap[])[0]!;
    expect(Object.keys(json)).toEqual(["code", "msg", "data"]);
    expect(Object.keys(data)).toEqual(["market_name", "shop_name", "pre_tag", "website", "list"]);
    expect(Object.keys(goods)).toEqual([
      "goods_id",
      "sku_id",
      "title",
      "code_num",
      "pic",
      "to_take_num",
      "spec",
      "price",
      "orders",
      "tag",
      "sku_code",
      "sku_code_ch_num",
      "tips",
      "has_no_report",
      "tag_val",
      "tag_price",
    ]);
    expect(Object.keys((goods.orders as JsonMap[])[0]!)).toEqual([
      "order_goods_id",
      "max_num",
      "price",
      "tips",
      "has_no_report",
      "tag_price",
      "submit_id",
      "barcode_content",
      "shipname",
    ]);
    // Sent as the text "3", written back as a number.
    expect(goods.to_take_num).toBe(3);
  });

  it("reads an answer without data as one without goods", () => {
    // Absent data gives null texts, whereas data lacking only shop_name gives an empty one.
    const bean = decode(`{"code":0}`);
    expect(bean.data.list).toBeNull();
    expect(bean.data.marketName).toBeNull();
  });

  it.each([
    ["a sub-order without max_num", `{"data":{"list":[{"orders":[{"order_goods_id":"1"}]}]}}`, "max_num"],
    ["an integer field holding text", `{"data":{"list":[{"to_take_num":"abc"}]}}`, "to_take_num"],
    ["a fractional max_num", `{"data":{"list":[{"orders":[{"max_num":1.5}]}]}}`, "max_num"],
  ])("refuses %s", (_case, text, key) => {
    expect(() => decode(text)).toThrow(RecordDecodeError);
    // The message must name the offending key, which toThrow looks for as a substring.
    expect(() => decode(text)).toThrow(key);
  });
});
