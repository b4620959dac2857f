/*
 * Decodes the answer for one stall's goods into nested beans and encodes the data back under the
 * same keys. recordAnswer builds the outer fromJson from the two classes here; the data bean reads
 * its texts and turns each list entry into a goods bean, whose own fromJson handles the
 * sub-orders.
 */
import { AnswerBean, recordAnswer } from "@/common/base/answer_bean";
import { readRecords, readText } from "@/common/base/base_bean";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { TakeGoodListDataListBean } from "./take_good_list_data_list_bean";

/** The goods of one stall with the texts of its reports and labels. */
export class TakeGoodListDataBean {
  constructor(
    readonly marketName: string | null,
    readonly shopName: string | null,
    readonly preTag: string | null,
    readonly website: string | null,
    readonly list: TakeGoodListDataListBean[] | null,
  ) {}

  static fromJson(json: JsonMap): TakeGoodListDataBean {
    return new TakeGoodListDataBean(
      readText(json, "market_name"),
      readText(json, "shop_name"),
      readText(json, "pre_tag"),
      readText(json, "website"),
      readRecords(json, "list", TakeGoodListDataListBean.fromJson),
    );
  }

  /**
   * A null list stands for absent data, so readers must handle null as well as an empty array.
   */
  static empty(): TakeGoodListDataBean {
    return new TakeGoodListDataBean(null, null, null, null, null);
  }

  toJson(): JsonMap {
    return {
      market_name: this.marketName,
      shop_name: this.shopName,
      pre_tag: this.preTag,
      website: this.website,
      list: this.list?.map((goods) => goods.toJson()) ?? null,
    };
  }
}

/** The answer of the goods of one stall. */
export class TakeGoodListBean extends AnswerBean<TakeGoodListDataBean> {
  /**
   * Evaluated while the class is being set up, so TakeGoodListDataBean has to be declared above
   * it.
   */
  static override readonly fromJson = recordAnswer(TakeGoodListBean, TakeGoodListDataBean);
}
