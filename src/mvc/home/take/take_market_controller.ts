/*
 * Loads the markets and opens the stall list of the one tapped. The page reads marketList, code
 * and message from here, and httpList updates all three before a single setState, so that a
 * rebuild sees them from the same answer.
 */
import { behindLoading } from "@/common/base/behind_loading";
import { BaseController } from "@/framework/base/base_controller";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { VelRefreshController } from "@/kit/widget/refresh/vel_refresh_controller";
import type { MarketDataListBean } from "./bean/market_bean";
import { MarketHttp } from "./market_http";
import { ShopListController } from "./shop/shop_list_controller";
import { TakeMarketPage } from "./take_market_page";

/** The markets with goods waiting for the agent ("档口拿货"). */
export class TakeMarketController extends BaseController {
  declare readonly page: TakeMarketPage;
  marketList: MarketDataListBean[] = [];
  /** The last answer's code and message, shown by the empty view. */
  code = 0;
  message = "";
  readonly refreshController = new VelRefreshController();

  constructor(readonly http: MarketHttp = new MarketHttp()) {
    super(new TakeMarketPage());
  }

  override initState(): void {
    void this.httpList();
  }

  async httpList(): Promise<void> {
    const bean = await behindLoading(this, () => this.http.httpList());
    // Null keeps the previous list on screen together with its code and message, as happens with
    // an answer that cannot be decoded.
    if (bean === null) return;
    this.code = bean.code;
    this.message = bean.msg;
    // Emptied for a refusal too, so markets from an earlier answer do not stay beside the new
    // error. A good answer without a list also ends up empty.
    this.marketList = [];
    if (bean.code !== 0) void ToastUtils.show(bean.msg);
    else this.marketList = bean.data.list ?? [];
    this.setState();
  }

  onItemClick(market: MarketDataListBean): void {
    void new ShopListController(market.marketId, market.name).push(this.context);
  }
}
