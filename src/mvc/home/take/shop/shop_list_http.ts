import type { BaseBean } from "@/common/base/base_bean";
import { httpGet } from "@/common/base/http";
import type { UrlBatcher } from "@/common/base/url_batches";
import { TakeGoodListHttp } from "../good/take_good_list_http";
import { MarketPrintBean } from "./bean/market_print_bean";
import { ShopListBean } from "./bean/shop_list_bean";

/** Which sub-orders of a market to label: all of them, or those never printed. */
export type MarketPrintScope = "1" | "2";

/** Requests of the stall list of one market. */
export class ShopListHttp {
  async httpList(marketId: string): Promise<ShopListBean> {
    return ShopListBean.fromJson(await httpGet("tms/shops", { market_id: marketId }));
  }

  async httpPrint(marketId: string, all: MarketPrintScope): Promise<MarketPrintBean> {
    return MarketPrintBean.fromJson(await httpGet("tms/goods-by-market", { market_id: marketId, all }));
  }

  /** Registers printed labels, as the goods screen does; the ids must fit one URL. */
  httpPrinted(ids: readonly string[]): Promise<BaseBean> {
    return new TakeGoodListHttp().httpReport(ids, "2");
  }

  /** Batches of ids that each fit one `httpPrinted`. */
  printedBatcher(): UrlBatcher {
    return new TakeGoodListHttp().reportBatcher("2");
  }
}
