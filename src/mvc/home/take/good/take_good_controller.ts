import { createRef } from "react";
import { behindLoading } from "@/common/base/behind_loading";
import type { PdaController, ScanCode, ScanCodeSource } from "@/common/base/pda_controller";
import { TtsManager } from "@/common/manager/tts";
import type { NumWidgetController } from "@/common/widget/num_widget_controller";
import { BaseController } from "@/framework/base/base_controller";
import { renderAtOnce } from "@/framework/widget/render_at_once";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { jsonEncode } from "@/kit/utils/json/json_codec";
import { TabWidgetController } from "@/kit/widget/tab/tab_widget_controller";
import { Platforms } from "@/platform/platform";
import { Curves } from "@/toolkit/animation/curves";
import { debugLog } from "@/toolkit/debug_log";
import { dp } from "@/toolkit/screen/screen_utils";
import { ContactAction } from "./action/contact_action";
import { PayAction } from "./action/pay_action";
import { PriceAction } from "./action/price_action";
import { PrintAction } from "./action/print_action";
import { ReportAction } from "./action/report_action";
import { TagAction } from "./action/tag_action";
import type { TakeGoodListBean } from "./bean/take_good_list_bean";
import type { TakeGoodListDataListBean } from "./bean/take_good_list_data_list_bean";
import type { TakeGoodListDataListOrdersBean } from "./bean/take_good_list_data_list_orders_bean";
import { GoodsScrollController } from "./goods_scroll_controller";
import { TakeGoodsOrderController } from "./order/take_goods_order_controller";
import { GoodPicurlController } from "./picurl/good_picurl_controller";
import { scanHeldText } from "./pop/pay_widget";
import { BAR_TARGET, ScanMarks } from "./scan_marks";
import { cappedText, restoredText, StallCounts } from "./stall_counts";
import { TakeGoodListHttp } from "./take_good_list_http";
import { TakeGoodPage } from "./take_good_page";
import { hasEffectivePrice, wrongPriceText } from "./take_good_price";
import { findScannedOrder } from "./take_good_scan";
import { scrollOffsetFor } from "./take_good_scroll";
import { takenTotals } from "./take_good_totals";

const scrollDurationMs = 1200;

/** Spoken for a scan while a payment is confirmed or settled; its pop-up says it too. */
export { scanHeldText };

/** The goods of one stall: five tabs over the same records, scan counting and exact totals. */
export class TakeGoodController extends BaseController implements PdaController, ScanCodeSource {
  declare readonly page: TakeGoodPage;
  reportTitle = "Quorvel报单明细";
  website = "";
  marketName = "";
  /** Tab "全部": every goods of the last successful load, in answer order. */
  allList: TakeGoodListDataListBean[] = [];
  unmarkedList: TakeGoodListDataListBean[] = [];
  unreportedList: TakeGoodListDataListBean[] = [];
  markedList: TakeGoodListDataListBean[] = [];
  reportedList: TakeGoodListDataListBean[] = [];
  /** 0 "全部", 1 "未标记", 2 "未报单", 3 "已标记", 4 "已报单". */
  tabIndex = 0;
  /** The last scan's outcome, seen on its row or the bottom bar. */
  readonly scanMarks = new ScanMarks();
  /** Pieces counted over the current list at the last computation. */
  selectedNum = 0;
  /** Their amount at the pick-up price, as shown. */
  totalAmount = "0.00";
  /** Counters whose selected flag is set. */
  readonly selectControllers: NumWidgetController[] = [];
  /** The goods list on screen; scrollTo glides it when it is there. */
  readonly listKey = createRef<HTMLDivElement>();
  readonly tabController = new TabWidgetController();
  readonly scrollController = new GoodsScrollController();
  private readonly reportAction = new ReportAction(this);
  private readonly tagAction = new TagAction(this);
  private readonly priceAction = new PriceAction(this);
  private readonly payAction = new PayAction(this);
  private readonly contactAction = new ContactAction(this);
  private readonly printAction = new PrintAction(this);
  private readonly counts: StallCounts;

  constructor(
    readonly shopId: string,
    /** Stall name, "/" and stall number. */
    readonly title: string,
    readonly http: TakeGoodListHttp = new TakeGoodListHttp(),
  ) {
    super(new TakeGoodPage());
    this.counts = new StallCounts(shopId);
  }

  override initState(): void {
    this.tabController.position = this.tabIndex;
    this.tabController.addItemClickListener(this.onTabClick);
    void this.httpList();
  }

  override dispose(): void {
    this.tabController.removeItemClickListener(this.onTabClick);
    this.scrollController.dispose();
    this.counts.close();
    // A closed screen keeps nothing of the stall, whoever still holds on to the controller.
    this.allList = [];
    this.asyncList();
    this.selectControllers.length = 0;
    super.dispose();
  }

