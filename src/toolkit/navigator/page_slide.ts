import { useLayoutEffect, type RefObject } from "react";
import type { AnimationRun } from "../animation/animation_controller";
import { Curves } from "../animation/curves";
import type { Route } from "./route";

// A page that starts slowly stays off screen for the first fifth of its slide; played backwards
// the curve lets a closing page leave with speed.
const curve = Curves.linearOutSlowIn;
// The page's offset is its share of the screen width still to cover.
const keyframes: Keyframe[] = [{ transform: "translateX(100%)" }, { transform: "translateX(0%)" }];

/**
 * Moves a page with its route's transition, without a React render per frame. Where the browser
 * animates elements, it plays each run itself, timed to the run, so the main thread stays free
 * while the page slides; elsewhere the offset is written at each frame. At rest the page stands
 * where the route's value puts it.
 */
export function usePageSlide(element: RefObject<HTMLElement | null>, route: Route): void {
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    let played: Animation | null = null;
    let playedRun: AnimationRun | null = null;
    const stopPlaying = () => {
      played?.cancel();
      played = null;
      playedRun = null;
    };
    const sync = () => {
      const run = route.transitionRun;
      if (run && typeof node.animate === "function") {
        if (run === playedRun) return;
        stopPlaying();
        played = play(node, run);
        playedRun = run;
        return;
      }
      stopPlaying();
      node.style.transform = offset(route.animation.value);
    };
    sync();
    const offValue = route.animation.addListener(sync);
    const offStatus = route.animation.addStatusListener(sync);
    return () => {
      offValue();
      offStatus();
      stopPlaying();
    };
  }, [element, route]);
}

function offset(value: number): string {
  const t = curve(value);
  return t >= 1 ? "" : `translateX(${((1 - t) * 100).toFixed(3)}%)`;
}

/** Plays the run as part of the whole slide, from the point where the slide's value is `from`. */
function play(node: HTMLElement, run: AnimationRun): Animation {
  const forward = run.to > run.from;
  const whole = run.durationMs / Math.abs(run.to - run.from);
  const played = node.animate(keyframes, {
    duration: whole,
    easing: curve.css,
    fill: "both",
    direction: forward ? "normal" : "reverse",
  });
  // The scheduler's clock is the page's, as the document timeline's is.
  played.startTime = run.startMs - (forward ? run.from : 1 - run.from) * whole;
  return played;
}
