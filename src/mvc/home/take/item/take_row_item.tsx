import { Line1Widget, Line2Widget } from "@/common/widget/lines";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";

export interface TakeRowItemProps {
  title: string;
  /** A stall's number, shown whole in parentheses after the title, which gives way instead. */
  number?: string;
  tips: string;
  toTakeNum: number;
  hasNoReport: number;
  /** The last row's line runs the full width. */
  last: boolean;
  onClick: () => void;
}

/** A market or stall row: name, red tips, then the pieces to take and an arrow at the right. */
export function TakeRowItem({
  title,
  number,
  tips,
  toTakeNum,
  hasNoReport,
  last,
  onClick,
}: TakeRowItemProps) {
  return (
    <div
      role="button"
      data-row={number === undefined ? title : `${title}(${number})`}
      onClick={onClick}
      style={{ background: colors.white, cursor: "pointer" }}
    >
      <div
        style={{
          height: dp(52),
          display: "flex",
          alignItems: "center",
          padding: `0 ${dp(16)}px`,
          fontSize: dp(15),
          color: colors.textPrimary,
        }}
      >
        <span style={{ ...ellipsis, minWidth: dp(60) }}>{title}</span>
        {number !== undefined && <span style={{ whiteSpace: "nowrap", flex: "none" }}>({number})</span>}
        {tips !== "" && (
          // Short of room, the tips give way first, down to a word or two, then the title.
          <span
            style={{
              ...ellipsis,
              color: colors.alertRed,
              fontSize: dp(12),
              marginLeft: dp(8),
              minWidth: dp(40),
              flexShrink: 1000,
            }}
          >
            {tips}
          </span>
        )}
        <div style={{ flex: 1, minWidth: dp(8) }} />
        <span style={{ whiteSpace: "nowrap", flex: "none" }}>{toTakeNum}件</span>
        {hasNoReport > 0 && (
          <span style={{ color: colors.unreportedOrange, whiteSpace: "nowrap", flex: "none" }}>
            (含未报单)
          </span>
        )}
        <img
          src="images/PDA_general_nextstep.png"
          alt=""
          style={{ width: dp(7), height: dp(12), marginLeft: dp(8), flex: "none" }}
        />
      </div>
      {last ? <Line1Widget /> : <Line2Widget indent={dp(16)} />}
    </div>
  );
}

const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } as const;
