/*
 * Loads the stalls of one market grouped by area, keeps track of which areas are expanded and
 * prints the market's labels. httpList fills areaList, code and message, which the page reads
 * straight from the controller, so a change to them shows only after setState. Printing runs from
 * a confirmation dialog through httpPrint to printMarket, which checks the printer, fetches the
 * records and hands one job per record to runLabels. Loading and printing share no data: the print
 * request asks the service again with the market id and a scope.
 */
import { behindLoading } from "@/common/base/behind_loading";
import { oneAtATime } from "@/common/base/one_at_a_time";
import { runLabels } from "@/common/manager/label_run";
import { PrintManager } from "@/common/manager/print";
import { screenRegistrar } from "@/common/manager/print_registration";
import { showPrintProgress } from "@/common/widget/print_progress_pop";
import { BaseController } from "@/framework/base/base_controller";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { VelRefreshController } from "@/kit/widget/refresh/vel_refresh_controller";
import { TakeGoodController } from "../good/take_good_controller";
import type { ShopListDataListBean, ShopListDataListShopsBean } from "./bean/shop_list_bean";
import { ShopListHttp, type MarketPrintScope } from "./shop_list_http";
import { ShopListPage } from "./shop_list_page";
import { syncExpanded } from "./sync_expanded";

/** The stalls of one market, grouped by area; prints the labels of the whole market. */
export class ShopListController extends BaseController {
  declare readonly page: ShopListPage;
  /**
   * Replaced as a whole by an answer with code 0. Between loads, a tap on an area header changes
   * expanded on these beans in place, and the next load reads the flag back from them.
   */
  areaList: ShopListDataListBean[] = [];
  /** The last answer's code and message, shown by the empty view. */
  code = 0;
  message = "";
  readonly refreshController = new VelRefreshController();

  constructor(
    readonly marketId: string,
    readonly marketName: string,
    readonly http: ShopListHttp = new ShopListHttp(),
  ) {
    super(new ShopListPage());
  }

  override initState(): void {
    void this.httpList();
  }

  // Back from a stall's goods, or from the background: the counts may have changed.
  override onResume(): void {
    super.onResume();
    void this.httpList();
  }

  async httpList(): Promise<void> {
    const bean = await behindLoading(this, () => this.http.httpList(this.marketId));
    // Null leaves code, message and list as they were, so there is nothing to redraw.
    if (bean === null) return;
    this.code = bean.code;
    this.message = bean.msg;
    if (bean.code === 0) {
      // A missing list counts as empty. The flags must be carried over before areaList is
      // overwritten, because the old beans are their only source: with "A" open before and "A" and
      // "B" in the answer, "A" is opened again and "B" is left as decoded.
      const fresh = bean.data.list ?? [];
      syncExpanded(fresh, this.areaList);
      this.areaList = fresh;
    }
    this.setState();
  }

  onGroupItemClick(area: ShopListDataListBean): void {
    area.expanded = !area.expanded;
    this.setState();
  }

  onItemClick(shop: ShopListDataListShopsBean): void {
    void new TakeGoodController(shop.shopId, `${shop.name}/${shop.number}`).push(this.context);
  }

  onPrintAllClick(): void {
    this.confirmPrint("确定要打印全部订单么？", "1");
  }

  onPrintClick(): void {
    this.confirmPrint("确定要打印未打印订单么？", "2");
  }

  /** The labels of the market, one after another: each sub-order as many times as it has pieces. */
  httpPrint(all: MarketPrintScope): Promise<void> {
    // The guard wraps the whole run, from the printer check to the last label, so fetching and
    // printing count as one action.
    return oneAtATime(this, () => this.printMarket(all));
  }

  private async printMarket(all: MarketPrintScope): Promise<void> {
    // Checked before the request, so that without a printer no records are fetched.
    if (!PrintManager.instance.isConnected()) {
      void ToastUtils.show("打印机未连接");
      return;
    }
    const bean = await behindLoading(this, () => this.http.httpPrint(this.marketId, all));
    if (bean === null) return;
    if (bean.code !== 0) {
      void ToastUtils.show(bean.msg);
      return;
    }
    if (bean.data.length === 0) {
      void ToastUtils.show("暂无打印内容");
      return;
    }
    // Flattens the groups into one queue in the order of the answer. Each job holds a closure, so
    // building the queue prints nothing. A record with toTakeNum 3 stays a single job that passes
    // 3 both as an argument and as maxNum.
    const jobs = bean.data.flatMap((group) =>
      group.list.map((record) => ({
        orderGoodsId: record.orderGoodsId,
        print: () =>
          PrintManager.instance.print(
            record.orderGoodsId,
            record.barcodeContent,
            record.toTakeNum,
            record.skuCode,
            record.skuId,
            record.website,
            { maxNum: record.toTakeNum },
          ),
      })),
    );
    await runLabels(jobs, {
      showProgress: (progress) => showPrintProgress(this.context, progress),
      registrar: screenRegistrar(
        this,
        (ids) => this.http.httpPrinted(ids),
        () => this.http.printedBatcher(),
      ),
    });
  }

  private confirmPrint(message: string, all: MarketPrintScope): void {
    void DDialogUtils.showAffirmDialog(this.context, message, () => void this.httpPrint(all), {
      leftButtonText: "取消",
    });
  }
}
