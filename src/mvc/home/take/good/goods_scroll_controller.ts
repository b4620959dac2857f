import { AnimationController } from "@/toolkit/animation/animation_controller";
import type { CubicCurve, Curve } from "@/toolkit/animation/curves";

/** A glide the browser plays: from the offset the list showed to the one it stands on. */
export interface Glide {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly curve: Curve;
}

/** The offset a glide shows `elapsedMs` after its start. */
export function glideOffset(glide: Glide, elapsedMs: number): number {
  return (
    glide.from + (glide.to - glide.from) * glide.curve(Math.min(1, Math.max(0, elapsedMs / glide.durationMs)))
  );
}

interface PlayedGlide extends Glide {
  readonly played: Animation;
  readonly release: () => void;
  readonly end: ReturnType<typeof setTimeout>;
}

/**
 * When a glide stands within half a screen pixel of its end: the curve's long tail moves the
 * list by less than that, which nobody sees, and the glide ends there.
 */
export function glideEndMs(glide: Glide): number {
  const stepMs = glide.durationMs / 240;
  const within = 0.5 / pixelRatio();
  for (let ms = 0; ms < glide.durationMs; ms += stepMs) {
    if (Math.abs(glide.to - glideOffset(glide, ms)) < within) return ms;
  }
  return glide.durationMs;
}

/**
 * Scrolls the goods list: the list attaches its scrolling element while it is on screen and
 * tells the height of its rows. Nothing here reads the layout while a scan is handled: the
 * list's height is watched.
 *
 * Where the browser animates elements, a glide puts the list on its target at once and lets
 * the browser move the rows back from where they were, on the same curve: one scroll instead of
 * one per frame, and no work of the page at each frame. Elsewhere the offset is written at each
 * frame, taking its starting point at the first one.
 */
export class GoodsScrollController {
  private element: HTMLElement | null = null;
  private stopWatchingHands: (() => void) | null = null;
  private observer: ResizeObserver | null = null;
  private observedHeight: number | null = null;
  private readonly animation = new AnimationController({ duration: 0 });
  private from: number | null = null;
  private written = 0;
  private to = 0;
  private curve: Curve = (t) => t;
  private playedGlide: PlayedGlide | null = null;
  private readonly glideListeners = new Set<() => void>();
  /** Height of all rows of the list, as the list lays them out. */
  contentHeight = 0;

  constructor() {
    this.animation.addListener(() => this.writeFrame());
  }

  attach(element: HTMLElement | null): void {
    this.observer?.disconnect();
    this.observer = null;
    this.observedHeight = null;
    if (element !== this.element) {
      this.stop();
      this.stopWatchingHands?.();
      this.stopWatchingHands = element ? this.watchHands(element) : null;
    }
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

  /** The glide the browser plays now, or null. */
  get glide(): Glide | null {
    return this.playedGlide;
  }

  /** Called when a glide played by the browser starts or ends; returns the call that stops it. */
  addGlideListener(listener: () => void): () => void {
    this.glideListeners.add(listener);
    return () => this.glideListeners.delete(listener);
  }

  /** Glides from where the list is; a new glide replaces a running one. */
  animateTo(offset: number, durationMs: number, curve: Curve): void {
    const element = this.element;
    if (!element) return;
    const rows = element.firstElementChild;
    if (rows instanceof HTMLElement && typeof rows.animate === "function" && isCubic(curve)) {
      this.play(element, rows, offset, durationMs, curve);
      return;
    }
    this.stop();
    this.from = null;
    this.to = offset;
    this.curve = curve;
    this.animation.duration = durationMs;
    void this.animation.forward(0);
  }

  /** Stops a glide where the list shows it now: a finger on the list takes over from there. */
  hold(): void {
    const glide = this.playedGlide;
    if (!glide || !this.element) return;
    const shown = this.shownOffset(glide);
    this.endPlayed();
    this.element.scrollTop = shown;
  }

  dispose(): void {
    this.attach(null);
    this.animation.dispose();
    this.glideListeners.clear();
  }

  /** A finger or a wheel on the list stops a glide where it shows the list. */
  private watchHands(element: HTMLElement): () => void {
    const hold = () => this.hold();
    element.addEventListener("touchstart", hold, { passive: true });
    element.addEventListener("wheel", hold, { passive: true });
    return () => {
      element.removeEventListener("touchstart", hold);
      element.removeEventListener("wheel", hold);
    };
  }

  private play(
    element: HTMLElement,
    rows: HTMLElement,
    to: number,
    durationMs: number,
    curve: CubicCurve,
  ): void {
    const running = this.playedGlide;
    // Where the list shows now: a running glide is caught where it has come to.
    const from = running ? this.shownOffset(running) : element.scrollTop;
    this.stop();
    element.scrollTop = to;
    // Already there (the goods in view): no glide.
    if (Math.abs(to - from) < 1) return;
    const played = rows.animate(
      [{ transform: `translateY(${to - from}px)` }, { transform: "translateY(0px)" }],
      {
        duration: durationMs,
        easing: curve.css,
      },
    );
    const planned = { from, to, curve, durationMs };
    const end = setTimeout(() => this.endPlayed(), glideEndMs(planned));
    this.playedGlide = { ...planned, played, end, release: AnimationController.hold() };
    this.tellGlide();
  }

  /** The offset the rows of a played glide show at this moment. */
  private shownOffset(glide: PlayedGlide): number {
    return glideOffset(glide, Number(glide.played.currentTime ?? 0));
  }

  private stop(): void {
    this.animation.stop();
    if (this.playedGlide) this.endPlayed();
  }

  private endPlayed(): void {
    const glide = this.playedGlide;
    if (!glide) return;
    this.playedGlide = null;
    clearTimeout(glide.end);
    glide.played.cancel();
    glide.release();
    this.tellGlide();
  }

  private tellGlide(): void {
    for (const listener of [...this.glideListeners]) listener();
  }

  /** One frame of a glide written by the page. */
  private writeFrame(): void {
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
  }
}

function isCubic(curve: Curve): curve is CubicCurve {
  return "css" in curve;
}

function pixelRatio(): number {
  return typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/** The screen pixel an offset falls on. */
function devicePixel(offset: number): number {
  return Math.round(offset * pixelRatio());
}
