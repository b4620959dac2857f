/*
 * Draws the card of a confirmation dialog and turns a tap into at most one close of the pop-up
 * that holds it. The buttons and the close mark go through `act`, the ground around the card
 * through `closeOnOutsideTap`, which also refuses taps during the opening; either way the caller's
 * callback runs only after the pop has succeeded. Whether a cancel text was given decides the
 * layout too: without one, the card has a close mark and smaller corners.
 */
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { argb } from "@/toolkit/color/argb";
import { useViewContext } from "@/toolkit/context/view_context";
import { colors } from "../../res/tokens";
import { closeOnOutsideTap, closeRoute } from "./close_route";

export interface AffirmDialogProps {
  title: string;
  message: ReactNode;
  /** The cancel button's text; no cancel button when absent. */
  leftButtonText?: string | undefined;
  rightButtonText: string;
  /**
   * Alpha first, then red, green and blue: 0xff6d38ef becomes rgb(109, 56, 239).
   */
  mainColor: number;
  onConfirm: () => void;
  onLeftClick?: (() => void) | undefined;
  /**
   * Not called for the close mark, nor for a tap in the strips of 5 at the sides, which belong to
   * the centre dialog's frame.
   */
  onBackgroundClick?: (() => void) | undefined;
}

const line = "rgba(0, 0, 0, 0.05)";

/**
 * Without it a tap on the message would bubble to the outer area and close the dialog as a
 * background tap.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

const button: CSSProperties = {
  flex: 1,
  height: "100%",
  border: "none",
  background: "transparent",
  fontSize: 16,
  padding: 0,
  cursor: "pointer",
  fontFamily: "inherit",
};

/**
 * The confirmation dialog's view, in plain pixels: an area 10 narrower than the centre dialog
 * with a white card. Confirm closes with 1, cancel with 0, the close mark and the background
 * with no value; a tap on the card beside its buttons does nothing.
 */
export function AffirmDialog(props: AffirmDialogProps) {
  const context = useViewContext();
  // An empty text still counts as given: it draws a cancel button with no words and leaves out the
  // close mark.
  const hasCancel = props.leftButtonText !== undefined;
  // Builds a click handler at drawing time. The pop comes first, so `then` may open another page
  // without that page being popped; on a second tap `closeRoute` returns false and `then` is
  // skipped.
  const act = (result: number | undefined, then?: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    if (closeRoute(context, result)) then?.();
  };
  const onBackground = (event: MouseEvent) => {
    event.stopPropagation();
    closeOnOutsideTap(context, props.onBackgroundClick);
  };
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: 5,
        right: 5,
        display: "flex",
        alignItems: "center",
      }}
      onClick={onBackground}
      data-dialog="affirm"
    >
      <div
        onClick={stop}
        style={{
          flex: 1,
          margin: "0 37px",
          background: colors.white,
          borderRadius: hasCancel ? 14 : 8,
          paddingTop: 16,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            position: "relative",
            height: 21,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span style={{ fontSize: 16, fontWeight: 600, color: colors.textTitle, lineHeight: "21px" }}>
            {props.title}
          </span>
          {hasCancel ? null : <CloseMark onClick={act(undefined)} />}
        </div>
        <div
          style={{
            marginTop: 10,
            padding: `0 ${hasCancel ? 25 : 30}px 0 25px`,
            textAlign: "center",
            fontSize: 14,
            lineHeight: 1.5,
            color: colors.textPrimary,
            wordBreak: "break-word",
          }}
        >
          {props.message}
        </div>
        <div style={{ marginTop: 15, height: 1, background: line }} />
        <div style={{ height: 50, display: "flex" }}>
          {hasCancel ? (
            <>
              <button
                type="button"
                style={{ ...button, color: colors.textSecondary }}
                onClick={act(0, props.onLeftClick)}
              >
                {props.leftButtonText}
              </button>
              <div style={{ width: 1, background: line }} />
            </>
          ) : null}
          <button
            type="button"
            style={{ ...button, color: argb(props.mainColor) }}
            onClick={act(1, props.onConfirm)}
          >
            {props.rightButtonText}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Placed against the title row, the nearest positioned box: 0.5 from the top centres its 20 in the
 * row's 21.
 */
function CloseMark({ onClick }: { onClick: (event: MouseEvent) => void }) {
  return (
    <div
      role="button"
      aria-label="close"
      onClick={onClick}
      style={{
        position: "absolute",
        right: 16,
        top: 0.5,
        width: 20,
        height: 20,
        borderRadius: 10,
        background: "#f3f3f3",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <svg width={13} height={13} viewBox="0 0 13 13">
        <path
          d="M3 3 L10 10 M10 3 L3 10"
          stroke={colors.textSecondary}
          strokeWidth={1.4}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
