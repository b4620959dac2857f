/*
 * Keeps an element's offset size in React state, measuring it in a layout effect and then through
 * a ResizeObserver.
 */
import { useLayoutEffect, useState, type RefObject } from "react";

export interface Size {
  width: number;
  height: number;
}

/** The element's layout size, measured before the first paint and again whenever it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  // The first render sees 0 x 0, so callers must cope with an empty size.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // Returning the previous object when nothing changed lets React skip the render.
      setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    // Without an observer the first measurement stands.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
