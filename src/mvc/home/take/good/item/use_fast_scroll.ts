import { useEffect, useState, type RefObject } from "react";

/** How long after the last fast step the list counts as settled again. */
const settleMs = 120;

/**
 * Whether the element scrolls faster than a screen height per 100 ms: a glide across
 * thousands of rows, which passes most rows by within a frame or two.
 */
export function useFastScroll(element: RefObject<HTMLElement | null>): boolean {
  const [fast, setFast] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let lastTop = target.scrollTop;
    let lastTime = performance.now();
    let settle: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      const now = performance.now();
      const speed = Math.abs(target.scrollTop - lastTop) / Math.max(now - lastTime, 1);
      lastTop = target.scrollTop;
      lastTime = now;
      if (speed * 100 <= target.clientHeight) return;
      setFast(true);
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(() => setFast(false), settleMs);
    };
    target.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      target.removeEventListener("scroll", onScroll);
      if (settle !== null) clearTimeout(settle);
    };
  }, [element]);
  return fast;
}
