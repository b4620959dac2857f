import { createElement } from "react";
import { SpKeys, SpUtils } from "@/kit/utils/sp/sp_utils";
import { Listeners } from "@/platform/listeners";
import { debugLog, logFailure } from "@/toolkit/debug_log";
import { Navigator } from "@/toolkit/navigator/navigator";
import { OverlayEntry } from "@/toolkit/overlay/overlay_state";
import { dp } from "@/toolkit/screen/screen_utils";
import { BlueOverPop, type PillPlace, type PillPlacement } from "../widget/blue_over_pop";
import { FIRST_PLACE_DP, onScreen, readPlace } from "./blue_over_place";
import { currentContext, OverlayRedraw } from "./overlay_redraw";

/** The floating pill with the printer and scanner states, above every page. */
export class BlueOverManager implements PillPlacement {
  private static shared: BlueOverManager | null = null;

  static get instance(): BlueOverManager {
    BlueOverManager.shared ??= new BlueOverManager();
    return BlueOverManager.shared;
  }

  /** Tests start from a new manager: the next `instance` makes one. */
  static resetForTests(): void {
    BlueOverManager.shared = null;
  }

  isShowing = false;
  /** Told at every redraw for a change of a link, for screens that show the links too. */
  readonly linksChanged = OverlayRedraw.instance.linksChanged;
  /** Told when the pill shows, goes, or comes to rest somewhere else. */
  readonly moved = new Listeners<void>();
  private entry: OverlayEntry | null = null;
  /** Where the agent last left the pill, in screen units; none until it is moved. */
  private restedAt: PillPlace | null = null;

  /** Reads where the agent left the pill in an earlier run; start-up waits for it. */
  async init(): Promise<void> {
    try {
      this.restedAt = readPlace(await SpUtils.instance.getString(SpKeys.overPlace));
    } catch (error) {
      debugLog(`stored pill place unreadable: ${String(error)}`);
    }
  }

  /** Where a new pill starts. */
  get place(): PillPlace {
    const context = currentContext();
    return onScreen(this.restedAt ?? FIRST_PLACE_DP, context ? Navigator.of(context).insets.bottom : 0);
  }

  /** The top edge of the showing pill where it rests, in logical pixels; null while it is not shown. */
  get restingTop(): number | null {
    return this.isShowing ? this.place.y : null;
  }

  /** Keeps the place a released pill glides to, for the next show and the next run. */
  remember(place: PillPlace): void {
    const unit = dp(1);
    this.restedAt = { x: place.x / unit, y: place.y / unit };
    this.moved.emit();
    SpUtils.instance
      .setString(SpKeys.overPlace, JSON.stringify(this.restedAt))
      .catch(logFailure("pill place not stored"));
  }

  /** Inserts the pill into the overlay of the current page's navigator, once. */
  show(): void {
    if (this.isShowing) return;
    const context = currentContext();
    if (!context) return;
    this.isShowing = true;
    this.entry = new OverlayEntry(() => createElement(BlueOverPop, { placement: this }));
    Navigator.of(context).overlay.insert(this.entry);
    this.moved.emit();
  }

  dismiss(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    this.entry?.remove();
    this.entry = null;
    this.moved.emit();
  }

  /** Redraws the overlay so that the pill shows the current link states. */
  setState(): void {
    OverlayRedraw.instance.redraw();
  }
}
