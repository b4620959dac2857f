import { useCallback, useRef, useSyncExternalStore } from "react";
import type { SimWorld } from "@/platform/sim/sim_world";

/**
 * Time between two redraws of the panel at the most. A label run changes the world at every
 * write, dozens of times a second; the panel, read by a person, need not follow each change,
 * and must not take the frames the phone needs.
 */
export const PANEL_REDRAW_MS = 100;

/** Redraws on changes of the simulated world, in a frame, at most every PANEL_REDRAW_MS. */
export function useWorld(world: SimWorld): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (listener: () => void) => {
      let frame: number | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let drawnAt = -Infinity;
      const draw = () => {
        timer = null;
        frame = requestAnimationFrame(() => {
          frame = null;
          drawnAt = performance.now();
          version.current++;
          listener();
        });
      };
      const stop = world.changes.add(() => {
        if (frame !== null || timer !== null) return;
        const wait = drawnAt + PANEL_REDRAW_MS - performance.now();
        if (wait > 0) timer = setTimeout(draw, wait);
        else draw();
      });
      return () => {
        stop();
        if (frame !== null) cancelAnimationFrame(frame);
        if (timer !== null) clearTimeout(timer);
      };
    },
    [world],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
