import { debugLog } from "../debug_log";

export type FrameCallback = (timeMs: number) => void;

/**
 * Frames for animations and end-of-frame callbacks. One frame runs the transient callbacks
 * (animation ticks) and then the post-frame callbacks. Frames come from requestAnimationFrame,
 * or a 16 ms timer where there is none; both are driven by Vitest's fake timers.
 */
export class FrameScheduler {
  static readonly instance = new FrameScheduler();

  private readonly transient = new Map<number, FrameCallback>();
  private postFrame: (() => void)[] = [];
  private nextId = 1;
  private frameRequested = false;

  /** Milliseconds on the clock the frames are stamped with. */
  now(): number {
    return performance.now();
  }

  /** Runs the callback at the next frame; returns an id for cancelFrameCallback. */
  scheduleFrameCallback(callback: FrameCallback): number {
    const id = this.nextId++;
    this.transient.set(id, callback);
    this.scheduleFrame();
    return id;
  }

  cancelFrameCallback(id: number): void {
    this.transient.delete(id);
  }

  /** Runs the callback once, at the end of the next frame. */
  addPostFrameCallback(callback: () => void): void {
    this.postFrame.push(callback);
    this.scheduleFrame();
  }

  scheduleFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(this.handleFrame);
    else setTimeout(this.handleFrame, 16);
  }

  private readonly handleFrame = (): void => {
    this.frameRequested = false;
    const now = this.now();
    const ticks = [...this.transient.values()];
    this.transient.clear();
    for (const tick of ticks) guarded(() => tick(now));
    const posts = this.postFrame;
    this.postFrame = [];
    for (const post of posts) guarded(post);
  };
}

// One failing callback must not starve the others of their frame.
function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    debugLog(`frame callback failed: ${String(error)}`);
  }
}
