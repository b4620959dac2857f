import { MvcManager } from "../../framework/manager/mvc_manager";
import type { ViewContext } from "../../toolkit/context/view_context";
import { Navigator } from "../../toolkit/navigator/navigator";

// Apart from the pill's manager so that the device managers can redraw it without importing the pill.

/** The context of the current page, while it is mounted. */
export function currentContext(): ViewContext | null {
  const controller = MvcManager.instance.current;
  return controller?.state ? controller.context : null;
}

/** Rebuilds the overlay of the current page's navigator, where the pill shows the link states. */
export function redrawOverlay(): void {
  const context = currentContext();
  if (context) Navigator.of(context).overlay.markNeedsBuild();
}
