import { useEffect, useReducer, useState, type ReactNode } from "react";
import { KeyboardSpaceController } from "./keyboard_space_controller";
import { browserWindowMetrics, type WindowMetricsSource } from "./window_metrics";

export interface KeyboardSpaceProps {
  children: ReactNode;
  /** The window to watch; the browser's own by default. */
  metrics?: WindowMetricsSource;
}

/** Slides its content up so that the focused input stays above the on-screen keyboard. */
export function KeyboardSpace({ children, metrics = browserWindowMetrics }: KeyboardSpaceProps) {
  const [controller] = useState(() => new KeyboardSpaceController(metrics));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const state = { mounted: true, rebuild };
    controller.state = state;
    const stop = controller.metrics.listen(() => controller.didChangeMetrics());
    return () => {
      state.mounted = false;
      stop();
      controller.dispose();
    };
  }, [controller]);

  // No transform at rest: it would become the containing block of fixed-position children.
  const offset = controller.offset;
  return <div style={offset ? { transform: `translateY(${offset}px)` } : undefined}>{children}</div>;
}
