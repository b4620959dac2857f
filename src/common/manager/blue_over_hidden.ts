import { isPageWidgetState } from "@/framework/page/page_widget_state";
import type { NavigatorState } from "@/toolkit/navigator/navigator_state";

/** A screen over which the pill does not show (the login page: no devices without an agent). */
export interface HidesPill {
  readonly hidesPill: true;
}

/**
 * The pill lies above every page, so whatever stands over the page (a pop-up, a sheet, a dialog,
 * a toast) it would cover; it is hidden then, and on the screens that ask for it.
 */
export function pillHidden(navigator: NavigatorState): boolean {
  const top = navigator.topRoute;
  if (top === null) return false;
  if (top.isPopup) return true;
  const controller: unknown = top.content.find(isPageWidgetState)?.controller;
  return typeof controller === "object" && controller !== null && "hidesPill" in controller;
}
