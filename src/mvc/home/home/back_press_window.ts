/** Two presses of the back key at most this far apart leave the app (inclusive). */
export const backPressWindowMs = 2000;

/** Remembers the last back press of the home page and tells whether this one leaves the app. */
export class BackPressWindow {
  private lastPress: number | null = null;

  /** True when the app should close; either way this press becomes the last one. */
  press(now: number = Date.now()): boolean {
    const last = this.lastPress;
    this.lastPress = now;
    return last !== null && now - last <= backPressWindowMs;
  }
}
