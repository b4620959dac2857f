import { Haptics as CapHaptics } from "@capacitor/haptics";
import type { Haptics } from "../types";

/** Short enough not to hold up the next scan. */
const VIBRATION_MS = 150;

export class CapacitorHaptics implements Haptics {
  async vibrate(): Promise<void> {
    try {
      await CapHaptics.vibrate({ duration: VIBRATION_MS });
    } catch {
      // A browser without a vibration motor says nothing.
    }
  }
}
