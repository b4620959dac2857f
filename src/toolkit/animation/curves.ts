/** Maps the linear progress t (0..1) of an animation to the eased progress. */
export type Curve = (t: number) => number;

/** A cubic Bézier curve, which the browser can also play by itself as the easing `css`. */
export interface CubicCurve extends Curve {
  readonly css: string;
}

/** A cubic Bézier easing from (0,0) to (1,1) through the control points (a,b) and (c,d). */
export function cubic(a: number, b: number, c: number, d: number): CubicCurve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  const curve = (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) is monotonic for control points within 0..1: find m with x(m) = t by bisection.
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 1e-6 || end - start < 1e-9) return at(b, d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  };
  return Object.assign(curve, { css: `cubic-bezier(${a}, ${b}, ${c}, ${d})` });
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOutQuint: cubic(0.23, 1, 0.32, 1),
  easeInQuart: cubic(0.895, 0.03, 0.685, 0.22),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  /** Material's curve for what comes onto the screen: full speed at once, easing out at the end. */
  linearOutSlowIn: cubic(0, 0, 0.2, 1),
  fastLinearToSlowEaseIn: cubic(0.18, 1, 0.04, 1),
  /** Starts fast and slows down to the end. */
  decelerate: ((t) => 1 - (1 - t) * (1 - t)) as Curve,
} as const;
