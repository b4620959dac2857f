import type { ReactNode } from "react";

/** One ready-made row of a composite list. */
export class CompositeGroup {
  readonly length = 1;

  constructor(readonly widget: ReactNode) {}
}

/** A run of rows built on demand, index counted within the run. */
export class CompositeList {
  constructor(
    readonly itemBuilder: (index: number) => ReactNode,
    readonly length: number,
  ) {}
}

export type Composite = CompositeGroup | CompositeList;

/** Maps the item index of the whole list onto its composite; always reads the current composites. */
export class CompositeController {
  constructor(private readonly composites: () => readonly Composite[]) {}

  get itemCount(): number {
    return this.composites().reduce((sum, composite) => sum + composite.length, 0);
  }

  build(index: number): ReactNode {
    let before = 0;
    for (const composite of this.composites()) {
      if (before + composite.length > index) {
        return composite instanceof CompositeGroup ? composite.widget : composite.itemBuilder(index - before);
      }
      before += composite.length;
    }
    return null;
  }
}
