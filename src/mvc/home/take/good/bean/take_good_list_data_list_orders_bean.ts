/*
 * Converts one sub-order between its JSON record and an object that also carries a live counter.
 * maxNum and tagPrice can change after decoding, and toJson writes their current values; the other
 * fields are fixed.
 */
import { readInt, readRequiredInt, readText } from "@/common/base/base_bean";
import { NumWidgetController } from "@/common/widget/num_widget_controller";
import type { JsonMap } from "@/kit/utils/json/json_codec";

/** One sub-order of a goods, with the counter of its pieces taken. */
export class TakeGoodListDataListOrdersBean {
  /**
   * Made anew for each instance and left out of toJson, so a bean decoded from encoded JSON
   * doesn't get the old count.
   */
  readonly numController = new NumWidgetController();

  constructor(
    readonly orderGoodsId: string,
    /** Pieces ordered; lowered when returns are taken out. */
    public maxNum: number,
    readonly price: string,
    readonly tips: string,
    readonly hasNoReport: number,
    /** Set in place when the pick-up price changes. */
    public tagPrice: string,
    readonly submitId: string,
    readonly barcodeContent: string,
    readonly shipname: string,
  ) {}

  static fromJson(json: JsonMap): TakeGoodListDataListOrdersBean {
    // The arguments go by position and most are strings, so a swapped pair would still compile.
    // max_num alone is required: a record without it is refused.
    return new TakeGoodListDataListOrdersBean(
      readText(json, "order_goods_id"),
      readRequiredInt(json, "max_num"),
      readText(json, "price"),
      readText(json, "tips"),
      readInt(json, "has_no_report"),
      readText(json, "tag_price"),
      readText(json, "submit_id"),
      readText(json, "barcode_content"),
      readText(json, "shipname"),
    );
  }

  toJson(): JsonMap {
    return {
      order_goods_id: this.orderGoodsId,
      max_num: this.maxNum,
      price: this.price,
      tips: this.tips,
      has_no_report: this.hasNoReport,
      tag_price: this.tagPrice,
      submit_id: this.submitId,
      barcode_content: this.barcodeContent,
      shipname: this.shipname,
    };
  }
}
