import { readInt, readRecords, readText } from "@/common/base/base_bean";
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
export class TagsPriceBean {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: TagsPriceDataBean[],
  ) {}

  static fromJson(json: JsonMap): TagsPriceBean {
    return new TagsPriceBean(
      readInt(json, "code"),
      readText(json, "msg"),
      readRecords(json, "data", TagsPriceDataBean.fromJson),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: this.data.map((entry) => entry.toJson()) };
  }
}
