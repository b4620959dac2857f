import { readInt, readRecords, readText } from "@/common/base/base_bean";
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
export class TagsBean {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: TagsDataBean[],
  ) {}

  static fromJson(json: JsonMap): TagsBean {
    return new TagsBean(
      readInt(json, "code"),
      readText(json, "msg"),
      readRecords(json, "data", TagsDataBean.fromJson),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: this.data.map((entry) => entry.toJson()) };
  }
}
