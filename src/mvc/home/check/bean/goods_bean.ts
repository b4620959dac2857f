import { readInt, readRecord, readText } from "../../../../common/base/base_bean";
import type { JsonMap } from "../../../../kit/utils/json/json_codec";
import { GoodsDataBean } from "./goods_data_bean";

/** The answer of the look-up by sub-order id. */
export class GoodsBean {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: GoodsDataBean,
  ) {}

  static fromJson(json: JsonMap): GoodsBean {
    return new GoodsBean(
      readInt(json, "code"),
      readText(json, "msg"),
      readRecord(json, "data", GoodsDataBean),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: this.data.toJson() };
  }
}
