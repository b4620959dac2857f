/*
 * Draws the refund screen as a fixed column: title bar, gap, dividing line and a scrolling list.
 * The records come from the controller's refundList, and the list area shows either the empty view
 * or one row per record.
 */
import type { ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { DAppBar } from "@/common/widget/d_app_bar";
import { EmptyView } from "@/common/widget/empty_view";
import { Line1Widget } from "@/common/widget/lines";
import { BasePage } from "@/framework/base/base_page";
import { dp } from "@/toolkit/screen/screen_utils";
import { TakeRowItem } from "../take/item/take_row_item";
import type { RefundController } from "./refund_controller";

export class RefundPage extends BasePage<RefundController> {
  /**
   * The list area takes the height left over, and its minHeight of 0 lets it shrink below its
   * content, so long lists scroll there instead of pushing the column past the screen.
   */
  build(): ReactNode {
    const controller = this.controller;
    const records = controller.refundList;
    return (
      <div
        style={{ display: "flex", flexDirection: "column", height: "100%", background: resBackgroundColor }}
      >
        <DAppBar title="档口退货" />
        <div style={{ height: dp(8), flexShrink: 0 }} />
        <Line1Widget />
        <div data-testid="refund-list" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {records.length === 0 ? EmptyView.custom(500, "没有退货") : null}
          {records.map((record, index) => (
            <TakeRowItem
              key={index}
              title={record.name}
              tips=""
              toTakeNum={record.toRefundNum}
              hasNoReport={0}
              last={index === records.length - 1}
              // A row leads nowhere yet.
              onClick={() => undefined}
            />
          ))}
        </div>
      </div>
    );
  }
}
