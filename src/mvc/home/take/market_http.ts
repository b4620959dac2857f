import { httpGet } from "@/common/base/http";
import { MarketBean } from "./bean/market_bean";

/** Requests of the market list. */
export class MarketHttp {
  async httpList(): Promise<MarketBean> {
    return MarketBean.fromJson(await httpGet("tms/markets"));
  }
}
