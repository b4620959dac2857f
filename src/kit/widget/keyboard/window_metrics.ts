export interface WindowMetrics {
  /** Height of the window in logical pixels. */
  height: number;
  /** The part of the window's bottom covered by the on-screen keyboard. */
  bottomInset: number;
}

/** The top and height of the focused input, in window coordinates. */
export interface FocusedBox {
  top: number;
  height: number;
}

export interface WindowMetricsSource {
  read(): WindowMetrics;
  /** The focused input, or null when nothing is focused. */
  focused(): FocusedBox | null;
  /** Calls onChange whenever the metrics change; returns the function that stops it. */
  listen(onChange: () => void): () => void;
}

/**
 * The window seen through the visual viewport: an on-screen keyboard shrinks the visual viewport
 * and leaves the layout viewport (window.innerHeight) as it is.
 */
export const browserWindowMetrics: WindowMetricsSource = {
  read() {
    const viewport = window.visualViewport;
    const height = window.innerHeight;
    if (!viewport) return { height, bottomInset: 0 };
    return { height, bottomInset: Math.max(0, height - viewport.height - viewport.offsetTop) };
  },

  focused() {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const box = element.getBoundingClientRect();
    return { top: box.top, height: box.height };
  },

  listen(onChange) {
    const viewport = window.visualViewport;
    const target: EventTarget = viewport ?? window;
    target.addEventListener("resize", onChange);
    viewport?.addEventListener("scroll", onChange);
    return () => {
      target.removeEventListener("resize", onChange);
      viewport?.removeEventListener("scroll", onChange);
    };
  },
};
