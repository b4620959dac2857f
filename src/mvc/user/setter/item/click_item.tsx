/*
 * Draws one tappable settings row. The title takes the free width and so pushes the value and the
 * chevron to the right end; with an empty value the chevron keeps its place.
 */
import { LineWidget } from "@/common/widget/lines";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import "./click_item.css";

export interface ClickItemProps {
  title: string;
  /** Shown at the right end; "" for none. */
  value?: string;
  /**
   * Bound to the row between the lines, so title, value and chevron all react.
   */
  onClick: () => void;
}

/**
 * Used above and below, so two stacked rows have two lines between them.
 */
const lineColor = "#F5F5F6";

/** A white settings row between two light lines: title, value text and the chevron. */
export function ClickItem({ title, value = "", onClick }: ClickItemProps) {
  return (
    <div>
      <LineWidget color={lineColor} />
      <div
        role="button"
        className="click-item"
        onClick={onClick}
        style={{
          height: dp(50),
          display: "flex",
          alignItems: "center",
          padding: `0 ${dp(14)}px 0 ${dp(12)}px`,
          background: colors.white,
          cursor: "pointer",
        }}
      >
        <span style={{ flex: 1, fontSize: 16, color: colors.textPrimary }}>{title}</span>
        <span style={{ fontSize: 14, color: colors.textMuted }}>{value}</span>
        <img
          src="images/PDA_general_nextstep.png"
          alt=""
          style={{ width: dp(7), height: dp(12), marginLeft: dp(8) }}
        />
      </div>
      <LineWidget color={lineColor} />
    </div>
  );
}
