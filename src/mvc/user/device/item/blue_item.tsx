import { Line2Widget } from "@/common/widget/lines";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import { ReconnectingMark, UnbindLink } from "./unbind_link";

export interface BlueItemProps {
  name: string;
  onClick: () => void;
  /** Given while the row's device is the bound one, connected or being reconnected. */
  onUnbindClick?: () => void;
  /** The row's device is bound and its link is being brought back. */
  reconnecting?: boolean;
}

/** One device found by a search; a tap binds it. */
export function BlueItem({ name, onClick, onUnbindClick, reconnecting = false }: BlueItemProps) {
  return (
    <div role="listitem" onClick={onClick} style={{ background: colors.white, cursor: "pointer" }}>
      <div style={{ height: dp(46), padding: `0 ${dp(16)}px`, display: "flex", alignItems: "center" }}>
        <span
          style={{
            flex: 1,
            fontSize: 14,
            color: colors.textPrimary,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {name}
        </span>
        {reconnecting ? <ReconnectingMark /> : null}
        {onUnbindClick ? <UnbindLink onClick={onUnbindClick} /> : null}
      </div>
      <Line2Widget indent={dp(16)} />
    </div>
  );
}
