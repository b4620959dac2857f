import { AnswerBean, listAnswer } from "@/common/base/answer_bean";
import { readText } from "@/common/base/base_bean";
import type { JsonMap } from "@/kit/utils/json/json_codec";

/** One SKU a mark reached, with its new mark text ("" when the mark was cleared). */
export class TagsDataBean {
  constructor(
    readonly skuId: string,
    readonly tagVal: string,
  ) {}

  static fromJson(json: JsonMap): TagsDataBean {
    return new TagsDataBean(readText(json, "sku_id"), readText(json, "tag_val"));
  }

  toJson(): JsonMap {
    return { sku_id: this.skuId, tag_val: this.tagVal };
  }
}

/** The answer of a mark: every SKU it changed. */
export class TagsBean extends AnswerBean<TagsDataBean[]> {
  static override readonly fromJson = listAnswer(TagsBean, TagsDataBean.fromJson);
}
