/*
 * Decides what the header says and which icon it shows, as pure functions of the engine's mode and
 * a few flags. Modes fall into running, finished and the rest; the trigger flag changes the text
 * only in the rest.
 */
import type { RefreshMode } from "./refresh_mode";
import type { VelHeader } from "./vel_header";

export interface HeaderStatus {
  mode: RefreshMode;
  overTrigger: boolean;
  /** False after a failed refresh. */
  success: boolean;
  noMore: boolean;
}

export type HeaderIcon = "arrow" | "progress" | "failed" | "noMore" | "success";

/** The arrow points up while a pull is at or beyond the trigger distance. */
export function isOverTrigger(mode: RefreshMode, pulledExtent: number, triggerPullDistance: number): boolean {
  // While a refresh holds the header at 60 with a trigger of 70 this is false, but the running
  // texts and icon do not depend on it.
  return mode !== "inactive" && pulledExtent >= triggerPullDistance;
}

const finished = (mode: RefreshMode) => mode === "refreshed" || mode === "done";
const running = (mode: RefreshMode) => mode === "armed" || mode === "refresh";

export function headerText(header: VelHeader, status: HeaderStatus): string {
  // Tested first, so noMore replaces the text in every mode.
  if (status.noMore) return header.noMoreText;
  if (running(status.mode)) return header.refreshingText;
  if (finished(status.mode)) return status.success ? header.refreshedText : header.refreshFailedText;
  return status.overTrigger ? header.refreshReadyText : header.refreshText;
}

export function headerIcon(status: HeaderStatus): HeaderIcon {
  if (running(status.mode) && !status.noMore) return "progress";
  if (finished(status.mode) || status.noMore) {
    if (!status.success) return "failed";
    return status.noMore ? "noMore" : "success";
  }
  return "arrow";
}
