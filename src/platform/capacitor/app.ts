import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { Listeners } from "../listeners";
import type { AppCloser, AppLifecycle, BackAction, LifecycleState, OrientationLock } from "../types";

export class CapacitorLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<LifecycleState>();
  private attached = false;

  listen(listener: (state: LifecycleState) => void): () => void {
    if (!this.attached) {
      this.attached = true;
      // On the web the App plugin reports page visibility changes as app state changes.
      void App.addListener("appStateChange", ({ isActive }) =>
        this.listeners.emit(isActive ? "resumed" : "paused"),
      );
    }
    return this.listeners.add(listener);
  }
}

/**
 * The Android back key on a phone; in a browser the history back action, kept on the app
 * by re-arming one history entry after every back.
 */
export class CapacitorBack implements BackAction {
  private readonly handlers: (() => void)[] = [];
  private attached = false;

  listen(handler: () => void): () => void {
    this.attach();
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    const press = () => this.handlers[this.handlers.length - 1]?.();
    if (Capacitor.isNativePlatform()) {
      void App.addListener("backButton", press);
      return;
    }
    window.history.pushState({ pdaBack: true }, "");
    window.addEventListener("popstate", () => {
      window.history.pushState({ pdaBack: true }, "");
      press();
    });
  }
}

export class CapacitorCloser implements AppCloser {
  close(): void {
    // iOS has no way for an app to end itself (Capacitor does not implement exitApp there).
    if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === "android") {
      // A refusal would leave the agent with a dead button: the closed screen then.
      App.exitApp().catch(showClosedScreen);
      return;
    }
    showClosedScreen();
  }
}

/** A plain closed screen in place of the app, where the app cannot end itself (a browser tab, iOS). */
function showClosedScreen(): void {
  document.body.replaceChildren();
  const closed = document.createElement("div");
  closed.id = "app-closed";
  closed.textContent = "closed";
  closed.style.cssText = "font:16px sans-serif;color:#999;text-align:center;padding-top:40vh";
  document.body.appendChild(closed);
}

export class CapacitorOrientation implements OrientationLock {
  async lockPortrait(): Promise<void> {
    // Browsers refuse orientation locks outside full screen, which the app never enters: start-up
    // does not wait for a refusal there.
    if (!Capacitor.isNativePlatform()) return;
    try {
      await ScreenOrientation.lock({ orientation: "portrait" });
    } catch {
      // A device may refuse it too; the app is portrait-shaped anyway.
    }
  }
}
