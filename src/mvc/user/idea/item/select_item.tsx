/*
 * Draws the card on which one of two categories is picked. The card holds no state itself: the
 * selected position is the index of the controller found by useController, and a tap hands the
 * tapped position to onIdeaClick, so the highlight moves only once the controller has a new index
 * and the card is drawn again.
 */
import type { CSSProperties } from "react";
import { useController } from "@/framework/page/controller_inherited";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { IdeaController } from "../idea_controller";

/**
 * The position in this list is the value exchanged with the controller, so reordering changes what
 * an index means: 1 is 投诉. The texts are also the React keys and must differ.
 */
const categories = ["意见反馈", "投诉"];

/**
 * Both looks have a 1px border, transparent when selected, so selecting doesn't alter the box.
 */
function look(selected: boolean): CSSProperties {
  return selected
    ? { color: colors.brandBlue, background: colors.brandBlueLight, border: "1px solid transparent" }
    : { color: colors.textPrimary, background: colors.white, border: `1px solid ${colors.borderGrey}` };
}

/** The category card: feedback or complaint. */
export function SelectItem() {
  const controller = useController<IdeaController>();
  return (
    <div
      style={{
        height: dp(84),
        boxSizing: "border-box",
        padding: `${dp(14)}px ${dp(12)}px`,
        background: colors.white,
        borderRadius: dp(8),
      }}
    >
      <div style={{ fontSize: 12, color: colors.textSecondary }}>请选择分类</div>
      <div style={{ display: "flex", gap: dp(12), marginTop: dp(12) }}>
        {categories.map((text, index) => (
          <div
            key={text}
            role="button"
            aria-pressed={controller.index === index}
            onClick={() => controller.onIdeaClick(index)}
            style={{
              flex: 1,
              height: dp(28),
              boxSizing: "border-box",
              borderRadius: dp(4),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 13,
              cursor: "pointer",
              ...look(controller.index === index),
            }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
