/*
 * Draws one clickable row of the permission guide, with the name and 去设置 on the first line and the
 * tips below. It keeps no state and leaves the action to the onClick it is given.
 */
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";

interface ItemProps {
  name: string;
  tips: string;
  onClick: () => void;
}

/** One permission of the guide; it shows no permission status. */
export function Item({ name, tips, onClick }: ItemProps) {
  // The handler sits on the outer element, so a click on the name, the tips or the arrow counts as
  // well as one on 去设置.
  return (
    <div
      role="button"
      onClick={onClick}
      style={{
        height: dp(74),
        boxSizing: "border-box",
        padding: `0 ${dp(17)}px 0 ${dp(12)}px`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        background: colors.white,
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, fontSize: 15, color: colors.textPrimary }}>{name}</span>
        <span style={{ fontSize: 15, color: colors.brandBlue }}>去设置</span>
        <img
          src="images/PDA_general_nextstep.png"
          alt=""
          style={{ width: dp(7), height: dp(12), marginLeft: dp(5) }}
        />
      </div>
      <div style={{ marginTop: dp(8), fontSize: 11, color: colors.textMuted }}>{tips}</div>
    </div>
  );
}
