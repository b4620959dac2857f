import { AnimationController } from "@/toolkit/animation/animation_controller";
import { Curves } from "@/toolkit/animation/curves";
import type { RefreshMode } from "./refresh_mode";
import type { VelHeader } from "./vel_header";

/** The pulled extent for a finger that moved `distance` past the top: 1:1 at first, then ever stiffer. */
export function pullResistance(distance: number): number {
  const stiffness = 300;
  return distance <= 0 ? 0 : (distance * stiffness) / (distance + stiffness);
}

const settleMs = 200;
const retractMs = 300;

/**
 * The pull-to-refresh state machine: follows a pull, arms past the trigger distance, holds the
 * header open at its extent while the refresh action runs and retracts it afterwards.
 */
export class PullRefreshEngine {
  mode: RefreshMode = "inactive";
  pulledExtent = 0;
  success = true;

  private readonly motion = new AnimationController({ duration: settleMs });
  private tween = { from: 0, to: 0 };

  constructor(
    readonly header: VelHeader,
    private readonly refresh: () => Promise<unknown>,
    private readonly changed: () => void,
  ) {
    this.motion.addListener(() => {
      const { from, to } = this.tween;
      this.pulledExtent = from + (to - from) * Curves.decelerate(this.motion.value);
      this.changed();
    });
  }

  /** A new pull may start only while nothing is pulled, running or moving. */
  get canPull(): boolean {
    return this.mode === "inactive" && !this.motion.isAnimating;
  }

  /** The finger is `distance` below where the pull started. */
  drag(distance: number): void {
    if (this.mode !== "inactive" && this.mode !== "drag") return;
    this.pulledExtent = pullResistance(distance);
    this.setMode(this.pulledExtent > 0 ? "drag" : "inactive");
  }

  release(): void {
    if (this.mode !== "drag") return;
    if (this.pulledExtent >= this.header.triggerDistance) {
      void this.runRefresh();
    } else {
      this.setMode("inactive");
      void this.moveTo(0, retractMs);
    }
  }

  dispose(): void {
    this.motion.dispose();
  }

  private async runRefresh(): Promise<void> {
    this.setMode("armed");
    await this.moveTo(this.header.extent, settleMs);
    this.setMode("refresh");
    try {
      await this.refresh();
      this.success = true;
    } catch {
      this.success = false;
    }
    this.setMode("refreshed");
    await delay(this.header.completeDuration);
    this.setMode("done");
    await this.moveTo(0, retractMs);
    this.setMode("inactive");
  }

  private moveTo(extent: number, durationMs: number): Promise<void> {
    this.tween = { from: this.pulledExtent, to: extent };
    this.motion.duration = durationMs;
    this.motion.reset();
    return this.motion.forward();
  }

  private setMode(mode: RefreshMode): void {
    this.mode = mode;
    this.changed();
  }
}

function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((done) => setTimeout(done, ms)) : Promise.resolve();
}
