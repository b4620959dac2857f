import { behindLoading } from "@/common/base/behind_loading";
import { oneAtATime } from "@/common/base/one_at_a_time";
import { UserManager } from "@/common/manager/user";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { Platforms } from "@/platform/platform";
import { debugLog } from "@/toolkit/debug_log";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import { copyFailedText } from "../pop/good_pop_contact_controller";
import type { TakeGoodController } from "../take_good_controller";
import { goodsReport, reportText, tabReport, unreportedReport, type ReportDraft } from "./report_text";

/** Shown when the phone offers no share sheet: the report is on the clipboard already. */
export const shareUnavailableText = "报单内容已复制，请粘贴发送给档口";

/** Reports to the stall: registered with the service, then put on the clipboard and shared. */
export class ReportAction {
  constructor(private readonly controller: TakeGoodController) {}

  onReportItemClick(goods: TakeGoodListDataListBean): void {
    this.sendOr(goodsReport(goods), "没有未报单的商品");
  }

  onReportAllClick(): void {
    this.sendOr(tabReport(this.controller.dataList), "没有商品");
  }

  onNoReportClick(): void {
    this.sendOr(unreportedReport(this.controller.dataList), "没有未报单的商品");
  }

  /** Registers the report; once accepted, copies and shares its text, then reloads the goods. */
  httpReport(lines: readonly string[], ids: readonly string[]): Promise<void> {
    return oneAtATime(this.controller, () => this.report(lines, ids));
  }

  private async report(lines: readonly string[], ids: readonly string[]): Promise<void> {
    const c = this.controller;
    // A large stall's ids need several requests: one URL holds only so many.
    for (const batch of c.http.reportBatcher("1").split(ids)) {
      const bean = await behindLoading(c, () => c.http.httpReport(batch, "1"));
      if (bean === null) return;
      if (bean.code !== 0) {
        void ToastUtils.show(bean.msg);
        return;
      }
    }
    const header = {
      title: c.reportTitle,
      phone: UserManager.instance.user?.phone ?? "",
      marketName: c.marketName,
      shopTitle: c.title,
    };
    const text = reportText(header, lines);
    let copied = true;
    try {
      await Platforms.instance.clipboard.setText(text);
    } catch (error) {
      copied = false;
      debugLog(`report not copied: ${String(error)}`);
    }
    await this.share(text, copied);
    await c.httpList();
  }

  private sendOr(draft: ReportDraft, emptyText: string): void {
    if (draft.ids.length === 0) {
      void ToastUtils.show(emptyText);
      return;
    }
    void this.httpReport(draft.lines, draft.ids);
  }

  // The report is meant for WeChat. Without a share sheet the agent pastes it from the clipboard,
  // and is told plainly when the clipboard refused it too.
  private async share(text: string, copied: boolean): Promise<void> {
    try {
      await Platforms.instance.share.share({ text, type: "wx" });
    } catch (error) {
      debugLog(`report not shared: ${String(error)}`);
      void ToastUtils.show(copied ? shareUnavailableText : copyFailedText);
    }
  }
}
