import { readInt, readRecords, readText } from "@/common/base/base_bean";
import { NumWidgetController } from "@/common/widget/num_widget_controller";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { TakeGoodListDataListOrdersBean } from "./take_good_list_data_list_orders_bean";

let nextRowKey = 0;

/** One goods (one SKU) of a stall, with its sub-orders and the counter of its pieces taken. */
export class TakeGoodListDataListBean {
  readonly numController = new NumWidgetController();
  /** Keeps the identity of the goods' row on screen. */
  readonly rowKey = `goods-${++nextRowKey}`;

  constructor(
    readonly goodsId: string,
    readonly skuId: string,
    readonly title: string,
    readonly codeNum: string,
    readonly pic: string,
    /** Lowered when returns are taken out. */
    public toTakeNum: number,
    readonly spec: string,
    readonly price: string,
    readonly orders: TakeGoodListDataListOrdersBean[],
    readonly tag: string,
    readonly skuCode: string,
    readonly skuCodeChNum: number,
    readonly tips: string,
    readonly hasNoReport: number,
    /** The current mark; not empty means marked. Set in place by a mark answer. */
    public tagVal: string,
    /** Set in place when the pick-up price changes. */
    public tagPrice: string,
  ) {}

  get marked(): boolean {
    return this.tagVal !== "";
  }

  static fromJson(json: JsonMap): TakeGoodListDataListBean {
    return new TakeGoodListDataListBean(
      readText(json, "goods_id"),
      readText(json, "sku_id"),
      readText(json, "title"),
      readText(json, "code_num"),
      readText(json, "pic"),
      readInt(json, "to_take_num"),
      readText(json, "spec"),
      readText(json, "price"),
      readRecords(json, "orders", TakeGoodListDataListOrdersBean.fromJson),
      readText(json, "tag"),
      readText(json, "sku_code"),
      readInt(json, "sku_code_ch_num"),
      readText(json, "tips"),
      readInt(json, "has_no_report"),
      readText(json, "tag_val"),
      readText(json, "tag_price"),
    );
  }

  toJson(): JsonMap {
    return {
      goods_id: this.goodsId,
      sku_id: this.skuId,
      title: this.title,
      code_num: this.codeNum,
      pic: this.pic,
      to_take_num: this.toTakeNum,
      spec: this.spec,
      price: this.price,
      orders: this.orders.map((order) => order.toJson()),
      tag: this.tag,
      sku_code: this.skuCode,
      sku_code_ch_num: this.skuCodeChNum,
      tips: this.tips,
      has_no_report: this.hasNoReport,
      tag_val: this.tagVal,
      tag_price: this.tagPrice,
    };
  }
}
