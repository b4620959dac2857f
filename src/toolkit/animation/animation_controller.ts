import { FrameScheduler } from "../scheduler/frame_scheduler";
import type { Animation, AnimationStatus } from "./animation";

export interface AnimationControllerOptions {
  /** Milliseconds for a run over the whole range 0..1. */
  duration: number;
  value?: number;
  scheduler?: FrameScheduler;
}

/** A run of the value from `from` to `to`, started at `startMs` on the scheduler's clock. */
export interface AnimationRun {
  readonly from: number;
  readonly to: number;
  readonly startMs: number;
  readonly durationMs: number;
}

interface Run extends AnimationRun {
  done: () => void;
}

/**
 * Drives a value from 0 to 1 (forward) or back (reverse) on the frames of the scheduler. A run
 * starts from the current value and takes the share of the duration that is left to cover.
 */
export class AnimationController implements Animation {
  /** How many animations are running right now, in the whole app (tests wait for none). */
  static get runningCount(): number {
    return running.size + held.size;
  }

  /** Counts an animation the browser plays by itself as running, until the returned call. */
  static hold(): () => void {
    const token = {};
    held.add(token);
    return () => held.delete(token);
  }

  duration: number;
  private currentValue: number;
  private currentStatus: AnimationStatus;
  private run: Run | null = null;
  private frameId: number | null = null;
  private readonly scheduler: FrameScheduler;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.scheduler = options.scheduler ?? FrameScheduler.instance;
    this.currentValue = clamp(options.value ?? 0);
    this.currentStatus = this.currentValue === 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this.currentValue;
  }

  /** Setting the value stops a running animation. */
  set value(value: number) {
    this.stop();
    this.currentValue = clamp(value);
    this.notify();
    if (this.currentValue === 0) this.setStatus("dismissed");
    else if (this.currentValue === 1) this.setStatus("completed");
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** The run under way (the same object until it ends or another starts), or null. */
  get currentRun(): AnimationRun | null {
    return this.run;
  }

  /** Runs towards 1, from `from` when given, otherwise from the current value. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this.animateTo(1, "forward");
  }

  /** Runs towards 0, from `from` when given, otherwise from the current value. */
  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this.animateTo(0, "reverse");
  }

  reset(): void {
    this.value = 0;
  }

  /** Stops where it is; the status stays as it was. */
  stop(): void {
    if (this.frameId !== null) this.scheduler.cancelFrameCallback(this.frameId);
    this.frameId = null;
    const run = this.run;
    this.run = null;
    running.delete(this);
    run?.done();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  private animateTo(target: 0 | 1, direction: "forward" | "reverse"): Promise<void> {
    this.stop();
    const durationMs = this.duration * Math.abs(target - this.currentValue);
    if (durationMs <= 0) {
      this.currentValue = target;
      this.notify();
      this.setStatus(target === 1 ? "completed" : "dismissed");
      return Promise.resolve();
    }
    return new Promise((done) => {
      this.run = { from: this.currentValue, to: target, startMs: this.scheduler.now(), durationMs, done };
      running.add(this);
      this.frameId = this.scheduler.scheduleFrameCallback(this.tick);
      // Told once the run is under way: a listener may hand the run to the browser.
      this.setStatus(direction);
    });
  }

  private readonly tick = (timeMs: number): void => {
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, Math.max(0, (timeMs - run.startMs) / run.durationMs));
    this.currentValue = run.from + (run.to - run.from) * t;
    if (t >= 1) {
      this.currentValue = run.to;
      this.frameId = null;
      this.run = null;
      running.delete(this);
      this.notify();
      this.setStatus(run.to === 1 ? "completed" : "dismissed");
      run.done();
      return;
    }
    this.frameId = this.scheduler.scheduleFrameCallback(this.tick);
    this.notify();
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

const running = new Set<AnimationController>();
const held = new Set<object>();

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
