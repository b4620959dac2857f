import { AnimationController } from "@/toolkit/animation/animation_controller";
import { debugLog } from "@/toolkit/debug_log";

/** The part of the overlay's view that the controller redraws. */
export interface LoadingView {
  readonly mounted: boolean;
  /** Builds the overlay anew: when it comes, goes or offers a button. */
  redraw(): void;
  /** Sets the spinner's fade at a step of the animation, without building anything anew. */
  fade(progress: number): void;
}

/**
 * The loading overlay of one page: shown while progress is above 0. Calls during an
 * animation reverse it from where it is.
 */
export class LoadingController {
  /** The overlay's animation; null until the overlay's view is built. */
  animController: AnimationController | null = null;
  progress = 0;
  showing = false;
  state: LoadingView | null = null;
  /** Whether the overlay stood at its last build: a step of the animation that changes it builds it anew. */
  private drawnCovering = false;
  /** A button the overlay offers under its spinner, until it is dismissed. */
  action: { text: string; onTap: () => void } | null = null;

  /** True while the overlay takes taps: from the call to showLoading until it has faded out. */
  get covering(): boolean {
    return this.showing || this.progress > 0;
  }

  showLoading(): void {
    if (this.showing) return;
    this.showing = true;
    if (this.animController) void this.animController.forward(this.progress);
    else this.progress = 1;
    // The tap-taking layer must stand before the next tap, not only at the first animation step.
    if (this.drawnCovering !== this.covering) this.redraw();
  }

  /** Offers a button under the spinner (a long wait the agent may end); it goes with the overlay. */
  offer(text: string, onTap: () => void): void {
    if (!this.showing) return;
    this.action = { text, onTap };
    this.redraw();
  }

  dismissLoading(): void {
    if (!this.showing) return;
    this.showing = false;
    this.action = null;
    if (this.animController) void this.animController.reverse(this.progress);
    else this.progress = 0;
  }

  /** The overlay's view was built: a fresh 400 ms animation replaces any earlier one. */
  attach(view: LoadingView): void {
    try {
      this.animController?.dispose();
    } catch {
      // A broken earlier animation is dropped all the same.
    }
    const animation = new AnimationController({ duration: 400 });
    animation.addListener(() => {
      this.progress = animation.value;
      // Only coming and going changes what the overlay is; each step between only fades it.
      if (this.covering !== this.drawnCovering) this.redraw();
      else if (view.mounted) view.fade(this.progress);
    });
    this.animController = animation;
    this.state = view;
  }

  detach(view: LoadingView): void {
    if (this.state !== view) return;
    this.animController?.dispose();
    this.animController = null;
    this.state = null;
  }

  private redraw(): void {
    const view = this.state;
    if (!view?.mounted) return;
    try {
      this.drawnCovering = this.covering;
      view.redraw();
    } catch (error) {
      debugLog(`loading redraw failed: ${String(error)}`);
      setTimeout(() => this.redraw(), 50);
    }
  }
}
