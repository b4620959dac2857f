import { DDBlueButton } from "@/common/widget/dd_buttons";
import { useController } from "@/framework/page/controller_inherited";
import { Stateful } from "@/framework/widget/stateful";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import type { TakeGoodsOrderController } from "../take_goods_order_controller";

/** The counted pieces of this goods and their amount, and "全部打印". */
export function BottomItem() {
  const controller = useController<TakeGoodsOrderController>();
  const context = useViewContext();
  return (
    <div style={{ background: "#FFFFFF", paddingBottom: context.insets.bottom, flex: "none" }}>
      <div
        style={{
          height: dp(49),
          display: "flex",
          alignItems: "center",
          padding: `0 ${dp(12)}px`,
          fontSize: dp(13),
          color: "#333333",
        }}
      >
        <Stateful
          values={() => [controller.selectedNum, controller.totalAmount]}
          builder={() => (
            <div data-order-totals="" style={{ display: "flex", flexDirection: "column", gap: dp(4) }}>
              <span>已选:{controller.selectedNum}件</span>
              <span>
                总金额:<span style={{ color: "#FF3B30" }}>¥{controller.totalAmount}</span>
              </span>
            </div>
          )}
        />
        <div style={{ flex: 1 }} />
        <DDBlueButton
          text="全部打印"
          onClick={() => controller.onAllPrintClick()}
          style={{ width: dp(97), height: dp(32) }}
        />
      </div>
    </div>
  );
}
