import { Config } from "../../config";
import { debugLog } from "../../toolkit/debug_log";
import { dp } from "../../toolkit/screen/screen_utils";
import type { PillPlace } from "../widget/blue_over_pop";

/**
 * Where the pill shows until the agent moves it: at the right edge, below the home page's cards,
 * in a gap between the texts and buttons of the main screens as they first show.
 */
export const FIRST_PLACE_DP: PillPlace = { x: 375 - 110, y: 450 };

/** A stored place (screen units) as a place on this screen, inside the limits of a drag. */
export function onScreen(place: PillPlace): PillPlace {
  const { width, height } = Config.screenSize;
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return {
    x: clamp(dp(place.x), dp(10), width - dp(110)),
    y: clamp(dp(place.y), dp(30), height - dp(70)),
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
