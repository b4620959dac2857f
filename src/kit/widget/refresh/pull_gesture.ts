import type { PullRefreshEngine } from "./pull_refresh_engine";

/**
 * Turns pointer movement on a scroll view into pulls: a pull starts with a downward move while
 * the view is scrolled to its top; a first move upwards leaves the gesture to normal scrolling.
 */
export class PullGesture {
  private startY = 0;
  private tracking = false;
  private pulling = false;

  constructor(
    private readonly engine: PullRefreshEngine,
    private readonly atTop: () => boolean,
  ) {}

  get isPulling(): boolean {
    return this.pulling;
  }

  start(y: number): void {
    this.tracking = this.engine.canPull && this.atTop();
    this.pulling = false;
    this.startY = y;
  }

  /** Returns true when the move belongs to the pull (and must not scroll the view). */
  move(y: number): boolean {
    if (!this.tracking) return false;
    const distance = y - this.startY;
    if (!this.pulling) {
      if (distance < 0 || !this.atTop()) this.tracking = false;
      else if (distance > 0) this.pulling = true;
    }
    if (!this.pulling) return false;
    this.engine.drag(Math.max(0, distance));
    return true;
  }

  end(): void {
    if (this.pulling) this.engine.release();
    this.tracking = false;
    this.pulling = false;
  }
}
