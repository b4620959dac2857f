import { AnimationController } from "@/toolkit/animation/animation_controller";
import { Curves } from "@/toolkit/animation/curves";

/** What the controller needs of the bar it drives. */
export interface TabBarState {
  readonly mounted: boolean;
  rebuild(): void;
}

/** The indicator position and selected tab of a tab bar; owned by the page controller. */
export class TabWidgetController {
  state: TabBarState | null = null;
  animation: AnimationController | null = null;
  tween = { from: 0, to: 0 };
  selectedIndex = 0;
  nearestIndex = 0;
  readonly animationListeners: (() => void)[] = [];
  readonly changeListeners: ((index: number) => void)[] = [];
  readonly clickListeners: ((index: number) => void)[] = [];

  private currentPosition = 0;
  private stopTicks: (() => void) | null = null;

  /** In tab units: 0 is the first tab, 1.5 half-way between the second and the third. */
  get position(): number {
    return this.currentPosition;
  }

  set position(x: number) {
    this.currentPosition = x;
    const nearest = roundHalfUp(x);
    if (nearest !== this.nearestIndex) {
      this.nearestIndex = nearest;
      this.reportChange(nearest);
    }
    this.rebuild();
  }

  onItemClick(index: number): void {
    for (const listener of [...this.clickListeners]) listener(index);
    this.animToPosition(index);
  }

  /** Slides the indicator to x over 400 ms; before the bar is shown it jumps there. */
  animToPosition(x: number): void {
    const animation = this.animation;
    if (!animation) {
      this.position = x;
      return;
    }
    this.tween = { from: this.currentPosition, to: x };
    animation.reset();
    void animation.forward();
  }

  addItemClickListener(listener: (index: number) => void): void {
    this.removeItemClickListener(listener);
    this.clickListeners.push(listener);
  }

  removeItemClickListener(listener: (index: number) => void): void {
    const at = this.clickListeners.indexOf(listener);
    if (at >= 0) this.clickListeners.splice(at, 1);
  }

  /** Called by the bar when it starts: it gets the slide animation of the indicator. */
  attach(state: TabBarState): void {
    this.detach();
    const animation = new AnimationController({ duration: 400 });
    this.state = state;
    this.animation = animation;
    this.stopTicks = animation.addListener(() => this.onAnimationStep(Curves.fastOutSlowIn(animation.value)));
  }

  /** Called by the bar when it goes; the position and the selection stay. */
  detach(): void {
    this.stopTicks?.();
    this.stopTicks = null;
    this.animation?.dispose();
    this.animation = null;
    this.state = null;
  }

  /** The selected tab switches when the indicator passes half-way. */
  private onAnimationStep(t: number): void {
    const { from, to } = this.tween;
    this.currentPosition = from + (to - from) * t;
    const candidate = Math.trunc(t >= 0.5 ? to : from);
    if (candidate !== this.nearestIndex) this.reportChange(candidate);
    this.nearestIndex = candidate;
    for (const listener of [...this.animationListeners]) listener();
    this.rebuild();
  }

  private reportChange(index: number): void {
    this.selectedIndex = index;
    this.rebuild();
    for (const listener of [...this.changeListeners]) listener(index);
  }

  private rebuild(): void {
    const state = this.state;
    if (!state?.mounted) return;
    try {
      state.rebuild();
    } catch {
      // A bar that cannot be rebuilt now is drawn again on its next build.
    }
  }
}

/** The nearest whole number, a fraction of exactly 0.5 going up. */
function roundHalfUp(x: number): number {
  const whole = Math.trunc(x);
  return x - whole >= 0.5 ? whole + 1 : whole;
}
