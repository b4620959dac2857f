import { errorJson, httpGetNot401 } from "@/common/base/http";
import { GoodsBean } from "./bean/goods_bean";

export class CheckHttp {
  /** Without the expiry handling: an expired session comes back as an ordinary failure. */
  async httpGoodsById(id: string): Promise<GoodsBean> {
    const answer = await httpGetNot401("tms/goods-by-order-goods-id", { order_goods_id: id });
    // An empty body is a failed request, not a sub-order that was not found.
    return GoodsBean.fromJson(answer ?? { ...errorJson });
  }
}
