import { AnimationController } from "@/toolkit/animation/animation_controller";
import type { Curve } from "@/toolkit/animation/curves";

/**
 * Scrolls the goods list: the list attaches its scrolling element while it is on screen and
 * tells the height of its rows. Nothing here reads the layout while a scan is handled: the
 * list's height is watched, and a glide takes its starting point at its first frame.
 */
export class GoodsScrollController {
  private element: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;
  private observedHeight: number | null = null;
  private readonly animation = new AnimationController({ duration: 0 });
  private from: number | null = null;
  private written = 0;
  private to = 0;
  private curve: Curve = (t) => t;
  /** Height of all rows of the list, as the list lays them out. */
  contentHeight = 0;

  constructor() {
    this.animation.addListener(() => {
      const element = this.element;
      const value = this.animation.value;
      if (!element || (this.from === null && value === 0)) return;
      if (this.from === null) {
        this.from = element.scrollTop;
        this.written = this.from;
      }
      // Already there (the goods in view): no glide, so no frames of it either.
      if (Math.abs(this.to - this.from) < 1) {
        this.animation.stop();
        return;
      }
      // Each offset written costs the browser a frame of scrolling: the curve's long tail moves
      // the list by less than a pixel of the screen per frame, which nobody sees.
      const pixel = devicePixel(this.from + (this.to - this.from) * this.curve(value));
      if (pixel === devicePixel(this.written)) return;
      if (pixel === devicePixel(this.to)) {
        element.scrollTop = this.to;
        this.animation.stop();
        return;
      }
      this.written = pixel / pixelRatio();
      element.scrollTop = this.written;
    });
  }

  attach(element: HTMLElement | null): void {
    this.observer?.disconnect();
    this.observer = null;
    this.observedHeight = null;
    if (element === null) this.animation.stop();
    this.element = element;
    if (element && typeof ResizeObserver === "function") {
      this.observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (entry) this.observedHeight = entry.contentRect.height;
      });
      this.observer.observe(element);
    }
  }

  /** Height of the list on screen, 0 when it is not on screen. */
  get viewportHeight(): number {
    return this.observedHeight ?? this.element?.clientHeight ?? 0;
  }

  /** The largest scroll offset of the list. */
  get maxScrollExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  /** Glides from where the list is; a new glide replaces a running one. */
  animateTo(offset: number, durationMs: number, curve: Curve): void {
    if (!this.element) return;
    this.animation.stop();
    this.from = null;
    this.to = offset;
    this.curve = curve;
    this.animation.duration = durationMs;
    void this.animation.forward(0);
  }

  dispose(): void {
    this.attach(null);
    this.animation.dispose();
  }
}

function pixelRatio(): number {
  return typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/** The screen pixel an offset falls on. */
function devicePixel(offset: number): number {
  return Math.round(offset * pixelRatio());
}
