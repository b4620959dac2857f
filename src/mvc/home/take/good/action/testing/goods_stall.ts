import { fireEvent, screen } from "@testing-library/react";
import type { GoodsJson } from "@/testing/goods_screen";
import { pass } from "@/testing/test_support";

/** Three goods of one stall: two sub-orders, a marked one, an unreported one. */
export const stall: GoodsJson[] = [
  {
    sku_id: "S1",
    goods_id: "G1",
    code_num: "A12",
    spec: "红色 M",
    price: "10",
    to_take_num: 8,
    has_no_report: 1,
    orders: [
      { order_goods_id: "101", max_num: 5, price: "10", submit_id: "9101" },
      { order_goods_id: "102", max_num: 3, price: "10", submit_id: "9102", has_no_report: 1 },
    ],
  },
  {
    sku_id: "S2",
    goods_id: "G1",
    code_num: "A12",
    spec: "红色 L",
    price: "12.5",
    tag_val: "延期到货(03-07)",
    to_take_num: 1,
    orders: [{ order_goods_id: "201", max_num: 1, price: "12.5", submit_id: "9201" }],
  },
  {
    sku_id: "S3",
    goods_id: "G2",
    code_num: "B7",
    spec: "黑色",
    price: "30",
    has_no_report: 1,
    orders: [{ order_goods_id: "301", max_num: 4, price: "30", submit_id: "9301", has_no_report: 1 }],
  },
];

/** Taps the element, or the element showing exactly `text`, and lets `ms` pass. */
export async function tap(text: string | HTMLElement, ms = 700): Promise<void> {
  const target = typeof text === "string" ? screen.getByText(text, { exact: true }) : text;
  await pass(ms, () => fireEvent.click(target));
}
