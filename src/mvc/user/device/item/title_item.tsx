import { Line1Widget } from "@/common/widget/lines";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import { ReconnectingMark, UnbindLink } from "./unbind_link";

export interface TitleItemProps {
  title: string;
  searchText: string;
  onSearchClick: () => void;
  /** The paired device's name, "未连接" when there is none. */
  pairedName: string;
  /** Shown after the paired device when given. */
  onUnbindClick?: () => void;
  /** A search of this section is running. */
  searching?: boolean;
  /** The paired device is bound and its link is being brought back. */
  reconnecting?: boolean;
}

/** The head of a device section: its title, the search button and the paired device. */
export function TitleItem({
  title,
  searchText,
  onSearchClick,
  pairedName,
  onUnbindClick,
  searching = false,
  reconnecting = false,
}: TitleItemProps) {
  return (
    <div style={{ padding: `0 ${dp(16)}px`, background: colors.white }}>
      <div style={{ height: dp(44), display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>{title}</div>
        {searching ? (
          <div style={{ marginRight: dp(10), fontSize: 13, color: colors.textMuted }}>搜索中…</div>
        ) : null}
        <div
          role="button"
          onClick={onSearchClick}
          style={{ fontSize: 14, color: colors.brandBlue, cursor: "pointer" }}
        >
          {searchText}
        </div>
      </div>
      <Line1Widget />
      <div
        style={{
          minHeight: dp(40),
          display: "flex",
          alignItems: "center",
          fontSize: 14,
          color: colors.textSecondary,
        }}
      >
        <span style={{ flex: 1 }}>配对的设备({pairedName})</span>
        {reconnecting ? <ReconnectingMark /> : null}
        {onUnbindClick ? <UnbindLink onClick={onUnbindClick} /> : null}
      </div>
    </div>
  );
}
