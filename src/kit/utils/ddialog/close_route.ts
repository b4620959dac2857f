import type { ViewContext } from "../../../toolkit/context/view_context";

/** Pops the pop-up holding `context` if it is still on top: a late second tap pops nothing else. */
export function closeRoute(context: ViewContext, result?: unknown): boolean {
  if (!context.route?.isCurrent) return false;
  return context.navigator.pop(result);
}
