import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { PullGesture } from "./pull_gesture";
import { PullRefreshEngine } from "./pull_refresh_engine";
import type { VelFooter } from "./vel_footer";
import type { VelHeader } from "./vel_header";
import { VelHeaderWidget } from "./vel_header_widget";

export interface RefreshScrollViewProps {
  header: VelHeader;
  /** Shown only for lists with a load action, which this view does not take. */
  footer: VelFooter;
  onRefresh: () => Promise<unknown>;
  /** Shown instead of the sections when given. */
  emptyView: ReactNode;
  slivers: readonly ReactNode[];
}

/** A vertical scroll view that refreshes when it is pulled down at its top, by touch or mouse. */
export function RefreshScrollView({ header, onRefresh, emptyView, slivers }: RefreshScrollViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latestRefresh = useRef(onRefresh);
  const [engine] = useState(() => new PullRefreshEngine(header, () => latestRefresh.current(), rebuild));

  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    return attachPull(element, new PullGesture(engine, () => element.scrollTop <= 0), engine);
  }, [engine]);

  const pulling = engine.mode === "drag";
  return (
    <div
      ref={scroller}
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "none",
        userSelect: pulling ? "none" : undefined,
      }}
    >
      {engine.pulledExtent > 0 && (
        <div style={{ height: engine.pulledExtent, overflow: "hidden", position: "relative" }}>
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
            <VelHeaderWidget
              header={header}
              mode={engine.mode}
              pulledExtent={engine.pulledExtent}
              triggerPullDistance={header.triggerDistance}
              indicatorExtent={header.extent}
              success={engine.success}
              noMore={false}
            />
          </div>
        </div>
      )}
      {emptyView ?? slivers}
    </div>
  );
}

/** Feeds touch and mouse movement on the element to the gesture; returns the function that stops it. */
function attachPull(element: HTMLElement, gesture: PullGesture, engine: PullRefreshEngine): () => void {
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && event.touches.length === 1) gesture.start(touch.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && gesture.move(touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0) gesture.start(event.clientY);
  };
  const onMouseMove = (event: MouseEvent) => {
    if (!gesture.move(event.clientY)) return;
    event.preventDefault();
    // A mouse pull is no text selection.
    window.getSelection()?.removeAllRanges();
  };
  const onEnd = () => gesture.end();

  element.addEventListener("touchstart", onTouchStart, { passive: true });
  // Not passive: a pull must keep the browser from scrolling or refreshing the page itself.
  element.addEventListener("touchmove", onTouchMove, { passive: false });
  element.addEventListener("touchend", onEnd);
  element.addEventListener("touchcancel", onEnd);
  element.addEventListener("mousedown", onMouseDown);
  window.addEventListener("mousemove", onMouseMove);
  window.addEventListener("mouseup", onEnd);
  return () => {
    element.removeEventListener("touchstart", onTouchStart);
    element.removeEventListener("touchmove", onTouchMove);
    element.removeEventListener("touchend", onEnd);
    element.removeEventListener("touchcancel", onEnd);
    element.removeEventListener("mousedown", onMouseDown);
    window.removeEventListener("mousemove", onMouseMove);
    window.removeEventListener("mouseup", onEnd);
    engine.dispose();
  };
}
