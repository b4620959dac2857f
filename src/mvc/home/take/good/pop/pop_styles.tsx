import type { CSSProperties } from "react";
import { colors } from "@/kit/res/tokens";
import { closeRoute } from "@/kit/utils/ddialog/close_route";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";

/** A white pop-up card of the given width in units. */
export function popCard(width: number): CSSProperties {
  return {
    width: dp(width),
    boxSizing: "border-box",
    background: colors.white,
    borderRadius: dp(10),
    position: "relative",
    overflow: "hidden",
  };
}

/** The close picture at the top right of a pop-up card: closes it without a result. */
export function PopCloseButton() {
  const context = useViewContext();
  return (
    <div
      role="button"
      aria-label="关闭"
      onClick={() => closeRoute(context)}
      style={{ position: "absolute", top: 0, right: 0, padding: dp(14), cursor: "pointer" }}
    >
      <img
        src="images/PDA_Home_connection_Shutdown.png"
        alt=""
        style={{ width: dp(14), height: dp(14), display: "block" }}
      />
    </div>
  );
}

/** A one-line text field of the pop-ups. */
export function popField(focused = false): CSSProperties {
  return {
    width: "100%",
    height: dp(40),
    boxSizing: "border-box",
    border: `1px solid ${focused ? colors.brandBlue : "#DDDDDD"}`,
    borderRadius: dp(6),
    padding: `0 ${dp(10)}px`,
    fontSize: dp(14),
    color: colors.textPrimary,
    outline: "none",
    background: colors.white,
    fontFamily: "inherit",
  };
}
