/** The control currently showing a counter; it rebuilds itself from the counter's state. */
export interface NumWidgetView {
  rebuild(): void;
}

/**
 * A piece counter: the pieces taken of one goods or one sub-order. Never below 0; the control
 * that shows it links itself as `view` while it is on screen.
 */
export class NumWidgetController {
  private value = 0;
  /** The linked control, or null while none shows this counter. */
  view: NumWidgetView | null = null;
  /** Called after every `cut`. */
  cutListener: (() => void) | null = null;
  /** Highlighted as the goods last scanned. */
  select = false;

  get num(): number {
    return this.value;
  }

  set num(value: number) {
    this.value = value < 0 ? 0 : value;
    this.view?.rebuild();
  }

  add(): void {
    this.num = this.value + 1;
  }

  cut(num = 1): void {
    this.num = this.value - num;
    this.cutListener?.();
  }

  setSelect(select: boolean): void {
    this.select = select;
    this.view?.rebuild();
  }
}
