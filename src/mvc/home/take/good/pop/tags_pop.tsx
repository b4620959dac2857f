/*
 * Shows a bottom sheet in which a mark is put together from a reason, a day and a scope. The sheet
 * holds the chosen reason, while the right pane holds the day and scope and hands them up as plain
 * indexes when its button is tapped. The sheet then turns the index into an expiry text, closes
 * its route and calls the caller's onConfirm, in that order. The day labels, the tables they come
 * from and the index arithmetic depend on each other and have to be changed together.
 */
import { useState, type CSSProperties } from "react";
import { DDBlueLineButton } from "@/common/widget/dd_buttons";
import { colors } from "@/kit/res/tokens";
import { closeRoute } from "@/kit/utils/ddialog/close_route";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { expireTimeText } from "../action/expire_time";
import { popField } from "./pop_styles";

/** The scopes of a mark, sent as 1 to 4. */
export const tagScopes = ["单个SKU", "同色系全尺码", "全色系同尺码", "整款商品"] as const;

/**
 * One row of the left column, together with what the right pane offers for it.
 */
interface TagReason {
  /** Sent as tag_type. */
  type: number;
  text: string;
  /** The day pills and the further days of the drop-down; none when the reason needs no day. */
  dayButtons: readonly string[] | null;
  /**
   * Its first label has to be day 4, because the sheet adds 4 to the chosen position.
   */
  furtherDays: readonly string[] | null;
}

/**
 * Both ends are included, hence the plus 1: days(4, 14) gives 11 labels, "4日" to "14日".
 */
