/*
 * Checks where UrlBatcher cuts a list of ids, first through split alone, then through add and take
 * on one batcher that keeps its state between calls.
 */
import { describe, expect, it } from "vitest";
import { UrlBatcher } from "./url_batches";

describe("UrlBatcher", () => {
  // A URL of 10 characters without ids, each id adding its own length plus one, within 20.
  const batcher = () => new UrlBatcher(10, (_index, id) => id.length + 1, 20);

  // The limit is inclusive: 10 + 5 + 5 = 20 still fits, while "c" would make 22 and starts a new
  // batch.
  it.each<[string, string[], string[][]]>([
    ["no ids", [], []],
    ["ids that fit one URL exactly", ["aaaa", "bbbb"], [["aaaa", "bbbb"]]],
    ["one id more than fits", ["aaaa", "bbbb", "c"], [["aaaa", "bbbb"], ["c"]]],
    ["an id longer than any URL, alone", ["a", "x".repeat(30), "b"], [["a"], ["x".repeat(30)], ["b"]]],
  ])("splits %s in order", (_case, ids, batches) => {
    expect(batcher().split(ids)).toEqual(batches);
  });

  it("hands over each batch as it closes, the rest on take", () => {
    const b = batcher();
    expect(["aaaa", "bbbb"].map((id) => b.add(id))).toEqual([null, null]);
    expect(b.add("cccc")).toEqual(["aaaa", "bbbb"]);
    // Order matters: the first take empties the batcher, so the second gives an empty array.
    expect([b.take(), b.take()]).toEqual([["cccc"], []]);
  });
});
