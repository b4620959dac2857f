import { useCallback } from "react";
import { colors } from "@/kit/res/tokens";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { Listeners } from "@/platform/listeners";
import { Platforms } from "@/platform/platform";
import { logFailure } from "@/toolkit/debug_log";
import { dp } from "@/toolkit/screen/screen_utils";

/** What a goods row or the bottom bar shows of the last scan for a moment. */
export type ScanMark = "refused" | "counted";

/** How long the mark stays. */
export const SCAN_MARK_MS = 700;

/** The mark of a scan that found no goods row: the bottom bar. */
export const BAR_TARGET = "bar";

/**
 * At a noisy stall a spoken answer is easily missed: every scan's outcome is also seen, on the
 * goods row it touched (or the bottom bar), and felt when it was refused.
 */
export class ScanMarks {
  private mark: { target: string; kind: ScanMark } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly changes = new Listeners<void>();

  readonly subscribe = (listener: () => void): (() => void) => this.changes.add(listener);

  of(target: string): ScanMark | null {
    return this.mark?.target === target ? this.mark.kind : null;
  }

  counted(target: string): void {
    this.show(target, "counted");
  }

  /** A refused scan: its words and code in a toast (unless `toast` is false), then its mark. */
  refused(code: string, text: string, target: string = BAR_TARGET, toast = true): void {
    if (toast) void ToastUtils.show(`${text}：${code}`);
    this.flagRefused(target);
  }

  /** The mark of a refused scan whose toast is shown already, and a short vibration on phones. */
  flagRefused(target: string): void {
    this.show(target, "refused");
    Platforms.instance.haptics.vibrate().catch(logFailure("vibrate"));
  }

  private show(target: string, kind: ScanMark): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.mark = { target, kind };
    this.changes.emit();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.mark = null;
      this.changes.emit();
    }, SCAN_MARK_MS);
  }
}

/** A frame inside the marked row or bar: red for a refusal, blue for a counted piece. */
function scanMarkStyle(mark: ScanMark | null): { outline: string; outlineOffset: string } {
  if (mark === null) return { outline: "", outlineOffset: "" };
  const colour = mark === "refused" ? colors.alertRed : colors.brandBlue;
  // An outline is drawn above the row's own white ground.
  return { outline: `${dp(2)}px solid ${colour}`, outlineOffset: `${-dp(2)}px` };
}

/** Where a mark's frame is drawn: on the marked element, or on the row around it. */
export type MarkFrame = "self" | "parent";

/**
 * The ref of a goods row's panel or of the bottom bar: the mark's attribute (tests and the
 * simulator read it) and its frame are written to the element as the mark comes and goes,
 * without drawing anything anew (a row is the costliest part of the screen to draw, and every
 * scan marks one and unmarks another).
 */
export function useScanMarkRef(
  marks: ScanMarks,
  target: string,
  frame: MarkFrame,
): (marked: HTMLElement | null) => (() => void) | void {
  return useCallback(
    (marked: HTMLElement | null) => {
      if (!marked) return;
      const show = () => {
        const mark = marks.of(target);
        if (mark === null) marked.removeAttribute("data-scan-mark");
        else marked.setAttribute("data-scan-mark", mark);
        const framed = frame === "self" ? marked : marked.parentElement;
        if (framed) Object.assign(framed.style, scanMarkStyle(mark));
      };
      show();
      return marks.subscribe(show);
    },
    [marks, target, frame],
  );
}
