/*
 * Table test of checkPrice, with rows for all four verdicts: accept, range, close and stay.
 */
import { describe, expect, it } from "vitest";
import { checkPrice } from "./price_check";

describe("checkPrice", () => {
  // The limit applies before rounding: 10.001 against 10 is refused though it would round to
  // 10.00. 1.005 becomes 1.01 only in exact decimals, since the binary float lies slightly below
  // it.
  it.each([
    ["8", "10", { kind: "accept", price: "8.00" }],
    ["12.5", "20", { kind: "accept", price: "12.50" }],
    ["0", "10", { kind: "accept", price: "0.00" }],
    ["10", "10.00", { kind: "accept", price: "10.00" }],
    ["9.995", "10", { kind: "accept", price: "10.00" }],
    ["1.005", "10", { kind: "accept", price: "1.01" }],
    ["8.994", "10", { kind: "accept", price: "8.99" }],
    ["10.5", "10", { kind: "range", toast: "有效值￥0.01-10" }],
    ["10.001", "10", { kind: "range", toast: "有效值￥0.01-10" }],
    ["-1", "10", { kind: "range", toast: "有效值￥0.01-10" }],
    ["", "10", { kind: "close" }],
    ["abc", "10", { kind: "stay" }],
    ["NaN", "10", { kind: "stay" }],
  ])("%j against the order price %j", (typed, price, verdict) => {
    expect(checkPrice(typed, price)).toEqual(verdict);
  });
});
