import type { ReactNode } from "react";
import type { Animation, AnimationStatus } from "../animation/animation";
import { CurvedAnimation } from "../animation/animation";
import { AnimationController, type AnimationRun } from "../animation/animation_controller";
import { Curves, type Curve } from "../animation/curves";
import type { ViewContext } from "../context/view_context";
import type { NavigatorState } from "./navigator_state";
import { ViewNode } from "./view_node";

let nextRouteId = 1;

/** One entry of a navigator's stack. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  abstract readonly isPopup: boolean;
  /** The root of the route's marked views (see ViewNode). */
  readonly content = new ViewNode(this);
  navigator: NavigatorState | null = null;
  /** Completes with the pop result, or undefined when the route is removed. */
  readonly popped: Promise<T | undefined>;

  protected readonly controller: AnimationController;
  // Pop results are untyped at the pop site: `T` only types what the pusher receives.
  private complete!: (result: unknown) => void;
  private completed = false;
  private built = false;
  private afterBuild: (() => void)[] = [];

  constructor(transitionDuration: number) {
    this.controller = new AnimationController({ duration: transitionDuration });
    this.popped = new Promise<T | undefined>(
      (resolve) => (this.complete = resolve as (result: unknown) => void),
    );
  }

  /** The transition of the route: 0 when off screen, 1 when fully shown. */
  get animation(): Animation {
    return this.controller;
  }

  get status(): AnimationStatus {
    return this.controller.status;
  }

  /** The transition's run under way, or null: for a view that hands the motion to the browser. */
  get transitionRun(): AnimationRun | null {
    return this.controller.currentRun;
  }

  get transitionDuration(): number {
    return this.controller.duration;
  }

  /** On the stack and not being popped. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.topRoute === this;
  }

  /**
   * A tap outside the route's view may close it only while the route is on top and fully shown:
   * mid-transition the view is drawn smaller or elsewhere than where it stands, so a tap beside
   * the drawn view may well be a tap on the view.
   */
  get takesOutsideTaps(): boolean {
    return this.isCurrent && this.status === "completed";
  }

  /** The route's view; called once per mount of the route's layer. */
  abstract buildContent(context: ViewContext): ReactNode;

  /** Runs `callback` once the route's content has been mounted (at once if it has). */
  afterFirstBuild(callback: () => void): void {
    if (this.built) callback();
    else this.afterBuild.push(callback);
  }

  // ---- called by NavigatorState and its view ----

  /** @internal */
  didMount(): void {
    if (this.built) return;
    this.built = true;
    const callbacks = this.afterBuild;
    this.afterBuild = [];
    for (const callback of callbacks) callback();
  }

  /** @internal */
  didPush(animated: boolean): void {
    if (animated) void this.controller.forward();
    else this.controller.value = 1;
  }

  /** @internal Starts the exit transition; resolves once it has ended. */
  didPop(result: unknown): Promise<void> {
    this.finish(result);
    return this.controller.reverse();
  }

  /** @internal */
  finish(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.complete(result);
  }

  /** @internal */
  dispose(): void {
    this.finish(undefined);
    this.controller.dispose();
  }
}

export interface PageRouteOptions {
  builder: (context: ViewContext) => ReactNode;
  /** Milliseconds of the slide-in; 300 by default. */
  transitionDuration?: number;
}

/** A full-screen page; kept mounted (and its state kept) while covered. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly isPopup = false;
  readonly builder: (context: ViewContext) => ReactNode;

  constructor(options: PageRouteOptions) {
    super(options.transitionDuration ?? 300);
    this.builder = options.builder;
  }

  buildContent(context: ViewContext): ReactNode {
    return this.builder(context);
  }
}

export interface PopupRouteOptions {
  /** Builds the pop-up's view; `animation` is the route's transition through `curve`. */
  builder: (context: ViewContext, animation: Animation) => ReactNode;
  /** ARGB colour of the barrier below the pop-up; it fades in with the transition. */
  barrierColor: number;
  /** A tap on the barrier pops the route. */
  barrierDismissible: boolean;
  transitionDuration: number;
  curve?: Curve;
}

/** A modal route above the pages: dialogs, sheets, toasts. */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly isPopup = true;
  readonly barrierColor: number;
  readonly barrierDismissible: boolean;
  readonly curvedAnimation: Animation;
  private readonly builder: PopupRouteOptions["builder"];

  constructor(options: PopupRouteOptions) {
    super(options.transitionDuration);
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible;
    this.builder = options.builder;
    this.curvedAnimation = new CurvedAnimation(this.controller, options.curve ?? Curves.linear);
  }

  buildContent(context: ViewContext): ReactNode {
    return this.builder(context, this.curvedAnimation);
  }
}
