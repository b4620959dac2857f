import { useEffect, useState, type RefObject } from "react";

/** How long after the last scroll step the list counts as resting, or no longer fast. */
const settleMs = 120;

/**
 * How the list moves: "fast" while it scrolls more than a screen height per 100 ms (a glide
 * across thousands of rows, passing most rows by within a frame or two), "moving" while it
 * scrolls at all, "rest" once it has stood still for a moment.
 */
export type ScrollMotion = "rest" | "moving" | "fast";

/** `viewportHeight` gives the list's height without reading the layout; a new function starts the watch anew. */
export function useScrollMotion(
  element: RefObject<HTMLElement | null>,
  viewportHeight: () => number,
): ScrollMotion {
  const [motion, setMotion] = useState<ScrollMotion>("rest");
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let lastTop = target.scrollTop;
    let lastTime = performance.now();
    let fastUntil = 0;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const update = () => {
      settle = null;
      const now = performance.now();
      if (now - lastTime >= settleMs) setMotion("rest");
      else {
        setMotion(now < fastUntil ? "fast" : "moving");
        settle = setTimeout(update, settleMs);
      }
    };
    const onScroll = () => {
      const now = performance.now();
      const speed = Math.abs(target.scrollTop - lastTop) / Math.max(now - lastTime, 1);
      lastTop = target.scrollTop;
      lastTime = now;
      // The height as last laid out: a glide writes the offset at every frame, and reading the
      // layout back from here would force it anew.
      if (speed * 100 > viewportHeight()) fastUntil = now + settleMs;
      setMotion(now < fastUntil ? "fast" : "moving");
      if (settle === null) settle = setTimeout(update, settleMs);
    };
    target.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      target.removeEventListener("scroll", onScroll);
      if (settle !== null) clearTimeout(settle);
    };
  }, [element, viewportHeight]);
  return motion;
}
