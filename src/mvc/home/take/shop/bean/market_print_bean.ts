/*
 * Decodes the answer that lists what to label and encodes its records again. The answer's data is
 * an array of stall groups, each holding its sub-orders; decoding runs from the answer down
 * through the groups to the records, and each level reads its own keys. The fields are readonly
 * and are set once by the constructors.
 */
import { AnswerBean, listAnswer } from "@/common/base/answer_bean";
import { readInt, readRecords, readText } from "@/common/base/base_bean";
import type { JsonMap } from "@/kit/utils/json/json_codec";

/** One sub-order to label. */
export class MarketPrintDataListBean {
  /**
   * Fourteen of the fifteen parameters are strings, so two swapped arguments would still compile;
   * keep this order and the one in fromJson the same.
   */
  constructor(
    readonly marketId: string,
    readonly marketName: string,
    readonly shopId: string,
    readonly shopName: string,
    readonly number: string,
    readonly areaName: string,
    readonly orderGoodsId: string,
    readonly goodsCode: string,
    readonly skuId: string,
    readonly toTakeNum: string,
    readonly spec: string,
    readonly website: string,
    readonly skuCode: string,
    readonly skuCodeChNum: number,
    readonly barcodeContent: string,
  ) {}

  /**
   * The pieces stay text, so a sent 2 becomes "2" and a text such as "1.5" passes through here
   * undisturbed. Whoever prints has to check that it is a whole number. The sku_code_ch_num field
   * is read as an integer instead, "3" becoming 3.
   */
  static fromJson(json: JsonMap): MarketPrintDataListBean {
    return new MarketPrintDataListBean(
      readText(json, "market_id"),
      readText(json, "market_name"),
      readText(json, "shop_id"),
      readText(json, "shop_name"),
      readText(json, "number"),
      readText(json, "area_name"),
      readText(json, "order_goods_id"),
      readText(json, "goods_code"),
      readText(json, "sku_id"),
      readText(json, "to_take_num"),
      readText(json, "spec"),
      readText(json, "website"),
      readText(json, "sku_code"),
      readInt(json, "sku_code_ch_num"),
      readText(json, "barcode_content"),
    );
  }

  /** The site text only goes onto labels; it is not written back. */
  toJson(): JsonMap {
    // A record decoded from this map again has lost its site text, so keep the original object
    // when labels are still to be printed.
    return {
      market_id: this.marketId,
      market_name: this.marketName,
      shop_id: this.shopId,
      shop_name: this.shopName,
      number: this.number,
      area_name: this.areaName,
      order_goods_id: this.orderGoodsId,
      goods_code: this.goodsCode,
      sku_id: this.skuId,
      to_take_num: this.toTakeNum,
      spec: this.spec,
      sku_code: this.skuCode,
      sku_code_ch_num: this.skuCodeChNum,
      barcode_content: this.barcodeContent,
    };
  }
}

/** The sub-orders of one stall. */
export class MarketPrintDataBean {
  constructor(
    readonly marketName: string,
    readonly areaName: string,
    readonly shopName: string,
    readonly number: string,
    readonly list: MarketPrintDataListBean[],
  ) {}

  static fromJson(json: JsonMap): MarketPrintDataBean {
    // A group without a list decodes to an empty array, so callers can loop over it without a null
    // check. The record decoder is passed unbound, which works because it names its class and does
    // not use this.
    return new MarketPrintDataBean(
      readText(json, "market_name"),
      readText(json, "area_name"),
      readText(json, "shop_name"),
      readText(json, "number"),
      readRecords(json, "list", MarketPrintDataListBean.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      market_name: this.marketName,
      area_name: this.areaName,
      shop_name: this.shopName,
      number: this.number,
      list: this.list.map((order) => order.toJson()),
    };
  }
}

/** The answer of the labels of a whole market: `data` is the list of stall groups itself. */
export class MarketPrintBean extends AnswerBean<MarketPrintDataBean[]> {
  /**
   * The class may name itself here because its own binding is ready before static fields are
   * initialised. An answer without data gives an empty array, not null.
   */
  static override readonly fromJson = listAnswer(MarketPrintBean, MarketPrintDataBean.fromJson);
}
