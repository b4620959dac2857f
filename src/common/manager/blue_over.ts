import { createElement } from "react";
import { MvcManager } from "../../framework/manager/mvc_manager";
import { Listeners } from "../../platform/listeners";
import type { ViewContext } from "../../toolkit/context/view_context";
import { Navigator } from "../../toolkit/navigator/navigator";
import { OverlayEntry } from "../../toolkit/overlay/overlay_state";
import { BlueOverPop } from "../widget/blue_over_pop";

function currentContext(): ViewContext | null {
  const controller = MvcManager.instance.current;
  return controller?.state ? controller.context : null;
}

/** The floating pill with the printer and scanner states, above every page. */
export class BlueOverManager {
  private static shared: BlueOverManager | null = null;

  static get instance(): BlueOverManager {
    BlueOverManager.shared ??= new BlueOverManager();
    return BlueOverManager.shared;
  }

  isShowing = false;
  /** Told at every redraw for a change of a link, for screens that show the links too. */
  readonly linksChanged = new Listeners<void>();
  private entry: OverlayEntry | null = null;

  /** Inserts the pill into the overlay of the current page's navigator, once. */
  show(): void {
    if (this.isShowing) return;
    const context = currentContext();
    if (!context) return;
    this.isShowing = true;
    this.entry = new OverlayEntry(() => createElement(BlueOverPop));
    Navigator.of(context).overlay.insert(this.entry);
  }

  dismiss(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    this.entry?.remove();
    this.entry = null;
  }

  /** Redraws the overlay so that the pill shows the current link states. */
  setState(): void {
    const context = currentContext();
    if (context) Navigator.of(context).overlay.markNeedsBuild();
    this.linksChanged.emit();
  }
}
