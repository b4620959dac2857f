import { useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactElement } from "react";
import { rebuildAtOnce } from "@/framework/widget/render_at_once";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { NumWidgetController } from "./num_widget_controller";

export interface NumWidgetProps {
  controller: NumWidgetController;
  /** Whether "－" takes pieces off; goods rows pass false, sub-order rows true. */
  minus?: boolean;
}

/** Counts at or above this are shown on red: nobody takes that many pieces of one goods. */
const alarmingCount = 1_000_000;

/**
 * The counter pill: "－", the number, "+". The number cannot be typed into and "+" does
 * nothing: counts grow by scans only.
 */
export function NumWidget({ controller, minus = false }: NumWidgetProps): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(controller);
  shown.current = controller;

  // Link to the counter shown now; a rebuild with another counter unlinks the previous one.
  // A count changes on a scan, outside any React event: draw it at once rather than after
  // whatever else is queued (pictures loading, a list gliding), so it shows in the next frame.
  useLayoutEffect(() => {
    const view = { rebuild: () => rebuildAtOnce(rebuild) };
    controller.view = view;
    return () => {
      if (controller.view === view) controller.view = null;
    };
  }, [controller]);

  useLayoutEffect(
    () => () => {
      shown.current.cutListener = null;
    },
    [],
  );

  const num = controller.num;
  const canCut = minus && num >= 1;
  return (
    <div
      data-counter=""
      data-num={num}
      data-selected={controller.select ? "" : undefined}
      style={{
        ...pillStyle(),
        boxShadow: controller.select ? `0 0 ${dp(6)}px ${dp(1)}px rgba(255, 40, 40, 0.75)` : "none",
      }}
    >
      <span
        role="button"
        aria-disabled={!canCut}
        style={{
          ...signStyle(),
          color: canCut ? colors.textPrimary : colors.borderGrey,
          cursor: canCut ? "pointer" : "default",
        }}
        onClick={canCut ? () => controller.cut() : undefined}
      >
        －
      </span>
      <input
        readOnly
        tabIndex={-1}
        value={num}
        style={{ ...fieldStyle(), background: num >= alarmingCount ? colors.alertRed : colors.white }}
      />
      <span role="button" aria-disabled style={{ ...signStyle(), color: colors.borderGrey }}>
        +
      </span>
    </div>
  );
}

function pillStyle(): CSSProperties {
  return {
    display: "flex",
    flex: "none",
    width: dp(110),
    height: dp(26),
    boxSizing: "border-box",
    border: `1px solid ${colors.borderGrey}`,
    borderRadius: dp(13),
    overflow: "hidden",
    background: colors.fillGrey,
  };
}

function signStyle(): CSSProperties {
  return {
    width: dp(30),
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: dp(16),
    userSelect: "none",
  };
}

function fieldStyle(): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    border: "none",
    borderLeft: `1px solid ${colors.borderGrey}`,
    borderRight: `1px solid ${colors.borderGrey}`,
    outline: "none",
    padding: 0,
    textAlign: "center",
    fontSize: dp(14),
    color: colors.textPrimary,
    pointerEvents: "none",
  };
}
