/*
 * Draws the head of the device sheet; closing is left to the caller's callback.
 */
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";

/** The sheet's head: the centred title and the close icon at the right. */
export function TopItem({ onCloseClick }: { onCloseClick: () => void }) {
  // The icon is positioned absolutely, so it takes no width from the title, which stays centred on
  // the full sheet. `flexShrink: 0` keeps the head at its height when the column runs short of
  // room.
  return (
    <div
      style={{ position: "relative", height: dp(50), display: "flex", alignItems: "center", flexShrink: 0 }}
    >
      <div style={{ flex: 1, textAlign: "center", fontSize: 16, fontWeight: 600, color: colors.textPrimary }}>
        连接设置
      </div>
      <div
        role="button"
        aria-label="关闭"
        onClick={onCloseClick}
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          bottom: 0,
          padding: `0 ${dp(16)}px`,
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        <img src="images/PDA_Home_connection_Shutdown.png" alt="" style={{ width: dp(14), height: dp(14) }} />
      </div>
    </div>
  );
}
