/*
 * Renders a NavigatorState as a pile of absolutely positioned layers. Each change to the state
 * raises its version, which re-renders Navigator; it works out which layers are covered and which
 * one takes taps, and memoised layers with unchanged props are skipped. A layer builds its route's
 * content once and wraps it in a sliding page or a pop-up with a barrier. In the other direction,
 * the root element's size and safe-area insets are measured and written back to the state.
 */
import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { useAnimation } from "../animation/use_animation";
import { argb } from "../color/argb";
import { ViewContext, ViewContextScope } from "../context/view_context";
import { OverlayLayer } from "../overlay/overlay_layer";
import type { NavigatorState } from "./navigator_state";
import { usePageSlide } from "./page_slide";
import { PopupRoute, type Route } from "./route";
import { ViewNodeScope } from "./view_node";

const fill: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

export interface NavigatorProps {
  state: NavigatorState;
}

/**
 * Draws a navigator: its routes as full-screen layers, bottom first, and its overlay above them.
 * A page covered by a fully shown page stays mounted but is hidden; only the top route takes taps.
 */
export function Navigator({ state }: NavigatorProps) {
  // The state object is mutated in place, so the version number is the snapshot that tells React
  // something changed.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const root = useRef<HTMLDivElement>(null);
  useScreenMetrics(root, state);
  const drawn = state.drawnRoutes;
  const top = state.topRoute;
  return (
    <div ref={root} style={fill}>
      {drawn.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={state}
          covered={isCovered(drawn, index)}
          interactive={route === top}
        />
      ))}
      <OverlayLayer navigator={state} />
    </div>
  );
}

/** The navigator that holds the view of `context`. */
Navigator.of = (context: ViewContext): NavigatorState => context.navigator;

/**
 * Only a page that is still on the stack and fully shown covers what lies below. With home, second
 * and a dialog drawn, home is hidden by second, while second stays visible because the dialog is a
 * pop-up. A page being popped no longer counts, so the one below reappears as the exit starts.
 */
function isCovered(drawn: readonly Route[], index: number): boolean {
  for (let i = index + 1; i < drawn.length; i++) {
    const above = drawn[i];
    if (above && !above.isPopup && above.isActive && above.status === "completed") return true;
  }
  return false;
}

interface RouteLayerProps {
  route: Route;
  navigator: NavigatorState;
  covered: boolean;
  interactive: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, covered, interactive }: RouteLayerProps) {
  const context = useMemo(() => new ViewContext(navigator, route), [navigator, route]);
  // Built once: the layer's own changes (covered, taps) must not rebuild the route's content.
  const content = useMemo(() => route.buildContent(context), [route, context]);
  // Runs the callbacks queued by afterFirstBuild, once the content is in the DOM and before the
  // browser paints.
  useLayoutEffect(() => route.didMount(), [route]);
  const style: CSSProperties = {
    ...fill,
    visibility: covered ? "hidden" : "visible",
    pointerEvents: interactive ? "auto" : "none",
  };
  return (
    <div style={style} data-route={route.id}>
      <ViewContextScope context={context}>
        <ViewNodeScope node={route.content}>
          {route instanceof PopupRoute ? (
            <PopupFrame route={route}>{content}</PopupFrame>
          ) : (
            <PageTransition route={route}>{content}</PageTransition>
          )}
        </ViewNodeScope>
      </ViewContextScope>
    </div>
  );
});

function PageTransition({ route, children }: { route: Route; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  usePageSlide(element, route);
  return (
    <div ref={element} style={fill}>
      {children}
    </div>
  );
}

function PopupFrame({ route, children }: { route: PopupRoute; children: ReactNode }) {
  // Re-renders the frame as the transition moves so the barrier fades with it: alpha 0x80 at a
  // value of 0.5 gives about 0.25.
  const animation = useAnimation(route.curvedAnimation);
  const onBarrier = () => {
    // takesOutsideTaps requires the route to be on top, so pop() without a target removes this
    // very route.
    if (route.barrierDismissible && route.takesOutsideTaps) route.navigator?.pop();
  };
  return (
    <>
      <div style={{ ...fill, background: argb(route.barrierColor, animation.value) }} onClick={onBarrier} />
      {children}
    </>
  );
}

// Keeps the navigator's screen size and safe-area insets in step with its element.
function useScreenMetrics(root: RefObject<HTMLDivElement | null>, state: NavigatorState): void {
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // An element without a layout box measures 0 by 0; the last usable size is then kept.
      if (width > 0 && height > 0) state.size = { width, height };
      state.insets = readInsets(element);
    };
    measure();
    // Without ResizeObserver the single measurement above stands.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [root, state]);
}

/**
 * Script cannot read env() values directly, so a hidden probe takes them as padding and the
 * computed pixels are read back.
 */
function readInsets(element: HTMLElement): NavigatorState["insets"] {
  const probe = element.ownerDocument.createElement("div");
  probe.style.cssText =
    "position:absolute;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  element.appendChild(probe);
  const style = getComputedStyle(probe);
  // An empty or unparsable value gives NaN, which becomes 0.
  const px = (value: string) => parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  // Removed only after the reads, because a computed style is live and yields nothing for a
  // detached element.
  probe.remove();
  return insets;
}
