import type { CSSProperties } from "react";
import { dp } from "@/toolkit/screen/screen_utils";

/**
 * The colours the screens share, by role; a colour that one place alone uses stays there. The page
 * background is `resBackgroundColor` of common/res. Kit's dialogs use these too, hence this layer.
 */
export const colors = {
  /** Body text: titles, labels and values. */
  textPrimary: "#333333",
  /** The titles of dialogs, a shade darker than body text. */
  textTitle: "#222222",
  /** The text of toasts, the consent pop-up and the login fields. */
  textWarm: "#3D3636",
  textSecondary: "#666666",
  /** Hints, captions and what is not chosen or not yet possible. */
  textMuted: "#999999",
  /** Links, chosen states and the main buttons. */
  brandBlue: "#1779F1",
  /** The ground of the wide main buttons. */
  brandGradient: "linear-gradient(90deg, #398EF5, #1779F1)",
  /** The ground of a chosen chip, under brand blue text. */
  brandBlueLight: "#E8F1FE",
  /** The consent pop-up's "同意" and the check box. */
  checkBlue: "#4787FF",
  white: "#FFFFFF",
  /** Amounts, counts that call for attention, errors. */
  alertRed: "#FF3B30",
  /** "含未报单": goods with sub-orders not yet reported. */
  unreportedOrange: "#FF8A00",
  /** Outlines of counters, fields and plain buttons. */
  borderGrey: "#D6D6DB",
  /** Hair lines between rows. */
  divider: "#EFEFEF",
  /** The ground of side columns and of the counter's buttons. */
  fillGrey: "#F7F7F8",
} as const;

/** The title of a pop-up card; sizes follow the screen, so it is made at drawing time. */
export function popTitleText(): CSSProperties {
  return { fontSize: dp(17), fontWeight: 600, color: colors.textPrimary };
}
