import { useEffect, useRef } from "react";

/**
 * Sits after the last built item and asks for more once it comes within half a screen of the
 * scroll view's bottom edge. Without IntersectionObserver it asks at once.
 */
export function BuildMoreMarker({ onNear }: { onNear: () => void }) {
  const marker = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = marker.current;
    if (!element) return;
    if (typeof IntersectionObserver === "undefined") {
      onNear();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          onNear();
        }
      },
      { root: scrollParent(element), rootMargin: "0px 0px 50% 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [onNear]);

  return <div ref={marker} style={{ height: 1 }} />;
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === "auto" || overflowY === "scroll") return parent;
  }
  return null;
}
