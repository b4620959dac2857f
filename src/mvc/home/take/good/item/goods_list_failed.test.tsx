/*
 * Opens the whole goods screen against a scripted answer and checks which message an empty list
 * shows. A failed load, whether refused by the service or lost on the way, must offer a reload,
 * while a successful answer without goods must show the plain empty text.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { stallAnswer } from "@/testing/goods_fixture";
import { openGoodsScreen } from "@/testing/goods_screen";
import { stopScreenApp, tap } from "@/testing/screen_app";
import { loadFailedText } from "./goods_list";

// A stall whose goods could not be loaded is not a stall without goods.

afterEach(stopScreenApp);

const stall = [{ sku_id: "S1", price: "10", orders: [{ order_goods_id: "101", max_num: 2, price: "10" }] }];

describe("the goods list after a failed load", () => {
  it.each([
    ["refused", () => ({ code: 500, msg: "服务繁忙" })],
    ["lost", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("says so when the load was %s, and a tap loads again", async (_, failure) => {
    // The screen gets a closure that reads this variable at every request, so reassigning it later
    // changes what the reload receives.
    let answer: () => unknown = failure;
    const s = await openGoodsScreen(() => answer());
    expect(screen.queryByText("没有商品")).toBeNull();
    expect(screen.getByText(loadFailedText)).toBeTruthy();

    answer = () => stallAnswer(stall);
    await tap(screen.getByText(loadFailedText), 700);
    expect(screen.queryByText(loadFailedText)).toBeNull();
    expect(s.controller.allList.map((goods) => goods.skuId)).toEqual(["S1"]);
    expect(screen.queryByText("没有商品")).toBeNull();
    // One failed request plus one from the tap: the reload is sent once, and nothing retries by
    // itself.
    expect(s.queries("tms/goods")).toHaveLength(2);
  });

  it("still says 没有商品 for a stall that has none", async () => {
    await openGoodsScreen(() => stallAnswer([]));
    expect(screen.getByText("没有商品")).toBeTruthy();
    expect(screen.queryByText(loadFailedText)).toBeNull();
  });
});
