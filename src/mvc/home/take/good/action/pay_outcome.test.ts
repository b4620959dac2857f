/*
 * Checks the rules for unanswered payments on plain beans, without a screen. A snapshot of the
 * sub-orders sent is compared with a later list to tell paid from unpaid, and counts taken from
 * one list are put back on another.
 */
import { describe, expect, it } from "vitest";
import { count, goods } from "@/testing/goods_fixture";
import { countsOf, restoreCounts } from "./kept_counts";
import { chargedOtherwiseText, outcomeUnknown, paidByGoods, sentOrders } from "./pay_outcome";

const stall = (a: number, b: number) => [
  goods({ sku_id: "S1", orders: [{ order_goods_id: "1", max_num: a }] }),
  goods({ sku_id: "S2", orders: [{ order_goods_id: "2", max_num: b }] }),
];

describe("the outcome of a payment not answered", () => {
  // The first three codes are unknown whatever the money; code 0 depends on a readable amount; 400
  // and 10002 are real refusals, so empty money changes nothing.
  it.each([
    [660, "", true],
    [661, "", true],
    [200, "", true],
    [0, "", true],
    [0, "abc", true],
    [0, "10.00", false],
    [400, "", false],
    [10002, "", false],
  ])("code %i with money %j is unknown: %s", (code, money, unknown) => {
    expect(outcomeUnknown(code, money)).toBe(unknown);
  });

  // With 2 of 5 and 1 of 3 paid, at most 3 and 2 may still be waited for; 4 fails because 5 - 4 is
  // less than 2.
  it.each([
    ["every sub-order waits for its pieces fewer", [3, 2], true],
    ["one sub-order is gone for good", [0, 2], true],
    ["one sub-order waits as before", [5, 2], false],
    ["a sub-order waits for fewer pieces than were paid", [4, 2], false],
  ])("the goods show it paid when %s", (_, [a, b], paid) => {
    const before = stall(5, 3);
    count(before, { "1": 2, "2": 1 });
    // A sub-order waiting for nothing is left out of the list, and a missing one is read as
    // waiting for 0.
    const after = stall(a!, b!).filter((item) => item.orders[0]!.maxNum > 0);
    expect(paidByGoods(sentOrders(before), after)).toBe(paid);
  });

  // Amounts compare as numbers, so 50.00 agrees with 50; an empty one cannot be compared and gives
  // null.
  it.each([
    ["65.50", "50", "实付65.50元，与确认的50.00元不同"],
    ["50.00", "50", null],
    ["", "50", null],
  ])("charged %j for %j confirmed tells %j", (money, confirmed, told) => {
    expect(chargedOtherwiseText(money, confirmed)).toBe(told);
  });
});

describe("counts kept over a load", () => {
  it("puts them back less the pieces paid, capped by what each sub-order still waits for", () => {
    const before = [
      goods({
        sku_id: "S1",
        orders: [{ order_goods_id: "1" }, { order_goods_id: "2" }, { order_goods_id: "2" }],
      }),
    ];
    count(before, { "1": 4, "2": 3 });
    const counts = countsOf(before);
    // Id 2 stands on two sub-orders with 3 each, summed under one key.
    expect([...counts]).toEqual([
      ["1", 4],
      ["2", 6],
    ]);
    const after = [
      goods({
        sku_id: "S1",
        orders: [
          { order_goods_id: "1", max_num: 2 },
          { order_goods_id: "2", max_num: 4 },
          { order_goods_id: "2", max_num: 4 },
        ],
      }),
    ];
    restoreCounts(after, counts, new Map([["2", 1]]));
    const nums = after[0]!.orders.map((order) => order.numController.num);
    // Id 1 is capped from 4 to 2. Id 2 has 6 - 1 = 5 left: the first sub-order takes 4, the second
    // the remaining 1.
    expect(nums).toEqual([2, 4, 1]);
    expect(after[0]!.numController.num).toBe(7);
  });
});
