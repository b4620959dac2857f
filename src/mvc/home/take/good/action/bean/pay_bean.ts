import { AnswerBean, recordAnswer } from "@/common/base/answer_bean";
import { readInt, readRecords, readText } from "@/common/base/base_bean";
import type { JsonMap } from "@/kit/utils/json/json_codec";

/** A sub-order that blocks a payment, with the pieces to take out of it. */
export class PayDataListBean {
  constructor(
    readonly skuId: string,
    readonly orderGoodsId: string,
    readonly returnNum: number,
  ) {}

  static fromJson(json: JsonMap): PayDataListBean {
    return new PayDataListBean(
      readText(json, "sku_id"),
      readText(json, "order_goods_id"),
      readInt(json, "return_num"),
    );
  }

  toJson(): JsonMap {
    return { sku_id: this.skuId, order_goods_id: this.orderGoodsId, return_num: this.returnNum };
  }
}

export class PayDataBean {
  constructor(
    readonly list: PayDataListBean[] | null,
    /** The amount paid. */
    readonly money: string | null,
  ) {}

  static fromJson(json: JsonMap): PayDataBean {
    return new PayDataBean(readRecords(json, "list", PayDataListBean.fromJson), readText(json, "money"));
  }

  static empty(): PayDataBean {
    return new PayDataBean(null, null);
  }

  toJson(): JsonMap {
    return { list: this.list?.map((entry) => entry.toJson()) ?? null, money: this.money };
  }
}

/** The answer of a payment: 0 paid, 10002 returns to take out, 10004 prices above the order's. */
export class PayBean extends AnswerBean<PayDataBean> {
  static override readonly fromJson = recordAnswer(PayBean, PayDataBean);
}
