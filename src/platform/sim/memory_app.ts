/*
 * Keeps app-level phone functions in plain objects: emit() and press() play the system's part,
 * while closing and locking only set a flag to inspect.
 */
import { Listeners } from "../listeners";
import type { AppCloser, AppLifecycle, BackAction, LifecycleState, OrientationLock } from "../types";

/** App lifecycle driven by the test or the simulator panel. */
export class MemoryLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<LifecycleState>();

  listen(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  emit(state: LifecycleState): void {
    this.listeners.emit(state);
  }
}

/** The back key as a stack of handlers; press() calls the newest. */
export class MemoryBack implements BackAction {
  private readonly handlers: (() => void)[] = [];

  listen(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      // Searching from the end removes the newest entry of a handler registered twice: in [a, b,
      // a] index 2 goes.
      const at = this.handlers.lastIndexOf(handler);
      // Without this check an absent handler would give splice(-1, 1), which drops the newest one.
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  press(): void {
    // An empty stack gives undefined here, and the press does nothing.
    this.handlers[this.handlers.length - 1]?.();
  }
}

export class MemoryCloser implements AppCloser {
  closed = false;

  close(): void {
    this.closed = true;
  }
}

export class MemoryOrientation implements OrientationLock {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
