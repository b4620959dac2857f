/*
 * Turns the "data" record of a sub-order answer into typed, read-only fields and back into JSON
 * with the service's snake_case keys. Reading goes through helpers for text and whole numbers, so
 * the rest of the app sees no raw JSON. A bean may also hold no record at all, and writing it then
 * gives the same keys with null values.
 */
import { readInt, readText } from "@/common/base/base_bean";
import type { JsonMap } from "@/kit/utils/json/json_codec";

/** One sub-order with its goods, as the look-up by sub-order id answers it. */
export interface GoodsData {
  readonly orderGoodsId: string;
  readonly skuId: string;
  readonly shopId: string;
  readonly spec: string;
  readonly num: string;
  /**
   * The check screen treats an empty title as goods that were not found.
   */
  readonly title: string;
  readonly pic: string;
  /** The site line of the label; never written back. */
  readonly website: string;
  /**
   * Kept as text, like the other prices here, so no number conversion touches it.
   */
  readonly price: string;
  readonly goodsId: string;
  readonly codeNum: string;
  readonly takeNum: string;
  readonly marketId: string;
  readonly areaId: string;
  readonly shopName: string;
  readonly number: string;
  readonly tagVal: string;
  readonly tagPrice: string;
  /**
   * Printed on the label as it stands, for example "C12 P30元".
   */
  readonly skuCode: string;
  readonly payTime: string;
  readonly marketName: string;
  readonly areaName: string;
  /**
   * One of the two fields read as whole numbers; an answer such as "1.5" for the other one,
   * toTakeNum, is reported as bad data instead of being rounded.
   */
  readonly skuCodeChNum: number;
  /** The pieces of the sub-order. */
  readonly toTakeNum: number;
  readonly pdaPrice: string;
  /** The external order number. */
  readonly barcodeContent: string;
}

/**
 * Wraps the record instead of implementing it, so that "no data" is one null to check rather than
 * a set of blank fields.
 */
export class GoodsDataBean {
  /** `values` is null when the answer carried no "data": every field is then unset. */
  constructor(readonly values: GoodsData | null) {}

  /**
   * Builds a full record from the snake_case keys; a new field needs an entry here and in toJson,
   * or it is lost when written back.
   */
  static fromJson(json: JsonMap): GoodsDataBean {
    return new GoodsDataBean({
      orderGoodsId: readText(json, "order_goods_id"),
      skuId: readText(json, "sku_id"),
      shopId: readText(json, "shop_id"),
      spec: readText(json, "spec"),
      num: readText(json, "num"),
      title: readText(json, "title"),
      pic: readText(json, "pic"),
      website: readText(json, "website"),
      price: readText(json, "price"),
      goodsId: readText(json, "goods_id"),
      codeNum: readText(json, "code_num"),
      takeNum: readText(json, "take_num"),
      marketId: readText(json, "market_id"),
      areaId: readText(json, "area_id"),
      shopName: readText(json, "shop_name"),
      number: readText(json, "number"),
      tagVal: readText(json, "tag_val"),
      tagPrice: readText(json, "tag_price"),
      skuCode: readText(json, "sku_code"),
      payTime: readText(json, "pay_time"),
      marketName: readText(json, "market_name"),
      areaName: readText(json, "area_name"),
      skuCodeChNum: readInt(json, "sku_code_ch_num"),
      toTakeNum: readInt(json, "to_take_num"),
      pdaPrice: readText(json, "pda_price"),
      barcodeContent: readText(json, "barcode_content"),
    });
  }

  /**
   * Differs from a record of blank texts: values is null here, so readers must check it before
   * using a field.
   */
  static empty(): GoodsDataBean {
    return new GoodsDataBean(null);
  }

  /** Every key but "website"; unset fields are written as null. */
  toJson(): JsonMap {
    // With a null record each optional access gives undefined, which ?? turns into null. Empty
    // texts and 0 are kept, because ?? replaces only null and undefined.
    const v = this.values;
    return {
      order_goods_id: v?.orderGoodsId ?? null,
      sku_id: v?.skuId ?? null,
      shop_id: v?.shopId ?? null,
      spec: v?.spec ?? null,
      num: v?.num ?? null,
      title: v?.title ?? null,
      pic: v?.pic ?? null,
      price: v?.price ?? null,
      goods_id: v?.goodsId ?? null,
      code_num: v?.codeNum ?? null,
      take_num: v?.takeNum ?? null,
      market_id: v?.marketId ?? null,
      area_id: v?.areaId ?? null,
      shop_name: v?.shopName ?? null,
      number: v?.number ?? null,
      tag_val: v?.tagVal ?? null,
      tag_price: v?.tagPrice ?? null,
      sku_code: v?.skuCode ?? null,
      pay_time: v?.payTime ?? null,
      market_name: v?.marketName ?? null,
      area_name: v?.areaName ?? null,
      sku_code_ch_num: v?.skuCodeChNum ?? null,
      to_take_num: v?.toTakeNum ?? null,
      pda_price: v?.pdaPrice ?? null,
      barcode_content: v?.barcodeContent ?? null,
    };
  }
}
