/*
 * Pins the money rules of the goods screen: takenTotals sums counted pieces at the pick-up price,
 * and the row helpers choose which price text is shown. Goods come from a fixture whose counters
 * are set by hand before the totals are read.
 */
import { describe, expect, it } from "vitest";
import { count, goods } from "@/testing/goods_fixture";
import { showsOrderPrice, shownPrice } from "./take_good_price";
import { takenTotals } from "./take_good_totals";

describe("takenTotals", () => {
  it.each([
    [
      "two prices, tag prices empty and 0",
      [
        { order_goods_id: "a", price: "10" },
        { order_goods_id: "b", price: "10.5", tag_price: "0" },
      ],
      { a: 1, b: 1 },
      2,
      "20.5",
    ],
    ["a tag price overrides", [{ order_goods_id: "a", price: "12", tag_price: "9.90" }], { a: 1 }, 1, "9.9"],
    [
      "a tag price of 0.00 is no override",
      [{ order_goods_id: "a", price: "12", tag_price: "0.00" }],
      { a: 1 },
      1,
      "12",
    ],
    ["three pieces at 19.99", [{ order_goods_id: "a", price: "19.99" }], { a: 3 }, 3, "59.97"],
    ["two pieces at 0.5", [{ order_goods_id: "a", price: "0.5" }], { a: 2 }, 2, "1"],
    [
      "hundredths stay exact",
      [
        { order_goods_id: "a", price: "0.1" },
        { order_goods_id: "b", price: "0.2" },
        { order_goods_id: "c", price: "6.75" },
      ],
      { a: 1, b: 1, c: 1 },
      3,
      "7.05",
    ],
    [
      "uncounted sub-orders are skipped, even with bad prices",
      [
        { order_goods_id: "a", price: "" },
        { order_goods_id: "b", price: "3" },
      ],
      { b: 12 },
      12,
      "36",
    ],
    ["nothing counted", [{ order_goods_id: "a" }], {}, 0, "0"],
  ])("%s", (_case, orders, pieces, expectedPieces, expectedAmount) => {
    const list = [goods({ orders })];
    count(list, pieces);
    // Amounts are compared as text, so trailing zeros matter: 9.90 comes out as "9.9" and two
    // pieces at 0.5 as "1". The sum 0.1 + 0.2 is already inexact in binary floating point, so a
    // plain number total could not be relied on for the hundredths case.
    expect(takenTotals(list)).toEqual({ pieces: expectedPieces, amount: expectedAmount });
  });

  it("reads only the sub-order counters", () => {
    const list = [goods({ orders: [{ order_goods_id: "a", price: "2" }] })];
    // Sets the goods counter while its sub-order stays at 0; a total that read both levels would
    // report 7.
    list[0]!.numController.num = 7;
    expect(takenTotals(list).pieces).toBe(0);
  });

  it.each([
    ["a tag price that is not a number", { order_goods_id: "a", tag_price: "abc" }],
    ["an empty price without tag price", { order_goods_id: "a", price: "" }],
  ])("throws on %s", (_case, order) => {
    const list = [goods({ orders: [order] })];
    // The piece is needed for the throw: a sub-order counted 0 is skipped before its price is
    // read.
    count(list, { a: 1 });
    expect(() => takenTotals(list)).toThrow();
  });
});

describe("row prices", () => {
  // Prices are compared as text once the tag is above 0, so "12" over "12.00" shows both although
  // the amounts are equal. An unreadable tag is shown as sent, without the order price beside it.
  it.each([
    ["12", "12.00", "12", true],
    ["0", "10", "10", false],
    ["", "10", "10", false],
    ["12", "12", "12", false],
    ["abc", "10", "abc", false],
  ])("tag %s over price %s shows %s, order price shown: %s", (tag, price, shown, both) => {
    expect(shownPrice(tag, price)).toBe(shown);
    expect(showsOrderPrice(tag, price)).toBe(both);
  });
});
