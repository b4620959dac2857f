/*
 * Checks the scroll target of a goods row twice: as plain arithmetic in scrollOffsetFor, then
 * through a controller that animates a fake list element under fake timers. Both rest on the row
 * heights of 178 units unmarked and 203 marked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { goods } from "@/testing/goods_fixture";
import { dp } from "@/toolkit/screen/screen_utils";
import { TakeGoodController } from "./take_good_controller";
import { scrollOffsetFor } from "./take_good_scroll";

/**
 * The tag value makes the second row a marked one, so the summed extents run 178, 381, 559, 737.
 */
const list = [goods({}), goods({ tag_val: "商品下架" }), goods({}), goods({})];
const tall = { height: 2000, maxScrollExtent: 0 };

describe("scrollOffsetFor", () => {
  it.each([
    ["the first goods of a list that fits", 0, tall, 0],
    [
      "a goods below the screen, past a marked row",
      2,
      { height: 300, maxScrollExtent: 1000 },
      178 + 203 + 178 - 300,
    ],
    ["the last goods of a list that cannot scroll that far", 3, { height: 300, maxScrollExtent: 200 }, 200],
  ])("%s", (_case, index, viewport, offset) => {
    // The identity conversion keeps units and pixels equal. Index 2 gives 559 - 300 = 259; index 3
    // gives 737 - 300 = 437, cut to the 200 the list can scroll.
    expect(scrollOffsetFor(list, index, viewport, (units) => units)).toBe(offset);
  });

  it("converts the summed units with the screen-unit rule", () => {
    const wide = (units: number) => (units * 414) / 375;
    // 381 units become 420.624 pixels, so the offset is 320.624; the viewport height is subtracted
    // after the conversion, unscaled.
    expect(scrollOffsetFor(list, 1, { height: 100, maxScrollExtent: 5000 }, wide)).toBeCloseTo(
      wide(381) - 100,
    );
  });
});

describe("TakeGoodController.scrollTo", () => {
  fakeTimersInEachTest({ unmount: false, drain: "none" });
  beforeEach(() => {
    Platforms.install(createSimPlatform());
  });

  it("glides the list in 1.2 s until the goods rests on its bottom edge", () => {
    const controller = new TakeGoodController("8", "A/1");
    controller.allList = Array.from({ length: 20 }, () => goods({}));
    const element = document.createElement("div");
    let top = 0;
    // A detached element has no layout, so its height is fixed and scrollTop is kept in a variable
    // the assertions can read.
    Object.defineProperties(element, {
      clientHeight: { value: 600 },
      scrollTop: { get: () => top, set: (value: number) => (top = value) },
    });
    controller.listKey.current = element;
    controller.scrollController.attach(element);
    controller.scrollController.contentHeight = dp(178 * 20);

    controller.scrollTo(9);
    vi.advanceTimersByTime(100);
    expect(top).toBeGreaterThan(0);
    expect(top).toBeLessThan(dp(1780) - 600);
    // Together with the first 100 ms this passes the 1.2 s of the glide. Index 9 is the tenth row,
    // hence 1780 units.
    vi.advanceTimersByTime(1200);
    expect(top).toBeCloseTo(dp(1780) - 600);
  });
});
