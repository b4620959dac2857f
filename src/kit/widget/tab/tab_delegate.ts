export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TabLayout {
  tabs: Box[];
  indicator: Box;
}

/**
 * Lays out a bar of n equal tabs of size width x height, and an indicator of its own size
 * (at most the bar's) centred under position p, its top 3 above the bottom edge.
 */
export class TabDelegate {
  constructor(
    readonly count: number,
    readonly position: number,
  ) {}

  layout(width: number, height: number, indicatorWidth: number, indicatorHeight: number): TabLayout {
    const tabWidth = this.count > 0 ? width / this.count : 0;
    const tabs = Array.from({ length: this.count }, (_, i) => ({
      x: i * tabWidth,
      y: 0,
      width: tabWidth,
      height,
    }));
    const w = Math.min(indicatorWidth, width);
    const h = Math.min(indicatorHeight, height);
    const whole = Math.floor(this.position);
    const x = (tabWidth - w) / 2 + whole * tabWidth + (this.position - whole) * tabWidth;
    return { tabs, indicator: { x, y: height - 3, width: w, height: h } };
  }
}
