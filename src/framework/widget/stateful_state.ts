import type { MvcAttribute } from "../base/mvc_attribute";
import { listsDiffer, snapshotOf } from "./value_diff";

/** The live state of one refresh region: what it last drew, and how to draw it again. */
export class StatefulState {
  snapshot: unknown[];
  private selfRebuild = false;

  constructor(
    readonly mvcAttribute: MvcAttribute,
    private values: () => readonly unknown[],
    private readonly rebuild: () => void,
  ) {
    this.snapshot = snapshotOf(values());
  }

  /** Compares the values with the last drawn ones; rebuilds the region when they differ. */
  setDiffState(): boolean {
    const old = this.snapshot;
    this.snapshot = snapshotOf(this.values());
    if (!listsDiffer(this.snapshot, old)) return false;
    this.selfRebuild = true;
    this.rebuild();
    return true;
  }

  /** @internal The region renders: a render caused by its parent takes a new snapshot. */
  willRender(values: () => readonly unknown[]): void {
    this.values = values;
    if (this.selfRebuild) this.selfRebuild = false;
    else this.snapshot = snapshotOf(values());
  }
}
