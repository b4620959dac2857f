/*
 * Draws the goods sheet's top bar. The title comes in as a prop, while the controller is looked up
 * with useController; a tap on the icon goes to its onCloseClick, which closes the sheet's route.
 */
import { useController } from "@/framework/page/controller_inherited";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { CheckGoodsPopController } from "../check_goods_pop_controller";

/** The sheet's header: the close icon and the goods title on one line. */
export function TitleItem({ title }: { title: string }) {
  const controller = useController<CheckGoodsPopController>();
  // The bar may not shrink, so long details cannot squeeze it. The cross measures 16 but its tap
  // area 50 by 50, and the title takes the width left over, cut with an ellipsis when it is too
  // long.
  return (
    <div style={{ height: dp(50), display: "flex", alignItems: "center", flexShrink: 0 }}>
      <div
        role="button"
        aria-label="关闭"
        onClick={() => controller.onCloseClick()}
        style={{
          width: dp(50),
          height: dp(50),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          flexShrink: 0,
        }}
      >
        <svg width={dp(16)} height={dp(16)} viewBox="0 0 16 16">
          <path
            d="M2 2 L14 14 M14 2 L2 14"
            stroke={colors.textPrimary}
            strokeWidth={1.6}
            strokeLinecap="round"
          />
        </svg>
      </div>
      <div
        style={{
          flex: 1,
          marginRight: dp(16),
          fontSize: 16,
          fontWeight: 600,
          color: colors.textTitle,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </div>
    </div>
  );
}
