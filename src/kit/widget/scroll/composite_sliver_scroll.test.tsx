/*
 * Tests the mapping from a whole-list index to its composite, then the section that renders those
 * items in batches. A fake observer stands in for the browser's, so the tests choose when the
 * marker comes into view. Row builders note their calls, which shows what was built as well as
 * what is on screen.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CompositeController, CompositeGroup, CompositeList, type Composite } from "./composite";
import { CompositeSliverScroll } from "./composite_sliver_scroll";

describe("CompositeController", () => {
  it("walks [group, list of 3, group, list of 0, list of 2] as 7 items", () => {
    const a = (i: number) => `a${i}`;
    const b = (i: number) => `b${i}`;
    const composites: Composite[] = [
      new CompositeGroup("g1"),
      new CompositeList(a, 3),
      new CompositeGroup("g2"),
      new CompositeList(() => "never", 0),
      new CompositeList(b, 2),
    ];
    // Index 5 passes 1 + 3 + 1 items and the empty list, whose length of 0 can never hold an
    // index, and lands on b0.
    const controller = new CompositeController(() => composites);
    expect(controller.itemCount).toBe(7);
    expect(Array.from({ length: 7 }, (_, k) => controller.build(k))).toEqual([
      "g1",
      "a0",
      "a1",
      "a2",
      "g2",
      "b0",
      "b1",
    ]);
  });

  it("reads the composites of the latest build", () => {
    let composites: Composite[] = [new CompositeGroup("old")];
    // The closure reads the variable at each call, so the reassignment below reaches the same
    // controller.
    const controller = new CompositeController(() => composites);
    composites = [new CompositeList((i) => `new${i}`, 2)];
    expect([controller.itemCount, controller.build(1)]).toEqual([2, "new1"]);
  });
});

/** An IntersectionObserver the test drives: `near()` tells every observer its marker is in view. */
class FakeIntersectionObserver {
  /**
   * Static, so it outlives a test and has to be emptied after each one.
   */
  static all: FakeIntersectionObserver[] = [];
  private targets: Element[] = [];

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }

  observe(target: Element) {
    this.targets.push(target);
  }

  disconnect() {
    // Without targets the observer is passed over by near(), as a disconnected one should report
    // nothing.
    this.targets = [];
  }

  static near() {
    // Loops over a copy, so an observer created during a callback waits for the next call.
    for (const observer of [...FakeIntersectionObserver.all]) {
      const entries = observer.targets.map((target) => ({ target, isIntersecting: true }));
      if (entries.length)
        observer.callback(entries as unknown as IntersectionObserverEntry[], observer as never);
    }
  }
}

describe("CompositeSliverScroll", () => {
  afterEach(() => {
    // Unmounting comes first, while the fake observer is still installed.
    cleanup();
    vi.unstubAllGlobals();
    FakeIntersectionObserver.all = [];
  });

  const rows = (count: number, built: string[]) => [
    new CompositeGroup(<h2>head</h2>),
    new CompositeList((i) => {
      // Rows already shown are built again on later renders, so the array may hold repeats.
      built.push(`row${i}`);
      return <p>row{i}</p>;
    }, count),
  ];

  it("builds rows as they come near and keeps the built ones", () => {
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    const built: string[] = [];
    render(<CompositeSliverScroll composites={rows(50, built)} />);
    // The first batch of 20 items is the heading and row0 to row18.
    expect(screen.getAllByText(/^row/)).toHaveLength(19);
    expect(built).not.toContain("row19");

    act(() => FakeIntersectionObserver.near());
    // 40 items less the heading.
    expect(screen.getAllByText(/^row/)).toHaveLength(39);
    expect(screen.getByText("row0")).toBeTruthy();

    // This call raises the limit to 60, beyond the 51 items, and the marker goes away; the next
    // call finds nothing left to report.
    act(() => FakeIntersectionObserver.near());
    act(() => FakeIntersectionObserver.near());
    expect(screen.getAllByText(/^row/)).toHaveLength(50);
  });

  it("shows new composites at once when the page is rebuilt", () => {
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    const { rerender } = render(<CompositeSliverScroll composites={rows(3, [])} />);
    rerender(<CompositeSliverScroll composites={[new CompositeGroup(<h2>other</h2>)]} />);
    expect(screen.getByText("other")).toBeTruthy();
    expect(screen.queryByText("row0")).toBeNull();
  });
});
