/*
 * Draws the foot of the goods tab: a row with the counted pieces, their amount and a copy action,
 * and below it four buttons for paying, printing and reporting. It keeps no state of its own; the
 * figures come from the page's controller, and each tap calls one of its methods.
 */
import type { CSSProperties } from "react";
import { DDBlueBorderButton, DDBlueButton, DDGreyBorderButton } from "@/common/widget/dd_buttons";
import { useController } from "@/framework/page/controller_inherited";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import { BAR_TARGET, useScanMarkRef } from "../scan_marks";
import type { TakeGoodController } from "../take_good_controller";
import { BottomBar, TotalAmount, TotalsRow } from "./bottom_bar";

/** Counted pieces and their amount, and the actions on the whole tab. */
export function BottomItem() {
  const controller = useController<TakeGoodController>();
  // The ref sits on the div inside BottomBar, so the marked element holds both rows but not the
  // padding for the system's bottom inset.
  const markRef = useScanMarkRef(controller.scanMarks, BAR_TARGET, "self");
  // The controller itself is passed as totals, as it has selectedNum and totalAmount. The shown
  // callback reads them from it when called, so a rebuild of the totals alone shows current
  // figures.
  return (
    <BottomBar>
      <div ref={markRef}>
        <TotalsRow
          totals={controller}
          style={{ height: dp(32), background: "#FFF1F0" }}
          shown={() => (
            <>
              <span>
                已选:<span style={{ color: colors.alertRed }}>{controller.selectedNum}</span>件
              </span>
              <TotalAmount amount={controller.totalAmount} style={{ marginLeft: dp(16) }} />
            </>
          )}
          end={
            <span
              role="button"
              onClick={() => void controller.onCopyDataClick()}
              style={{ color: colors.brandBlue, cursor: "pointer", padding: `${dp(6)}px 0` }}
            >
              复制数据
            </span>
          }
        />
        <div
          style={{
            height: dp(49),
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${dp(12)}px`,
          }}
        >
          <DDBlueBorderButton text="支付" onClick={() => controller.onPayClick()} style={size(70)} />
          <DDGreyBorderButton text="全部打印" onClick={() => controller.onAllPrintClick()} style={size(78)} />
          <DDGreyBorderButton
            text="全部报单"
            onClick={() => controller.onReportAllClick()}
            style={size(78)}
          />
          <DDBlueButton text="未报单报单" onClick={() => controller.onNoReportClick()} style={size(92)} />
        </div>
      </div>
    </BottomBar>
  );
}

/**
 * Widths are given before dp() scaling: the four buttons take 70 + 78 + 78 + 92 = 318, the side
 * padding 24, and space-between shares out what is left.
 */
function size(width: number): CSSProperties {
  return { width: dp(width), height: dp(32) };
}
