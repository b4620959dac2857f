import { BaseBean } from "@/common/base/base_bean";
import { errorJson, httpGet, httpGetNot401, httpPost, type Params } from "@/common/base/http";
import { UrlBatcher } from "@/common/base/url_batches";
import { Config } from "@/config";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { PayBean } from "./action/bean/pay_bean";
import { ShopBean } from "./action/bean/shop_bean";
import { TagsBean } from "./action/bean/tags_bean";
import { TagsPriceBean } from "./action/bean/tags_price_bean";
import { TakeGoodListBean } from "./bean/take_good_list_bean";

function reportIdKey(index: number): string {
  return `order_goods_ids[${index}]`;
}

/** Requests of the goods screen of one stall. */
export class TakeGoodListHttp {
  async httpList(shopId: string): Promise<TakeGoodListBean> {
    return TakeGoodListBean.fromJson(await this.httpListAnswer(shopId));
  }

  /**
   * Registers sub-orders: type "1" reported to the stall, "2" labels printed. The ids must fit
   * one URL: see `reportBatcher`.
   */
  async httpReport(ids: readonly string[], type: "1" | "2"): Promise<BaseBean> {
    const params: Record<string, string> = { type };
    ids.forEach((id, index) => (params[reportIdKey(index)] = id));
    return BaseBean.fromJson(await httpGet("tms/goods-report", params));
  }

  /** Gathers ids into batches of which each fits the URL of one `httpReport`. */
  reportBatcher(type: "1" | "2"): UrlBatcher {
    const fixed = `${Config.apiBaseUrl}tms/goods-report?type=${type}`.length;
    return new UrlBatcher(
      fixed,
      (index, id) => `&${encodeURIComponent(reportIdKey(index))}=${encodeURIComponent(id)}`.length,
    );
  }

  /** The same request, its answer left undecoded. */
  httpListAnswer(shopId: string): Promise<JsonMap> {
    return httpGet("tms/goods", { shop_id: shopId });
  }

  /** Marks a goods (2 delayed, 4 no mark, 5 off the shelf); the expiry only when there is one. */
  async httpTags(
    goodsId: string,
    skuId: string,
    tagType: number,
    expireTime: string,
    scope: number,
  ): Promise<TagsBean> {
    const params: Params = {
      sku_scope: String(scope),
      tag_type: String(tagType),
      goods_id: goodsId,
      sku_id: skuId,
    };
    if (expireTime !== "") params.expire_time = expireTime;
    return TagsBean.fromJson(await httpPost("tms/set-tags", params));
  }

  async httpTagPrice(
    goodsId: string,
    skuId: string,
    tagPrice: string,
    scope: string,
  ): Promise<TagsPriceBean> {
    const params = { goods_id: goodsId, sku_id: skuId, tag_price: tagPrice, sku_scope: scope };
    return TagsPriceBean.fromJson(await httpPost("tms/set-tag-price", params));
  }

  /**
   * Pays the counted sub-orders (`items`, keyed by position) in cash ("1") or online ("2"), once:
   * a payment whose answer was lost is never sent again from here, since a service that ignores
   * the key would pay it twice. The caller learns its outcome from the goods.
   */
  async httpPay(payType: string, password: string, items: Params, idempotencyKey: string): Promise<PayBean> {
    const answer = await httpPost(
      "tms/take-confirm",
      { pay_type: payType, password, ...items },
      { "Idempotency-Key": idempotencyKey },
    );
    return PayBean.fromJson(answer);
  }

  /** The stall's details; an answer of nothing at all reads as the service's failure. */
  async httpShop(shopId: string): Promise<ShopBean> {
    const answer = await httpGetNot401("/shop/detail-common", { shop_id: shopId });
    return ShopBean.fromJson(answer ?? { ...errorJson });
  }
}
