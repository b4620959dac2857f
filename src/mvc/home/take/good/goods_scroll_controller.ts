import { AnimationController } from "../../../../toolkit/animation/animation_controller";
import type { Curve } from "../../../../toolkit/animation/curves";

/** Scrolls the goods list: the list attaches its scrolling element while it is on screen. */
export class GoodsScrollController {
  private element: HTMLElement | null = null;
  private readonly animation = new AnimationController({ duration: 0 });
  private from = 0;
  private to = 0;
  private curve: Curve = (t) => t;

  constructor() {
    this.animation.addListener(() => {
      const element = this.element;
      if (element) element.scrollTop = this.from + (this.to - this.from) * this.curve(this.animation.value);
    });
  }

  attach(element: HTMLElement | null): void {
    if (element === null) this.animation.stop();
    this.element = element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest scroll offset of the list, 0 when it is not on screen. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** Glides from where the list is now; a new glide replaces a running one. */
  animateTo(offset: number, durationMs: number, curve: Curve): void {
    if (!this.element) return;
    this.animation.stop();
    this.from = this.element.scrollTop;
    this.to = offset;
    this.curve = curve;
    this.animation.duration = durationMs;
    void this.animation.forward(0);
  }

  dispose(): void {
    this.animation.dispose();
    this.element = null;
  }
}
