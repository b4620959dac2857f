import { BaseBean } from "../../../../common/base/base_bean";
import { httpGet } from "../../../../common/base/http";
import type { JsonMap } from "../../../../kit/utils/json/json_codec";
import { TakeGoodListBean } from "./bean/take_good_list_bean";

/** Requests of the goods screen of one stall. */
export class TakeGoodListHttp {
  async httpList(shopId: string): Promise<TakeGoodListBean> {
    return TakeGoodListBean.fromJson(await this.httpListAnswer(shopId));
  }

  /** Registers sub-orders: type "1" reported to the stall, "2" labels printed. */
  async httpReport(ids: readonly string[], type: "1" | "2"): Promise<BaseBean> {
    const params: Record<string, string> = { type };
    ids.forEach((id, index) => (params[`order_goods_ids[${index}]`] = id));
    return BaseBean.fromJson(await httpGet("tms/goods-report", params));
  }

  /** The same request, its answer left undecoded. */
  httpListAnswer(shopId: string): Promise<JsonMap> {
    return httpGet("tms/goods", { shop_id: shopId });
  }
}
