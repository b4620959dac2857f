import { Config } from "@/config";
import { debugLog } from "@/toolkit/debug_log";
import { dp } from "@/toolkit/screen/screen_utils";
import type { PillPlace } from "../widget/blue_over_pop";

/**
 * Where the pill shows until the agent moves it: at the right edge, below the home page's cards,
 * in a gap between the texts and buttons of the main screens as they first show.
 */
export const FIRST_PLACE_DP: PillPlace = { x: 375 - 110, y: 450 };

/**
 * Room kept free below the pill's lowest place: the goods screen's bottom bar (a 32 high totals
 * strip over a 49 high button row) and a gap, so that the pill never lies on a bottom bar.
 */
const BOTTOM_BAR_DP = 32 + 49 + 8;
const PILL_HEIGHT_DP = 36;

/** The highest and lowest top edge of the pill, in logical pixels, above the screen's bottom inset. */
export function verticalLimits(bottomInset: number): { top: number; bottom: number } {
  return {
    top: dp(30),
    bottom: Config.screenSize.height - bottomInset - dp(BOTTOM_BAR_DP + PILL_HEIGHT_DP),
  };
}

/** A stored place (screen units) as a place on this screen, inside the limits of a drag. */
export function onScreen(place: PillPlace, bottomInset: number): PillPlace {
  const { width } = Config.screenSize;
  const { top, bottom } = verticalLimits(bottomInset);
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return {
    x: clamp(dp(place.x), dp(10), width - dp(110)),
    y: clamp(dp(place.y), top, bottom),
  };
}

export function readPlace(text: string | null): PillPlace | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    const { x, y } = (value ?? {}) as Partial<Record<string, unknown>>;
    if (typeof x === "number" && typeof y === "number" && Number.isFinite(x) && Number.isFinite(y)) {
      return { x, y };
    }
  } catch {
    // unreadable: the pill starts at its first place
  }
  debugLog(`stored pill place unreadable: ${text}`);
  return null;
}