const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}日`);

/**
 * The order here is the order on screen, and the first entry is chosen when the sheet opens. Each
 * type also serves as a React key for the reason row and the right pane, so two reasons must not
 * share one.
 */
export const tagReasons: readonly TagReason[] = [
  { type: 2, text: "延期到货", dayButtons: days(1, 3), furtherDays: days(4, 14) },
  { type: 4, text: "取消标记", dayButtons: null, furtherDays: null },
  { type: 5, text: "商品下架", dayButtons: null, furtherDays: null },
];

export interface TagsPopProps {
  /** Called after the sheet closed: the reason, the expiry text ("" without a day) and the scope. */
  onConfirm: (tagType: number, expireTime: string, scope: number) => void;
}

/** The mark sheet: a reason at the left, its day and scope at the right. */
export function TagsPop({ onConfirm }: TagsPopProps) {
  const context = useViewContext();
  // A position in tagReasons, not the type that is sent: position 0 stands for type 2.
  const [reasonIndex, setReasonIndex] = useState(0);
  // The index starts at 0 and is set only from positions of this same array, so the lookup finds
  // an entry as long as the array is not empty.
  const reason = tagReasons[reasonIndex]!;

  // Runs on the pane's button, with the indexes as they stand at that moment. The reason comes
  // from the sheet's own state, since the pane does not know which one it is showing.
  const confirm = (dayIndex: number, furtherIndex: number, scope: number) => {
    // Turns a position into a number of days. Pill 1 gives 1 + 1 = 2 days; with no pill chosen
    // (-1), further day 0 gives 0 + 4 = 4 and further day 10 gives 14. The added 1 and 4 are the
    // starts of the two ranges in tagReasons. The date is taken at the tap, so a sheet left open
    // past midnight counts from the new day.
    const expireTime =
      reason.dayButtons === null
        ? ""
        : expireTimeText(new Date(), dayIndex !== -1 ? dayIndex + 1 : furtherIndex + 4);
    // A second tap lands on the closing sheet: it must not mark again.
    if (closeRoute(context)) onConfirm(reason.type, expireTime, scope);
  };

  return (
    <div
      data-pop="tags"
      style={{
        height: dp(460),
        background: colors.white,
        borderRadius: `${dp(12)}px ${dp(12)}px 0 0`,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          height: dp(50),
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: dp(16),
          fontWeight: 600,
          color: colors.textPrimary,
          borderBottom: `1px solid ${colors.divider}`,
        }}
      >
        标记
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <div style={{ width: dp(100), flex: "none", background: colors.fillGrey }}>
          <div style={{ ...headerStyle(), justifyContent: "center" }}>原因</div>
          {tagReasons.map((item, index) => (
            <ReasonRow
              key={item.type}
              text={item.text}
              selected={index === reasonIndex}
              onClick={() => setReasonIndex(index)}
            />
          ))}
        </div>
        {/* A new reason starts its pane afresh: first day, no further day, scope 1. */}
        <RightItem
          key={reason.type}
          dayButtons={reason.dayButtons}
          furtherDays={reason.furtherDays}
          onConfirm={confirm}
        />
      </div>
    </div>
  );
}

/**
 * Keeps no state: the sheet decides which row is selected. The blue bar is positioned absolutely
 * within the row, so it appears without shifting the centred text.
 */
function ReasonRow({ text, selected, onClick }: { text: string; selected: boolean; onClick: () => void }) {
  return (
    <div
      role="button"
      aria-pressed={selected}
      onClick={onClick}
      style={{
        height: dp(44),
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: dp(14),
        cursor: "pointer",
        color: selected ? colors.brandBlue : colors.textPrimary,
        background: selected ? colors.white : "transparent",
      }}
    >
      {selected && (
        <div
          style={{
            position: "absolute",
            left: 0,
            top: dp(14),
            width: dp(3),
            height: dp(16),
            background: colors.brandBlue,
            borderRadius: dp(1.5),
          }}
        />
      )}
      {text}
    </div>
  );
}

/**
 * The day lists may be null, which hides their controls; the scope is offered for every reason.
 */
export interface RightItemProps {
  dayButtons: readonly string[] | null;
  furtherDays: readonly string[] | null;
  /** The chosen day pill (−1 for none), the chosen further day (−1 for none) and the scope. */
  onConfirm: (dayIndex: number, furtherIndex: number, scope: number) => void;
}

/** The right pane of the mark sheet: day pills, further days, scope and "确定". */
export function RightItem({ dayButtons, furtherDays, onConfirm }: RightItemProps) {
  // The first pill is chosen from the start, so a reason with days can be confirmed at once. The
  // initial value is read only on mount; the pane relies on its key to start over when the reason
  // changes.
  const [dayIndex, setDayIndex] = useState(dayButtons ? 0 : -1);
  // While days are offered, exactly one of this and dayIndex differs from -1: it starts that way,
  // and each handler sets its own index and clears the other.
  const [furtherIndex, setFurtherIndex] = useState(-1);
  // Counts from 1, as it is sent, unlike the two day indexes: "整款商品" at position 3 is scope 4.
  const [scope, setScope] = useState(1);
  // Decides about the heading alone; the pills and the drop-down each check their own list.
  const hasDays = dayButtons !== null || furtherDays !== null;

  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", padding: `0 ${dp(16)}px` }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {hasDays && <div style={headerStyle()}>时间</div>}
        {dayButtons && (
          <div style={{ display: "flex", gap: dp(11) }}>
            {dayButtons.map((text, index) => (
              <div
                key={text}
                role="button"
                aria-pressed={index === dayIndex}
                onClick={() => {
                  // Clearing the further day puts the drop-down back on its placeholder, so the
                  // sheet does not show two days at once.
                  setDayIndex(index);
                  setFurtherIndex(-1);
                }}
                style={dayPillStyle(index === dayIndex)}
              >
                {text}
              </div>
            ))}
          </div>
        )}
        {furtherDays && (
          <select
            aria-label="请选择时间"
            value={furtherIndex === -1 ? "" : String(furtherIndex)}
            onChange={(event) => {
              // Option values are positions as text, so "2" becomes index 2, the label "6日". The
              // placeholder's empty value would turn into 0, a real day, but that option is
              // disabled and cannot be picked.
              setFurtherIndex(Number(event.target.value));
              // Has to be cleared, because the sheet looks at the pill first and would ignore the
              // further day otherwise.
              setDayIndex(-1);
            }}
            style={{
              ...popField(furtherIndex !== -1),
              marginTop: dp(12),
              color: furtherIndex === -1 ? colors.textMuted : colors.textPrimary,
            }}
          >
            <option value="" disabled hidden>
              请选择时间
            </option>
            {furtherDays.map((text, index) => (
              <option key={text} value={String(index)}>
                {text}
              </option>
            ))}
          </select>
        )}
        <div style={headerStyle()}>范围</div>
        {tagScopes.map((text, index) => (
          <div
            key={text}
            role="button"
            aria-pressed={scope === index + 1}
            onClick={() => setScope(index + 1)}
            style={{
              height: dp(44),
              display: "flex",
              alignItems: "center",
              fontSize: dp(14),
              color: colors.textPrimary,
              borderBottom: `1px solid ${colors.divider}`,
              cursor: "pointer",
            }}
          >
            <span style={{ flex: 1 }}>{text}</span>
            {scope === index + 1 && (
              <img src="images/PDA_tag_selected.png" alt="" style={{ width: dp(16), height: dp(16) }} />
            )}
          </div>
        ))}
      </div>
      <div style={{ flex: "none", padding: `${dp(12)}px 0 ${dp(16)}px` }}>
        <DDBlueLineButton
          text="确定"
          onClick={() => onConfirm(dayIndex, furtherIndex, scope)}
          style={{ height: dp(44), fontSize: dp(16) }}
        />
      </div>
    </div>
  );
}

function headerStyle(): CSSProperties {
  return {
    height: dp(40),
    display: "flex",
    alignItems: "center",
    fontSize: dp(13),
    color: colors.textMuted,
  };
}

/**
 * The pills share the width of their line equally, whatever the number of days.
 */
function dayPillStyle(chosen: boolean): CSSProperties {
  return {
    flex: 1,
    height: dp(28),
    borderRadius: dp(14),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: dp(13),
    cursor: "pointer",
    color: chosen ? colors.brandBlue : colors.textPrimary,
    background: chosen ? colors.brandBlueLight : "#F5F5F5",
  };
}
