/*
 * Draws the header for one state of the pull. Text and icon name are derived anew from the props
 * on each render, while the arrow's rotation lives in a state object that outlasts renders and
 * asks for a new one as its animation moves.
 */
import { useEffect, useReducer, useState } from "react";
import { RefreshIcon } from "./refresh_icons";
import type { RefreshMode } from "./refresh_mode";
import type { VelHeader } from "./vel_header";
import { headerIcon, headerText, isOverTrigger } from "./vel_header_rules";
import { VelHeaderWidgetState } from "./vel_header_widget_state";

export interface VelHeaderWidgetProps {
  header: VelHeader;
  mode: RefreshMode;
  pulledExtent: number;
  triggerPullDistance: number;
  indicatorExtent: number;
  /** False after a failed refresh. */
  success: boolean;
  noMore: boolean;
}

/** The header's content: an icon and a text in a row 60 high at the bottom of the pulled gap. */
export function VelHeaderWidget(props: VelHeaderWidgetProps) {
  const { header, mode, pulledExtent, triggerPullDistance, indicatorExtent, success, noMore } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs at mount and the object is then kept, so a turn in progress survives the
  // many renders of a pull.
  const [state] = useState(() => new VelHeaderWidgetState(rebuild));
  const overTrigger = isOverTrigger(mode, pulledExtent, triggerPullDistance);
  const status = { mode, overTrigger, success, noMore };

  // Runs after the commit and only when the flag changes, so the turn starts outside rendering.
  useEffect(() => state.update(overTrigger), [state, overTrigger]);
  useEffect(() => () => state.dispose(), [state]);

  // A pull of 30 still gives a box 60 high, which the scroll view clips to its lowest 30, so the
  // row slides into view. A pull of 95 gives 95 and leaves 35 free above the row.
  return (
    <div
      style={{
        height: Math.max(indicatorExtent, pulledExtent),
        width: "100%",
        background: header.bgColor,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      <div style={{ height: 60, display: "flex", alignItems: "center", justifyContent: "center", gap: 10 }}>
        <RefreshIcon icon={headerIcon(status)} color={header.textColor} turns={state.turns} />
        <span style={{ fontSize: 14, color: header.textColor }}>{headerText(header, status)}</span>
      </div>
    </div>
  );
}
