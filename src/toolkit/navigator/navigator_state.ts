import type { EdgeInsets, ScreenSize } from "../context/view_context";
import { OverlayState } from "../overlay/overlay_state";
import type { NavigatorObserver } from "./navigator_observer";
import type { Route } from "./route";

export interface NavigatorStateOptions {
  /** The first route, shown without a transition. */
  initialRoute?: Route;
  observers?: readonly NavigatorObserver[];
  size?: ScreenSize;
}

/**
 * A stack of routes. Popped routes leave the stack at once and stay drawn until their exit
 * transition ends; removed routes disappear at once without a pop.
 */
export class NavigatorState {
  readonly observers: readonly NavigatorObserver[];
  readonly overlay = new OverlayState();
  size: ScreenSize;
  insets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

  private readonly history: Route[] = [];
  private drawn: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(options: NavigatorStateOptions = {}) {
    this.observers = options.observers ?? [];
    this.size = options.size ?? { width: 375, height: 812 };
    if (options.initialRoute) this.install(options.initialRoute, false);
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly Route[] {
    return this.history;
  }

  /** The routes to draw, bottom first: the stack plus those still leaving. */
  get drawnRoutes(): readonly Route[] {
    return this.drawn;
  }

  get topRoute(): Route | null {
    return this.history[this.history.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Completes with the value the route is popped with (undefined when removed). */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.install(route, true);
    return route.popped;
  }

  /** Pops the top route unless it is the last one; returns whether it did. */
  pop(result?: unknown): boolean {
    const route = this.topRoute;
    return route !== null && this.popRoute(route, result);
  }

  /**
   * Pops `route` wherever it stands on the stack, with its result and exit transition; routes
   * above it (a dialog, a toast) stay. False when it is not on the stack or is the last route.
   */
  popRoute(route: Route, result?: unknown): boolean {
    const at = this.history.indexOf(route);
    if (at < 0 || !this.canPop()) return false;
    this.history.splice(at, 1);
    const previous = this.topRoute;
    void route.didPop(result).then(() => this.dispose(route));
    this.changed();
    for (const observer of this.observers) observer.didPop?.(route, previous);
    return true;
  }

  /** Takes the route off the stack at once: no pop result, no exit transition, no didPop. */
  removeRoute(route: Route): void {
    const at = this.history.indexOf(route);
    if (at < 0) return;
    this.history.splice(at, 1);
    this.dispose(route);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** @internal Marks a change that the navigator's view has to draw. */
  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private install(route: Route, animated: boolean): void {
    if (route.navigator) throw new Error("route is already on a navigator");
    const previous = this.topRoute;
    route.navigator = this;
    this.history.push(route);
    this.drawn.push(route);
    // Covered pages are hidden once the page above is fully shown, so the view follows the status.
    route.animation.addStatusListener(() => this.changed());
    route.didPush(animated);
    this.changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
  }

  private dispose(route: Route): void {
    if (!this.drawn.includes(route)) return;
    this.drawn = this.drawn.filter((drawn) => drawn !== route);
    route.dispose();
    this.changed();
  }
}
