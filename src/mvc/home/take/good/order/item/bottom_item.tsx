/*
 * Shows the totals the controller computed beside a button that prints the whole goods. The totals
 * are read inside the shown callback, so they are taken from the controller whenever that callback
 * runs.
 */
import { DDBlueButton } from "@/common/widget/dd_buttons";
import { useController } from "@/framework/page/controller_inherited";
import { dp } from "@/toolkit/screen/screen_utils";
import { BottomBar, TotalAmount, TotalsRow } from "../../item/bottom_bar";
import type { TakeGoodsOrderController } from "../take_goods_order_controller";

/** The counted pieces of this goods and their amount, and "全部打印". */
export function BottomItem() {
  const controller = useController<TakeGoodsOrderController>();
  // The button ignores the count shown: with 2 pieces counted, sub-orders of 3 and 2 pieces still
  // print 3 and 2 copies.
  return (
    <BottomBar>
      <TotalsRow
        totals={controller}
        style={{ height: dp(49) }}
        shown={() => (
          <div data-order-totals="" style={{ display: "flex", flexDirection: "column", gap: dp(4) }}>
            <span>已选:{controller.selectedNum}件</span>
            <TotalAmount amount={controller.totalAmount} />
          </div>
        )}
        end={
          <DDBlueButton
            text="全部打印"
            onClick={() => controller.onAllPrintClick()}
            style={{ width: dp(97), height: dp(32) }}
          />
        }
      />
    </BottomBar>
  );
}