  /** The last load of the goods failed: the empty list is not a stall without goods. */
  loadFailed = false;

  /** The list of the tab shown; scanning, totals and the bulk actions work on it only. */
  get dataList(): TakeGoodListDataListBean[] {
    switch (this.tabIndex) {
      case 0:
        return this.allList;
      case 1:
        return this.unmarkedList;
      case 2:
        return this.unreportedList;
      case 3:
        return this.markedList;
      default:
        return this.reportedList;
    }
  }

  // The bottom bar follows the tab: it always shows what "支付" would pay.
  private readonly onTabClick = (index: number): void => {
    this.tabIndex = index;
    this.asyncPriceNum();
  };

  /**
   * Loads the goods. Pieces counted on sub-orders that still wait are carried over (scans
   * during the load too); highlights are dropped.
   */
  async httpList(): Promise<void> {
    const bean = await behindLoading(this, async () => {
      await this.counts.ready();
      return this.http.httpList(this.shopId);
    });
    if (bean === null) {
      this.loadFailed = true;
      this.setState();
      return;
    }
    // The rows are drawn in the task that read them, not one frame later.
    renderAtOnce(() => this.showList(bean));
  }

  /** Shows a load of the goods: its lists, or none when it failed. */
  showList(bean: TakeGoodListBean): void {
    this.counts.carry(this.allList);
    this.loadFailed = bean.code !== 0;
    // A failed load empties every tab alike: the goods of an earlier load, paid or reported
    // since, are no longer known to be right.
    this.allList = bean.code === 0 ? (bean.data.list ?? []) : [];
    this.asyncList();
    this.selectControllers.length = 0;
    if (bean.code === 0) {
      const data = bean.data;
      this.selectedNum = 0;
      this.totalAmount = "0.00";
      this.marketName = data.marketName ?? "";
      this.reportTitle = data.preTag ?? "";
      this.website = data.website ?? "";
      this.tellCounts(this.counts.give(this.allList));
    } else {
      // The emptied list alone would read as a stall with nothing left to take.
      void ToastUtils.show(bean.msg);
    }
    this.asyncPriceNum();
  }

  private tellCounts({ restored, cut }: { restored: number; cut: number }): void {
    const told = [restored > 0 ? restoredText(restored) : "", cut > 0 ? cappedText(cut) : ""];
    const text = told.filter((part) => part !== "").join("，");
    if (text === "") return;
    void ToastUtils.show(text);
    this.speak(text);
  }

  /** Keeps the counted pieces on the device; the sub-orders screen calls it at every cut. */
  keepCounts(): void {
    this.counts.keep(this.allList);
  }

  /** Rebuilds the four derived lists from the all list; they hold the same records. */
  asyncList(): void {
    this.unmarkedList = [];
    this.unreportedList = [];
    this.markedList = [];
    this.reportedList = [];
    for (const goods of this.allList) {
      (goods.tagVal !== "" ? this.markedList : this.unmarkedList).push(goods);
      (goods.hasNoReport > 0 ? this.unreportedList : this.reportedList).push(goods);
    }
  }

  /**
   * Recomputes pieces and amount over the current list, then refreshes the page. A price that
   * is not a decimal leaves both as they were.
   */
  asyncPriceNum(): void {
    try {
      const totals = takenTotals(this.dataList);
      this.selectedNum = totals.pieces;
      this.totalAmount = totals.amount;
    } catch (error) {
      debugLog(`totals of shop ${this.shopId} not computed: ${String(error)}`);
    }
    this.keepCounts();
    this.setState();
  }

  /**
   * A scanned code counts one piece on the first matching sub-order of the current list; none
   * while a payment is confirmed or settled, and none that could not be priced.
   */
  onCodeListener(code: string): void {
    if (this.payAction.holdsCounters) {
      this.speak(scanHeldText);
      // Over the payment's pop-up a toast would hold its buttons: the words and the vibration tell it.
      this.scanMarks.refused(code, scanHeldText, BAR_TARGET, this.onTop);
      return;
    }
    const match = findScannedOrder(this.dataList, code);
    if (!match) {
      this.speak("没有找到商品");
      this.scanMarks.refused(code, "没有找到商品");
      return;
    }
    const { goods, order, index } = match;
    if (order.numController.num >= order.maxNum) {
      this.speak("当前商品满了");
      this.scanMarks.refused(code, "当前商品满了", goods.skuId);
    } else if (!hasEffectivePrice(order.tagPrice, order.price)) {
      void ToastUtils.show(wrongPriceText);
      this.speak(wrongPriceText);
      this.scanMarks.flagRefused(goods.skuId);
    } else {
      order.numController.add();
      this.asyncPriceNum();
      goods.numController.add();
      this.speak(`${this.selectedNum}件`);
      this.scanMarks.counted(goods.skuId);
    }
    this.falseSelectController();
    this.trueSelectController(goods.numController);
    this.scrollTo(index);
  }

