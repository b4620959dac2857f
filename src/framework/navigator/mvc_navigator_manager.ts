import { debugLog } from "@/toolkit/debug_log";
import type { NavigatorObserver } from "@/toolkit/navigator/navigator_observer";
import { PageRoute, type Route } from "@/toolkit/navigator/route";
import { FrameScheduler } from "@/toolkit/scheduler/frame_scheduler";
import { MvcManager } from "../manager/mvc_manager";
import { isPageWidgetState } from "../page/page_widget_state";

/**
 * The navigator observer that pauses and resumes pages. Pop-up routes (dialogs, sheets, toasts)
 * are ignored: they pause nothing.
 */
export class MvcNavigatorManager implements NavigatorObserver {
  /** Replaced only by tests that need a clean record of routes. */
  static manager = new MvcNavigatorManager();

  /** Pause and resume follow navigation only once the app object switches this on. */
  active = false;
  /** The page routes in push order. */
  readonly routes: Route[] = [];
  /** The last page route pushed or returned to. */
  currentRoute: Route | null = null;
  /** Functions run when their route is popped. */
  readonly popCallbacks = new Map<Route, (() => void)[]>();

  didPush(route: Route, previousRoute: Route | null): void {
    if (route.isPopup) return;
    this.currentRoute = route;
    const previous = previousRoute?.isPopup ? (this.routes[this.routes.length - 1] ?? null) : previousRoute;
    if (route instanceof PageRoute) {
      // A new page is resumed after the frame in which it was first built.
      route.afterFirstBuild(() => FrameScheduler.instance.addPostFrameCallback(() => resumeFirstPage(route)));
    }
    if (previous instanceof PageRoute && this.active) pauseFirstPage(previous);
    this.routes.push(route);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    const callbacks = this.popCallbacks.get(route);
    this.popCallbacks.delete(route);
    for (const callback of callbacks ?? []) callback();
    if (route.isPopup) return;
    const at = this.routes.indexOf(route);
    if (at >= 0) this.routes.splice(at, 1);
    const back =
      previousRoute?.isPopup && this.routes.length > 0 ? this.routes[this.routes.length - 1]! : previousRoute;
    this.currentRoute = back;
    const current = MvcManager.instance.current;
    if (current?.mvcAttribute.route === route) current.mvcAttribute.route = null;
    if (back instanceof PageRoute && this.active) resumeFirstPage(back);
  }

  /**
   * After a new page was pushed on a long stack: waits 300 ms, then removes, without popping,
   * every route between the first (the start page) and the last (the new page).
   */
  async popAllAndPush(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const between = this.routes.slice(1, -1);
    for (const route of between) {
      if (route instanceof PageRoute) route.navigator?.removeRoute(route);
      this.routes.splice(this.routes.indexOf(route), 1);
    }
  }
}

function resumeFirstPage(route: Route): void {
  try {
    const page = route.content.find(isPageWidgetState);
    if (!page) return;
    page.onResume();
    MvcManager.instance.pageResume(page.controller);
  } catch (error) {
    debugLog(`resume failed: ${String(error)}`);
  }
}

function pauseFirstPage(route: Route): void {
  try {
    route.content.find(isPageWidgetState)?.onPause();
  } catch (error) {
    debugLog(`pause failed: ${String(error)}`);
  }
}
