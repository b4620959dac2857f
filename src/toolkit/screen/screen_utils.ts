/** The size the screens are designed for, in logical pixels. */
export const designSize = { width: 375, height: 812 } as const;

/** Screen units: lengths scale with the screen width only, heights too. */
export class ScreenUtils {
  private width: number = designSize.width;

  /** Set once at start-up from the recorded screen size. */
  setScreenWidth(width: number): void {
    if (width > 0) this.width = width;
  }

  get screenWidth(): number {
    return this.width;
  }

  dp(value: number): number {
    return (value * this.width) / designSize.width;
  }
}

export const screenUtils = new ScreenUtils();

/** `value` screen units in logical pixels. */
export function dp(value: number): number {
  return screenUtils.dp(value);
}
