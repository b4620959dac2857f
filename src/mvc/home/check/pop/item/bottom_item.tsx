/*
 * Draws the two buttons at the foot of the goods sheet, which open the goods in a web page or
 * print one label. It takes no props and asks useController for the controller, so it belongs
 * inside a page driven by CheckGoodsPopController.
 */
import { DDBlueButton, DDGreyBorderButton } from "@/common/widget/dd_buttons";
import { Line1Widget } from "@/common/widget/lines";
import { useController } from "@/framework/page/controller_inherited";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { CheckGoodsPopController } from "../check_goods_pop_controller";

const button = { flex: 1, height: dp(40) };

export function BottomItem() {
  const controller = useController<CheckGoodsPopController>();
  return (
    <div style={{ flexShrink: 0, background: colors.white }}>
      <Line1Widget />
      <div style={{ display: "flex", gap: dp(12), padding: `${dp(10)}px ${dp(12)}px` }}>
        <DDGreyBorderButton text="查看商品" onClick={() => controller.onGoodsClick()} style={button} />
        <DDBlueButton text="打印条码" onClick={() => void controller.onPrintClick()} style={button} />
      </div>
    </div>
  );
}
