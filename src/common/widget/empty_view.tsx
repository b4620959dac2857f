import type { ReactNode } from "react";
import { colors } from "@/kit/res/tokens";
import { failureText } from "@/kit/utils/dialog/toast_utils";
import { ActivityIndicator } from "@/toolkit/indicator/activity_indicator";
import { dp } from "@/toolkit/screen/screen_utils";

interface EmptyViewProps {
  text: string;
  picture?: string;
}

/** The empty-list view: picture and text in the upper part (free height split 2 : 7). */
export function EmptyView({ text, picture = "images/PDA_store_order_empty.png" }: EmptyViewProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: dp(200) }}>
      <div style={{ flex: 2 }} />
      <div style={{ flex: 7, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img src={picture} alt="" style={{ width: dp(86), height: dp(86) }} />
        <div style={{ marginTop: dp(12), fontSize: 14, color: colors.textMuted, textAlign: "center" }}>
          {text}
        </div>
      </div>
    </div>
  );
}

/**
 * Nothing for code 0, a spinner for code 2, else the empty picture with the text; a failure
 * that came without a message is still told as one.
 */
EmptyView.custom = function custom(code: number, text: string): ReactNode {
  if (code === 0) return null;
  if (code === 2) {
    return (
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
        <ActivityIndicator radius={12} />
      </div>
    );
  }
  return <EmptyView text={text.trim() === "" ? failureText : text} />;
};
