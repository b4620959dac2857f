import { AnswerBean, recordAnswer } from "@/common/base/answer_bean";
import { GoodsDataBean } from "./goods_data_bean";

/** The answer of the look-up by sub-order id. */
export class GoodsBean extends AnswerBean<GoodsDataBean> {
  static override readonly fromJson = recordAnswer(GoodsBean, GoodsDataBean);
}
