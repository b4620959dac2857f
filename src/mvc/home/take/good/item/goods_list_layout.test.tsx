import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { stallAnswer, type GoodsJson } from "@/testing/goods_fixture";
import { openGoodsScreen } from "@/testing/goods_screen";
import { stopScreenApp } from "@/testing/screen_app";
import { dp } from "@/toolkit/screen/screen_utils";
import { rowExtent } from "../take_good_scroll";

// The list lays its rows out once per list and marks: a glide re-renders it at every row it
// brings in, and laying out thousands of rows each time held back the glide's frames.

afterEach(stopScreenApp);

const stall: GoodsJson[] = Array.from({ length: 40 }, (_, i) => ({
  sku_id: `S${i}`,
  price: "10",
  orders: [{ order_goods_id: String(100 + i), max_num: 2, price: "10" }],
}));

describe("the goods list's layout", () => {
  it("is not redone when the list re-renders over the same goods, and is when a mark changes", async () => {
    const { controller } = await openGoodsScreen(() => stallAnswer(stall));
    const element = controller.listKey.current!;
    expect(element).toBeTruthy();
    let keyReads = 0;
    for (const goods of controller.allList) {
      const key = goods.rowKey;
      Object.defineProperty(goods, "rowKey", { get: () => (keyReads++, key) });
    }
    // A scroll step changes how the list moves: the rows render again.
    act(() => {
      element.scrollTop = 300;
      element.dispatchEvent(new Event("scroll"));
    });
    expect(keyReads).toBe(0);

    const plain = controller.scrollController.contentHeight;
    expect(plain).toBeCloseTo(stall.length * dp(rowExtent(false)));
    act(() => {
      controller.allList[3]!.tagVal = "延迟";
      controller.setState();
    });
    expect(controller.scrollController.contentHeight).toBeCloseTo(
      plain - dp(rowExtent(false)) + dp(rowExtent(true)),
    );
  });
});
