import { AnswerBean, listAnswer } from "@/common/base/answer_bean";
import { readText } from "@/common/base/base_bean";
import type { JsonMap } from "@/kit/utils/json/json_codec";

/** One SKU a price change reached, with its new pick-up price. */
export class TagsPriceDataBean {
  constructor(
    readonly skuId: string,
    readonly tagPrice: string,
  ) {}

  static fromJson(json: JsonMap): TagsPriceDataBean {
    return new TagsPriceDataBean(readText(json, "sku_id"), readText(json, "tag_price"));
  }

  toJson(): JsonMap {
    return { sku_id: this.skuId, tag_price: this.tagPrice };
  }
}

/** The answer of a pick-up price change: every SKU it changed. */
export class TagsPriceBean extends AnswerBean<TagsPriceDataBean[]> {
  static override readonly fromJson = listAnswer(TagsPriceBean, TagsPriceDataBean.fromJson);
}
