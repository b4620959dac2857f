import { useEffect, useReducer } from "react";
import type { Animation } from "./animation";

/** Re-renders the calling component on every value and status change of the animation. */
export function useAnimation(animation: Animation): Animation {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offValue = animation.addListener(tick);
    const offStatus = animation.addStatusListener(tick);
    return () => {
      offValue();
      offStatus();
    };
  }, [animation]);
  return animation;
}
