/*
 * Renders one goods row inside the app's context with its own controller and checks the text,
 * height, colours and scan frame that reach the DOM. Each test goes through one helper, which
 * turns service-style fields into a bean and hands back the panel element. The app is started
 * before each test and stopped after it, and the helper reads its context, so a row can't be built
 * outside a test. A render counter shared by the tests lets the last one tell a restyled row from
 * a re-rendered one.
 */
import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ControllerInherited } from "@/framework/page/controller_inherited";
import { isJsonMap, jsonDecode } from "@/kit/utils/json/json_codec";
import { startScreenApp, stopScreenApp, type ScreenApp } from "@/testing/screen_app";
import { ViewContextScope } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import { TakeGoodController } from "../take_good_controller";
import { GoodsItem } from "./goods_item";

let app: ScreenApp;
/**
 * Runs on across tests without a reset, so compare it with a value taken in the same test, never
 * with a fixed number.
 */
let rowRenders = 0;

beforeEach(async () => {
  app = await startScreenApp();
});
afterEach(stopScreenApp);

/** The panel of one goods row, built from the goods as the service sends it. */
function showRow(
  fields: Record<string, unknown>,
  controller = new TakeGoodController("8", "A/1"),
): HTMLElement {
  // The spread comes last, so a case overrides a default by naming it: `price: "12.00"` replaces
  // "10". The trip through JSON text gives the bean decoded data, as an answer would.
  const json = jsonDecode(
    JSON.stringify({ sku_id: "S1", code_num: "A1", price: "10", orders: [], ...fields }),
  );
  if (!isJsonMap(json)) throw new Error("not an object");
  const view = render(
    <ViewContextScope context={app.context}>
      <ControllerInherited controller={controller}>
        <Profiler id="row" onRender={() => rowRenders++}>
          <GoodsItem goods={TakeGoodListDataListBean.fromJson(json)} picture={false} />
        </Profiler>
      </ControllerInherited>
    </ViewContextScope>,
  );
  return view.container.querySelector<HTMLElement>("[data-goods]")!;
}

describe("GoodsItem", () => {
  // The order price depends on how the prices are written: "12" against "12.00" shows both, though
  // the amounts are equal. A tag price of "0" gives way to the price, while "abc" is shown as it
  // stands without an order price.
  it.each([
    [
      "a plain goods",
      { spec: "红色 M", to_take_num: 3 },
      ["货号:A1", "规格:红色 M", "X3", "拿货价:¥10/件", "修改", "SKU编码:S1", "标记", "打印", "全部报单"],
      ["含未报单", "下单价:"],
      170,
    ],
    ["an unreported goods", { has_no_report: 2 }, ["含未报单"], [], 170],
    [
      "a tag price written otherwise",
      { tag_price: "12", price: "12.00" },
      ["拿货价:¥12/件", "下单价:¥12.00/件"],
      [],
      170,
    ],
    ["a tag price of 0", { tag_price: "0" }, ["拿货价:¥10/件"], ["下单价:"], 170],
    ["a tag price that is not a number", { tag_price: "abc" }, ["拿货价:¥abc/件"], ["下单价:"], 170],
    ["a marked goods", { tag_val: "商品下架" }, ["商品下架"], [], 195],
  ])("shows %s", (_case, fields, shown, hidden, height) => {
    const row = showRow(fields);
    for (const part of shown) expect(row.textContent).toContain(part);
    for (const part of hidden) expect(row.textContent).not.toContain(part);
    expect(row.style.height).toBe(`${dp(height)}px`);
  });

  it("writes the article number in bold, the badge white on orange and the tips in red", () => {
    showRow({ has_no_report: 1, tips: "尺码偏小" });
    expect(screen.getByText("货号:A1").style.fontWeight).toBe("700");
    expect(screen.getByText("含未报单").style).toMatchObject({
      background: "rgb(255, 138, 0)",
      color: "rgb(255, 255, 255)",
    });
    expect(screen.getByText("尺码偏小").style.color).toBe("rgb(255, 59, 48)");
  });

  it("frames a scanned row for a moment without drawing the row anew", () => {
    const controller = new TakeGoodController("8", "A/1");
    const row = showRow({}, controller);
    // The panel carries the mark's attribute, but the outline goes on the element around it, so
    // the two are checked on different nodes.
    const frame = row.parentElement!;
    const drawn = rowRenders;
    act(() => controller.scanMarks.counted("S1"));
    expect(row.getAttribute("data-scan-mark")).toBe("counted");
    expect(frame.style.outline).toBe(`${dp(2)}px solid #1779F1`);
    // The offset is minus the outline's width, which draws the frame wholly inside the row's
    // edges.
    expect(frame.style.outlineOffset).toBe(`${-dp(2)}px`);
    act(() => controller.scanMarks.flagRefused("S1"));
    expect(row.getAttribute("data-scan-mark")).toBe("refused");
    expect(frame.style.outline).toBe(`${dp(2)}px solid #FF3B30`);
    // The next scan marks another row: this one loses its frame.
    act(() => controller.scanMarks.counted("S2"));
    expect(row.hasAttribute("data-scan-mark")).toBe(false);
    expect(frame.style.outline).toBe("");
    // Three mark changes, no commit under the Profiler: marks must reach the DOM directly, not
    // through React state in the row.
    expect(rowRenders).toBe(drawn);
  });
});
