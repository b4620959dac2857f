/*
 * Feeds JSON text through the market, stall and print decoders to fix what they forgive and what
 * they refuse. Ids and numbers sent in the other type are converted and absent texts become empty,
 * whereas a wrongly typed list or a missing stall list throws.
 */
import { describe, expect, it } from "vitest";
import { RecordDecodeError } from "@/common/base/base_bean";
import { isJsonMap, jsonDecode } from "@/kit/utils/json/json_codec";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { MarketBean } from "../../bean/market_bean";
import { MarketPrintBean } from "./market_print_bean";
import { ShopListBean } from "./shop_list_bean";

/**
 * Narrows the decoded value to an object, so a mistyped fixture fails here and not inside a
 * decoder.
 */
function map(text: string): JsonMap {
  const json = jsonDecode(text);
  if (!isJsonMap(json)) throw new Error("fixture is not an object");
  return json;
}

describe("market and stall records", () => {
  it("decode markets leniently and refuse a list that is not a list", () => {
    const bean = MarketBean.fromJson(
      map(`{"data":{"list":[{"market_id":12,"name":"南油","to_take_num":"5"}]}}`),
    );
    expect(bean.code).toBe(0);
    expect(bean.data.list!.map((m) => [m.marketId, m.toTakeNum, m.hasNoReport, m.tips])).toEqual([
      ["12", 5, 0, ""],
    ]);
    // A refused answer without data leaves the list null, which callers can tell apart from a
    // market list that is empty.
    expect(MarketBean.fromJson(map(`{"code":3,"msg":"x"}`)).data.list).toBeNull();
    expect(() => MarketBean.fromJson(map(`{"data":{"list":{}}}`))).toThrow(RecordDecodeError);
  });

  it("start every area expanded, never encode it, and require its stalls", () => {
    const bean = ShopListBean.fromJson(
      map(
        `{"data":{"list":[{"area_id":"4","name":"一区","shops":[{"shop_id":8,"name":"A","number":null}]}]}}`,
      ),
    );
    const area = bean.data.list![0]!;
    expect(area.expanded).toBe(true);
    expect(area.shops[0]!.number).toBe("");
    const json = area.toJson();
    // The array comparison fixes the order of the keys as well as the absence of the expanded
    // flag.
    expect(Object.keys(json)).toEqual(["area_id", "name", "to_take_num", "shops", "tips", "has_no_report"]);
    // The message must name the missing key, so the failure can be traced to the field.
    expect(() => ShopListBean.fromJson(map(`{"data":{"list":[{"name":"一区"}]}}`))).toThrow("shops");
  });

  it("read print groups from data itself and leave the site text out of the encoding", () => {
    const bean = MarketPrintBean.fromJson(
      map(
        `{"data":[{"shop_name":"A","list":[{"order_goods_id":1,"to_take_num":2,"website":"w","sku_code_ch_num":"3"}]},{}]}`,
      ),
    );
    const record = bean.data[0]!.list[0]!;
    expect([record.orderGoodsId, record.toTakeNum, record.website, record.skuCodeChNum]).toEqual([
      "1",
      "2",
      "w",
      3,
    ]);
    expect(bean.data[1]!.list).toEqual([]);
    expect(record.toJson()).not.toHaveProperty("website");
    // Fifteen fields are decoded and the site text is left out, hence 14; a new encoded field has
    // to raise this number.
    expect(Object.keys(record.toJson())).toHaveLength(14);
    // Unlike the market list above, missing data gives an empty array here, since the groups are
    // data itself.
    expect(MarketPrintBean.fromJson(map(`{"code":0}`)).data).toEqual([]);
  });
});
