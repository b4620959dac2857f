import { Platforms } from "@/platform/platform";
import type { LifecycleState } from "@/platform/types";
import { debugLog } from "@/toolkit/debug_log";
import type { BaseController } from "../base/base_controller";

type ControllerListener = (controller: BaseController) => void;

/** Tracks the controllers whose pages are built and which of them is current. */
export class MvcManager {
  private static shared: MvcManager | null = null;

  static get instance(): MvcManager {
    MvcManager.shared ??= new MvcManager();
    return MvcManager.shared;
  }

  /** Tests start from a new manager: the next `instance` makes one. */
  static resetForTests(): void {
    MvcManager.shared = null;
  }

  /** Controllers whose pages are built, in the order their pages were first built. */
  readonly controllers: BaseController[] = [];
  /** The controller whose page was most recently first built or resumed. */
  current: BaseController | null = null;
  readonly pageResumeListeners: ControllerListener[] = [];
  readonly pageInitListeners: ControllerListener[] = [];
  readonly pageDisposeListeners: ControllerListener[] = [];
  private stopObserving: (() => void) | null = null;

  private constructor() {
    this.observeLifecycle();
  }

  addController(controller: BaseController): void {
    this.controllers.push(controller);
    this.current = controller;
    // Observing stopped when the last page went; the next page starts it again.
    if (!this.stopObserving) this.observeLifecycle();
  }

  removeController(controller: BaseController): void {
    for (let at = this.controllers.indexOf(controller); at >= 0; at = this.controllers.indexOf(controller)) {
      this.controllers.splice(at, 1);
    }
    this.current = this.controllers[this.controllers.length - 1] ?? null;
    if (this.controllers.length === 0) {
      this.stopObserving?.();
      this.stopObserving = null;
    }
  }

  pageInit(controller: BaseController): void {
    callEach(this.pageInitListeners, controller);
  }

  pageResume(controller: BaseController): void {
    callEach(this.pageResumeListeners, controller);
  }

  pageDispose(controller: BaseController): void {
    callEach(this.pageDisposeListeners, controller);
  }

  private observeLifecycle(): void {
    this.stopObserving = Platforms.instance.lifecycle.listen((state) => this.onLifecycle(state));
  }

  private onLifecycle(state: LifecycleState): void {
    const page = this.current?.state;
    if (!page) return;
    try {
      if (state === "resumed") page.onResume();
      else page.onPause();
    } catch (error) {
      debugLog(`app ${state}: ${String(error)}`);
    }
  }
}

function callEach(listeners: readonly ControllerListener[], controller: BaseController): void {
  const count = listeners.length;
  for (const listener of listeners) {
    listener(controller);
    if (listeners.length !== count) throw new Error("a page listener changed the listener list");
  }
}
