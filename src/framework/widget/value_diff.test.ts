/*
 * Pins down which changes a refresh region notices. The table takes a snapshot of the old values
 * and compares the new ones with it, as a region does on setState. The later cases mutate one
 * value after its snapshot, which shows how deep the copy goes.
 */
import { describe, expect, it } from "vitest";
import { listsDiffer, snapshotOf } from "./value_diff";

class Tally {
  constructor(public count: number) {}
}

/** Whether a region drawn from `before` would be rebuilt for `after`. */
const changed = (before: readonly unknown[], after: readonly unknown[]) =>
  listsDiffer(after, snapshotOf(before));

describe("comparing a region's values with its snapshot", () => {
  // One shared instance stands on both sides of its row, so the comparison meets the same
  // reference.
  const record = new Tally(1);
  it.each<[string, unknown[], unknown[], boolean]>([
    ["same values", [1, "a"], [1, "a"], false],
    ["a longer list", [1], [1, 2], true],
    ["a changed text", ["a"], ["b"], true],
    ["a boolean turned", [true], [false], true],
    ["absent against a value", [null], [0], true],
    ["absent against absent", [undefined], [null], false],
    ["a number against its text", [1], ["1"], true],
    ["the same record, changed inside", [record], [record], false],
    ["a new record with equal fields", [new Tally(1)], [new Tally(1)], true],
    ["records of another class", [new Tally(1)], [new (class extends Tally {})(1)], true],
    ["maps in another key order", [{ a: 1, b: 2 }], [{ b: 2, a: 1 }], false],
    ["maps with another key", [{ a: 1 }], [{ c: 1 }], true],
    ["maps with a changed value", [new Map([["a", 1]])], [new Map([["a", 2]])], true],
    ["equal nested lists", [[1, [2]]], [[1, [2]]], false],
    ["a list against a map", [[]], [{}], true],
  ])("%s", (_, before, after, expected) => {
    expect(changed(before, after)).toBe(expected);
  });

  // The snapshot keeps [1] while the list grows to [1, 2], so the lengths differ.
  it("sees a list mutated in place, because the snapshot holds a copy", () => {
    const list = [1];
    const snapshot = snapshotOf([list]);
    list.push(2);
    expect(listsDiffer([list], snapshot)).toBe(true);
  });

  // The outer list is copied, but both copies point to the same nested list, which is therefore
  // compared with itself.
  it("does not see a nested list mutated in place, because only the top level is copied", () => {
    const nested = [1];
    const outer = [nested];
    const snapshot = snapshotOf([outer]);
    nested.push(2);
    expect(listsDiffer([outer], snapshot)).toBe(false);
  });

  // The snapshot's own copy still holds a as 1 when the map says 2.
  it("sees a map mutated in place", () => {
    const map: Record<string, number> = { a: 1 };
    const snapshot = snapshotOf([map]);
    map.a = 2;
    expect(listsDiffer([map], snapshot)).toBe(true);
  });

  // Even an empty list differs from a missing snapshot, because absence is tested before the
  // lengths.
  it("takes an absent old snapshot as changed", () => {
    expect(listsDiffer([], undefined)).toBe(true);
  });
});
