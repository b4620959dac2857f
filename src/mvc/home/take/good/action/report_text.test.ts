/*
 * Pins the exact text of a stall report and the sub-order ids that go with each kind of draft.
 * Goods fixtures get a code and a spec, pass through one of the draft functions, and are compared
 * with the whole result, so numbering, piece sums, spaces and line breaks all count.
 */
import { describe, expect, it } from "vitest";
import { goods } from "@/testing/goods_fixture";
import { goodsReport, orderReport, reportText, tabReport, unreportedReport } from "./report_text";

const header = { title: "Quorvel报单明细", phone: "13800138000", marketName: "东方", shopTitle: "衣橱/A1" };

function withTexts(codeNum: string, spec: string, fixture: Parameters<typeof goods>[0]) {
  return Object.assign(goods(fixture), { codeNum, spec });
}

describe("report text", () => {
  it("writes the header, the lines and the closing note character for character", () => {
    expect(reportText(header, ["1、A12-红色 M 【3件】 \n", "2、B7-黑 【0件】 \n"])).toBe(
      "Quorvel报单明细【拿货员：13800138000】\n 东方 衣橱/A1线上供货\n" +
        "1、A12-红色 M 【3件】 \n2、B7-黑 【0件】 \n(注:若报单信息有误、缺货、下架，请立即联系我)",
    );
  });

  it("reports one goods with both its sub-orders, counting their ordered pieces", () => {
    const dress = withTexts("A12", "红色 M", {
      orders: [
        { order_goods_id: "1", max_num: 2, has_no_report: 0 },
        { order_goods_id: "2", max_num: 1, has_no_report: 1 },
      ],
    });
    // A counted piece must not alter the line: the ordered 2 + 1 still give 3.
    dress.orders[0]!.numController.num = 1;
    expect(goodsReport(dress)).toEqual({ lines: ["1、A12-红色 M 【3件】 \n"], ids: ["1", "2"] });
  });

  it("numbers the goods of the whole tab, a goods without sub-orders included", () => {
    const list = [
      withTexts("A1", "S", { orders: [{ order_goods_id: "a", max_num: 1 }] }),
      withTexts("A2", "M", {}),
      withTexts("A3", "L", { orders: [{ order_goods_id: "c", max_num: 4 }] }),
    ];
    // A2 takes number 2 with 0 pieces but adds no id, so there are three lines and two ids.
    expect(tabReport(list)).toEqual({
      lines: ["1、A1-S 【1件】 \n", "2、A2-M 【0件】 \n", "3、A3-L 【4件】 \n"],
      ids: ["a", "c"],
    });
  });

  it("starts every line of the unreported report with 1、 and takes only unreported sub-orders", () => {
    const list = [
      withTexts("A1", "S", {
        has_no_report: 1,
        orders: [
          { order_goods_id: "a", max_num: 2, has_no_report: 1 },
          { order_goods_id: "b", max_num: 5 },
        ],
      }),
      withTexts("A2", "M", {
        has_no_report: 0,
        orders: [{ order_goods_id: "c", max_num: 1, has_no_report: 1 }],
      }),
      withTexts("A3", "L", { has_no_report: 1, orders: [{ order_goods_id: "d", max_num: 3 }] }),
      withTexts("A4", "XL", {
        has_no_report: 2,
        orders: [{ order_goods_id: "e", max_num: 1, has_no_report: 1 }],
      }),
    ];
    // A1 counts only sub-order a, 2 pieces instead of 7. A2 is dropped by its own flag of 0
    // although c is unreported. A3 keeps a line with 0 pieces and gives no id. A4 shows that a
    // flag above 1 counts as well.
    expect(unreportedReport(list)).toEqual({
      lines: ["1、A1-S 【2件】 \n", "1、A3-L 【0件】 \n", "1、A4-XL 【1件】 \n"],
      ids: ["a", "e"],
    });
  });

  it("reports one sub-order of the sub-orders screen", () => {
    const dress = withTexts("A12", "红色 M", {
      orders: [
        { order_goods_id: "1", max_num: 2 },
        { order_goods_id: "2", max_num: 6 },
      ],
    });
    // Only the chosen sub-order counts, 6 pieces and not 8, and its line starts at 1 although it
    // is the second.
    expect(orderReport(dress, dress.orders[1]!)).toEqual({ lines: ["1、A12-红色 M 【6件】 \n"], ids: ["2"] });
  });
});
