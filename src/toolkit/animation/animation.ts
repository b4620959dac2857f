import type { Curve } from "./curves";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** A value between 0 and 1 that changes over time, with its direction. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Both return a function that removes the listener. */
  addListener(listener: () => void): () => void;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

/** The parent's value passed through a curve; the curve may be swapped while it runs. */
export class CurvedAnimation implements Animation {
  constructor(
    readonly parent: Animation,
    public curve: Curve,
  ) {}

  get value(): number {
    return this.curve(this.parent.value);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.parent.addStatusListener(listener);
  }
}