  /** No pop-up of the screen lies above it (a screen not shown yet counts as on top). */
  private get onTop(): boolean {
    return this.state?.context.route?.isCurrent !== false;
  }

  /** The sub-orders of the current list, each with its goods code and pieces counted. */
  scanCodes(): ScanCode[] {
    return this.dataList.flatMap((goods) =>
      goods.orders.map((order) => ({
        code: order.orderGoodsId,
        caption: `${goods.skuCode} ${order.numController.num}/${order.maxNum}`,
      })),
    );
  }

  /** Glides the list until the goods at `index` of the current list is in view. */
  scrollTo(index: number): void {
    if (!this.listKey.current) return;
    const scroll = this.scrollController;
    const viewport = { height: scroll.viewportHeight, maxScrollExtent: scroll.maxScrollExtent };
    const offset = scrollOffsetFor(this.dataList, index, viewport, dp);
    this.scrollController.animateTo(offset, scrollDurationMs, Curves.fastLinearToSlowEaseIn);
  }

  falseSelectController(): void {
    for (const counter of this.selectControllers) counter.setSelect(false);
    this.selectControllers.length = 0;
  }

  trueSelectController(counter: NumWidgetController): void {
    counter.setSelect(true);
    this.selectControllers.push(counter);
  }

  /** Tap on a goods row: the sub-orders screen of the goods; its cuts count here once it closes. */
  onItemClick(goods: TakeGoodListDataListBean): void {
    void new TakeGoodsOrderController(this, goods).push(this.context).then(() => this.asyncPriceNum());
  }

  /** Tap on a goods picture: the picture viewer. */
  onItemPicClick(goods: TakeGoodListDataListBean): void {
    void new GoodPicurlController([goods.pic]).push(this.context);
  }

  /** The contact icon of the app bar: the stall's contact details. */
  onRelationClick(): void {
    void this.contactAction.onRelationClick();
  }

  /** "修改": the pick-up price pop-up. */
  onUpdatePriceClick(goods: TakeGoodListDataListBean): void {
    void this.priceAction.onUpdatePriceClick(goods);
  }

  /** "标记": the mark sheet. */
  onItemTagClick(goods: TakeGoodListDataListBean): void {
    this.tagAction.onItemTagClick(goods);
  }

  /** "全部报单" of a row: reports every sub-order of the goods. */
  onReportItemClick(goods: TakeGoodListDataListBean): void {
    this.reportAction.onReportItemClick(goods);
  }

  /** "全部报单" of the bottom bar: reports every sub-order of the tab. */
  onReportAllClick(): void {
    this.reportAction.onReportAllClick();
  }

  /** "未报单报单": reports the sub-orders of the tab not reported yet. */
  onNoReportClick(): void {
    this.reportAction.onNoReportClick();
  }

  /** Sends a report to the stall; the sub-orders screen reports through here too. */
  httpReport(lines: readonly string[], ids: readonly string[]): Promise<void> {
    return this.reportAction.httpReport(lines, ids);
  }

  /** "支付": pays the counted pieces of the tab. */
  onPayClick(): void {
    void this.payAction.onPayClick();
  }

  /** "打印" of a row: the labels of every sub-order of the goods, after a confirmation. */
  onPrintItemClick(goods: TakeGoodListDataListBean): void {
    this.printAction.onPrintItemClick(goods);
  }

  /** "全部打印": the labels of every sub-order of the tab, after a confirmation. */
  onAllPrintClick(): void {
    this.printAction.onAllPrintClick();
  }

  /** Confirms, then prints every sub-order of the goods given; the sub-orders screen prints all through here. */
  confirmPrint(message: string, goodsList: readonly TakeGoodListDataListBean[]): Promise<void> {
    return this.printAction.confirmPrint(message, goodsList);
  }

  /** The copies of one sub-order's labels, asked on the sub-orders screen `screen`. */
  printOrder(
    screen: BaseController,
    goods: TakeGoodListDataListBean,
    order: TakeGoodListDataListOrdersBean,
  ): Promise<void> {
    return this.printAction.printOrder(screen, goods, order);
  }

  /** "复制数据": the goods answer, exactly as received, onto the clipboard. */
  async onCopyDataClick(): Promise<void> {
    this.showLoading();
    const answer = await this.http.httpListAnswer(this.shopId);
    this.dismissLoading();
    try {
      await Platforms.instance.clipboard.setText(jsonEncode(answer));
    } catch (error) {
      debugLog(`goods data not copied: ${String(error)}`);
      void ToastUtils.show("复制失败");
      return;
    }
    void ToastUtils.show("复制成功");
  }

  // Prompts are not awaited: the next scan must not wait for the speech engine.
  private speak(text: string): void {
    void TtsManager.instance.speak(text);
  }
}
