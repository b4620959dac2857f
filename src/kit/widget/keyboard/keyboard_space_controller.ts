import { AnimationController } from "@/toolkit/animation/animation_controller";
import { Curves } from "@/toolkit/animation/curves";
import { debugLog } from "@/toolkit/debug_log";
import type { WindowMetricsSource } from "./window_metrics";

/** What the controller needs of the spacer it moves. */
export interface KeyboardSpaceState {
  readonly mounted: boolean;
  rebuild(): void;
}

const settleMs = 50;
const closedBelow = 30;
const margin = 15;

/** Keeps the focused input 15 above the on-screen keyboard by moving the content up. */
export class KeyboardSpaceController {
  readonly animation = new AnimationController({ duration: 300 });
  tween = { from: 0, to: 0 };
  state: KeyboardSpaceState | null = null;
  /** Vertical offset of the content; negative when moved up. */
  offset = 0;

  constructor(readonly metrics: WindowMetricsSource) {
    this.animation.addListener(() => {
      const { from, to } = this.tween;
      this.offset = from + (to - from) * Curves.fastOutSlowIn(this.animation.value);
      this.rebuild();
    });
  }

  /** The keyboard opened, closed or changed height: look again once the window has settled. */
  didChangeMetrics(): void {
    setTimeout(() => {
      if (this.state?.mounted) this.adjust();
    }, settleMs);
  }

  dispose(): void {
    this.state = null;
    this.animation.dispose();
  }

  private adjust(): void {
    try {
      const { height, bottomInset } = this.metrics.read();
      if (bottomInset < closedBelow) {
        if (this.offset !== 0) this.slideTo(0);
        return;
      }
      const focused = this.metrics.focused();
      if (!focused) return;
      const free = height - bottomInset - (focused.top + focused.height) - margin;
      if (free < 0 && free !== this.offset) this.slideTo(this.offset + free);
    } catch (error) {
      debugLog(`KeyboardSpace measure failed: ${String(error)}`);
    }
  }

  private slideTo(target: number): void {
    this.tween = { from: this.offset, to: target };
    this.animation.stop();
    this.animation.reset();
    void this.animation.forward();
  }

  private rebuild(): void {
    const state = this.state;
    if (!state?.mounted) return;
    try {
      state.rebuild();
    } catch {
      setTimeout(() => this.rebuild(), settleMs);
    }
  }
}
