/*
 * Turns the service's market list into read-only objects and back into the same snake_case keys.
 * The outer answer builds its data bean, which in turn builds one entry per record of the list.
 */
import { AnswerBean, recordAnswer } from "@/common/base/answer_bean";
import { readInt, readRequiredRecords, readText } from "@/common/base/base_bean";
import type { JsonMap } from "@/kit/utils/json/json_codec";

/** One market with goods waiting. */
export class MarketDataListBean {
  constructor(
    readonly marketId: string,
    readonly name: string,
    readonly toTakeNum: number,
    readonly tips: string,
    readonly hasNoReport: number,
  ) {}

  /**
   * Passed on as a bare function below, so it must name its class and not use this.
   */
  static fromJson(json: JsonMap): MarketDataListBean {
    return new MarketDataListBean(
      readText(json, "market_id"),
      readText(json, "name"),
      readInt(json, "to_take_num"),
      readText(json, "tips"),
      readInt(json, "has_no_report"),
    );
  }

  toJson(): JsonMap {
    return {
      market_id: this.marketId,
      name: this.name,
      to_take_num: this.toTakeNum,
      tips: this.tips,
      has_no_report: this.hasNoReport,
    };
  }
}

export class MarketDataBean {
  constructor(readonly list: MarketDataListBean[] | null) {}

  static fromJson(json: JsonMap): MarketDataBean {
    return new MarketDataBean(readRequiredRecords(json, "list", MarketDataListBean.fromJson));
  }

  static empty(): MarketDataBean {
    return new MarketDataBean(null);
  }

  /**
   * A null list stays null in the JSON, while an empty one is written as an empty array.
   */
  toJson(): JsonMap {
    return { list: this.list?.map((market) => market.toJson()) ?? null };
  }
}

/** The answer of the market list. */
export class MarketBean extends AnswerBean<MarketDataBean> {
  static override readonly fromJson = recordAnswer(MarketBean, MarketDataBean);
}
