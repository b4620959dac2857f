import { useCallback, useRef, useSyncExternalStore } from "react";
import type { SimWorld } from "../platform/sim/sim_world";

/**
 * Redraws on changes of the simulated world, at most once a frame: a label run changes it at
 * every write, and the panel must not take the frames the phone needs.
 */
export function useWorld(world: SimWorld): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (listener: () => void) => {
      let frame: number | null = null;
      const stop = world.changes.add(() => {
        frame ??= requestAnimationFrame(() => {
          frame = null;
          version.current++;
          listener();
        });
      });
      return () => {
        stop();
        if (frame !== null) cancelAnimationFrame(frame);
      };
    },
    [world],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
