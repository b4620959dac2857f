import { MvcManager } from "@/framework/manager/mvc_manager";
import { Listeners } from "@/platform/listeners";
import type { ViewContext } from "@/toolkit/context/view_context";
import { Navigator } from "@/toolkit/navigator/navigator";

/** The context of the current page, while it is mounted. */
export function currentContext(): ViewContext | null {
  const controller = MvcManager.instance.current;
  return controller?.state ? controller.context : null;
}

/**
 * Redraws the pill at a change of a device link. Apart from the pill's manager, so that the
 * device managers, which the pill reads, need not import the pill.
 */
export class OverlayRedraw {
  static readonly instance = new OverlayRedraw();

  /** Told at every redraw for a change of a link, for screens that show the links too. */
  readonly linksChanged = new Listeners<void>();

  /** Redraws the overlay so that the pill shows the current link states. */
  redraw(): void {
    const context = currentContext();
    if (context) Navigator.of(context).overlay.markNeedsBuild();
    this.linksChanged.emit();
  }
}
