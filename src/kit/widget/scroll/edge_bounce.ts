import { useEffect, type RefObject } from "react";
import { AnimationController } from "@/toolkit/animation/animation_controller";
import { Curves } from "@/toolkit/animation/curves";

/** Milliseconds the list takes to spring back to its end. */
const springBackMs = 400;
/** Milliseconds of a glide's bounce, out and back. */
const glideBounceMs = 360;
/** A glide slower than this (units per millisecond) stops at the end without a bounce. */
const glideBounceSpeed = 0.3;
/** Milliseconds without scrolling that end a glide. */
const glideGapMs = 100;
/** The farthest a glide carries the list past its end, as a share of its height. */
const glideBounceShare = 0.08;

/**
 * The bounce at the ends of a vertical list, which web views do not give an inner scroller
 * alike on both systems (Android stops dead, iOS rubber-bands only where overscroll is allowed):
 * dragged past an end, the list follows the finger with growing resistance and springs back when
 * let go; a glide after a fling that runs into an end carries it a little past and back. The
 * list's own overscroll is turned off so that this is the only bounce. The element moves as a
 * whole, so its parent should clip.
 */
export class EdgeBounce {
  private offset = 0;
  /** The finger's travel past the end, signed like the offset. */
  private pulled = 0;
  private lastY: number | null = null;
  /** After a finger left the list while it moves: a glide that may run into an end. */
  private gliding = false;
  private lastTop = 0;
  private lastTime = 0;
  private speed = 0;
  private readonly motion = new AnimationController({ duration: springBackMs });
  private shape: (t: number) => number = () => 0;

  constructor(private readonly element: HTMLElement) {
    this.motion.addListener(() => this.apply(this.shape(this.motion.value)));
    this.lastTop = element.scrollTop;
  }

  /** Starts following the element's touches and scrolling; returns the function that stops it. */
  attach(): () => void {
    const element = this.element;
    element.style.overscrollBehaviorY = "none";
    const onTouchStart = (event: TouchEvent) => this.start(event);
    const onTouchMove = (event: TouchEvent) => this.move(event);
    const onTouchEnd = () => this.end();
    const onScroll = () => this.scrolled();
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    // Not passive: while the list is pulled past an end the browser must not scroll it too.
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("touchcancel", onTouchEnd);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchEnd);
      element.removeEventListener("scroll", onScroll);
      this.motion.dispose();
      this.apply(0);
    };
  }

  private start(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch || event.touches.length !== 1) return;
    this.motion.stop();
    this.gliding = false;
    this.lastY = touch.clientY;
    // Caught while springing back: the finger holds the list where it is.
    this.pulled = this.offset === 0 ? 0 : Math.sign(this.offset) * this.travelFor(Math.abs(this.offset));
  }

  private move(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch || this.lastY === null) return;
    const dy = touch.clientY - this.lastY;
    this.lastY = touch.clientY;
    if (this.pulled === 0) {
      const { atTop, atBottom } = this.ends();
      if (!(dy > 0 && atTop) && !(dy < 0 && atBottom)) return;
    }
    const side = this.pulled !== 0 ? Math.sign(this.pulled) : Math.sign(dy);
    const pulled = this.pulled + dy;
    // Pushed back across the end: the list scrolls normally again.
    this.pulled = Math.sign(pulled) === side ? pulled : 0;
    this.apply(Math.sign(this.pulled) * this.resisted(Math.abs(this.pulled)));
    if (event.cancelable) event.preventDefault();
  }

  private end(): void {
    this.lastY = null;
    this.pulled = 0;
    if (this.offset !== 0) {
      this.springBack();
      return;
    }
    this.gliding = true;
    this.speed = 0;
    this.lastTop = this.element.scrollTop;
    this.lastTime = performance.now();
  }

  private scrolled(): void {
    const top = this.element.scrollTop;
    const now = performance.now();
    // A pause in the scrolling: whatever moves the list next is no glide from the finger.
    if (now - this.lastTime > glideGapMs) this.gliding = false;
    if (this.gliding && now > this.lastTime) {
      this.speed = (top - this.lastTop) / (now - this.lastTime);
      const { atTop, atBottom } = this.ends();
      const intoEnd = (atTop && this.speed < 0) || (atBottom && this.speed > 0);
      if (intoEnd && Math.abs(this.speed) >= glideBounceSpeed) {
        this.gliding = false;
        this.bounce(
          -Math.sign(this.speed) * Math.min(Math.abs(this.speed) * 40, this.height * glideBounceShare),
        );
      }
    }
    this.lastTop = top;
    this.lastTime = now;
  }

  private springBack(): void {
    const from = this.offset;
    this.shape = (t) => from * (1 - Curves.decelerate(t));
    this.motion.duration = springBackMs;
    void this.motion.forward(0);
  }

  /** Out to `peak` and back, as a glide meeting the end would. */
  private bounce(peak: number): void {
    this.shape = (t) => peak * Math.sin(Math.PI * Curves.decelerate(t));
    this.motion.duration = glideBounceMs;
    void this.motion.forward(0);
  }

  private ends(): { atTop: boolean; atBottom: boolean } {
    const { scrollTop, scrollHeight, clientHeight } = this.element;
    return { atTop: scrollTop <= 0, atBottom: scrollTop + clientHeight >= scrollHeight - 1 };
  }

  private get height(): number {
    return Math.max(1, this.element.clientHeight);
  }

  /** How far the list goes for a finger's travel past the end: less and less, never its height. */
  private resisted(travel: number): number {
    const d = this.height;
    return (1 - 1 / ((travel * 0.55) / d + 1)) * d;
  }

  private travelFor(offset: number): number {
    const d = this.height;
    const share = Math.min(offset / d, 0.99);
    return (d / 0.55) * (1 / (1 - share) - 1);
  }

  private apply(value: number): void {
    // The curves end a hair off zero, which would leave the list moved.
    const offset = Math.abs(value) < 0.01 ? 0 : value;
    this.offset = offset;
    this.element.style.transform = offset === 0 ? "" : `translate3d(0, ${offset}px, 0)`;
  }
}

/** Gives the list in `ref` its bounce while it is mounted. */
export function useEdgeBounce(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return new EdgeBounce(element).attach();
  }, [ref]);
}
