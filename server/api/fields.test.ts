// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Fields } from "./fields";

/**
 * Takes pairs, not an object, so that a test can repeat a key and choose the order of arrival.
 */
const fields = (...entries: [string, string][]) => new Fields(entries);

describe("indexed fields", () => {
  it("read lists and records by their literal keys in index order", () => {
    // The entries arrive out of order and with the two records interleaved, so the results below
    // can only come from sorting by index.
    const form = fields(
      ["ids[1]", "b"],
      ["ids[0]", "a"],
      ["items[0][id]", "x"],
      ["items[1][num]", "2"],
      ["items[0][num]", "1"],
      ["items[1][id]", "y"],
    );
    expect(form.list("ids")).toEqual(["a", "b"]);
    expect(form.records("items", ["id", "num"])).toEqual([
      { id: "x", num: "1" },
      { id: "y", num: "2" },
    ]);
    expect(fields().list("ids")).toEqual([]);
  });

  it.each([
    [
      "a gap",
      [
        ["ids[0]", "a"],
        ["ids[2]", "c"],
      ],
    ],
    [
      "a repeated index",
      [
        ["ids[0]", "a"],
        ["ids[0]", "b"],
      ],
    ],
    ["an index with a leading zero", [["ids[01]", "a"]]],
    ["an index that is not a number", [["ids[x]", "a"]]],
  ] as [string, [string, string][]][])("refuse a list with %s", (_name, entries) => {
    // With indexes 0 and 2 the list has two values, so reading looks for 0 and 1 and fails at 1.
    // The other cases already fail while the keys are being collected.
    expect(() => new Fields(entries).list("ids")).toThrow();
  });

  it.each([
    ["a missing field", [["items[0][id]", "x"]]],
    [
      "an unknown field",
      [
        ["items[0][id]", "x"],
        ["items[0][num]", "1"],
        ["items[0][price]", "9"],
      ],
    ],
    [
      "a gap",
      [
        ["items[1][id]", "x"],
        ["items[1][num]", "1"],
      ],
    ],
  ] as [string, [string, string][]][])("refuse records with %s", (_name, entries) => {
    // An unknown name is refused as its key is read, a lone index 1 when index 0 is looked up, and
    // a missing "num" in the last pass over the names.
    expect(() => new Fields(entries).records("items", ["id", "num"])).toThrow();
  });
});
