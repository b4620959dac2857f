import type { ViewContext } from "@/toolkit/context/view_context";

/** Pops the pop-up holding `context` if it is still on top: a late second tap pops nothing else. */
export function closeRoute(context: ViewContext, result?: unknown): boolean {
  if (!context.route?.isCurrent) return false;
  return context.navigator.pop(result);
}

/**
 * Pops the pop-up holding `context` for a tap outside its view, then runs `then`. Ignored while
 * the pop-up is still opening: its view is not yet where the tap is measured against.
 */
export function closeOnOutsideTap(context: ViewContext, then?: () => void): boolean {
  if (!context.route?.takesOutsideTaps) return false;
  if (!closeRoute(context)) return false;
  then?.();
  return true;
}
