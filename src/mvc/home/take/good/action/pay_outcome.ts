import type Big from "big.js";
import { readInt } from "@/common/base/base_bean";
import { errorJson, errorNetJson, type Params } from "@/common/base/http";
import { big } from "@/common/res/big";
import { notAnObjectAnswer } from "@/kit/utils/http/http_utils";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";

/** Told at once when a payment's answer never came. */
export const payCheckingText = "支付结果未知，正在核对";
export const payUnknownSpoken = "支付结果未知";
/** Told when the goods could not be loaded to learn what became of the payment. */
export const payUnknownText = "支付结果未知，请稍后点支付查看结果";
/** Told when the goods show nothing of the payment recorded. */
export const payNotMadeText = "未支付，可重新支付";

/** One sub-order of a payment as sent: its pieces, and the pieces it still waited for then. */
export interface SentOrder {
  orderGoodsId: string;
  num: number;
  maxNum: number;
}

/**
 * A payment the service has not answered: while its outcome is unknown, or the goods showed it
 * not recorded, the same items go out again under its key, so that a payment still under way at
 * the service is not made twice.
 */
export interface UnsettledPayment {
  key: string;
  /** The payment items, as one text. */
  items: string;
  /** The amount the agent confirmed. */
  amount: string;
  /** The pop-up's choice. */
  index: number;
  orders: SentOrder[];
  state: "unknown" | "unpaid";
}

export function itemsText(items: Params): string {
  return JSON.stringify(Object.entries(items));
}

/** The counted sub-orders of a list, as the payment items send them. */
export function sentOrders(list: readonly TakeGoodListDataListBean[]): SentOrder[] {
  return list.flatMap((goods) =>
    goods.orders
      .filter((order) => order.numController.num > 0)
      .map((order) => ({
        orderGoodsId: order.orderGoodsId,
        num: order.numController.num,
        maxNum: order.maxNum,
      })),
  );
}

// Answers made up on this side: the request may or may not have reached the service.
const lostCodes = new Set([errorJson, errorNetJson, notAnObjectAnswer].map((map) => readInt(map, "code")));

/**
 * Whether an answer leaves the payment's outcome unknown: none came, it was not the service's
 * envelope, or it said paid without a readable amount.
 */
export function outcomeUnknown(code: number, money: string): boolean {
  return lostCodes.has(code) || (code === 0 && decimalOrNull(money) === null);
}

/**
 * Whether a load of the goods shows the payment recorded: every sub-order sent waits for at
 * least its pieces fewer (gone when none are left). The service records a payment whole or not at all.
 */
export function paidByGoods(sent: readonly SentOrder[], list: readonly TakeGoodListDataListBean[]): boolean {
  const waiting = new Map<string, number>();
  for (const goods of list) {
    for (const order of goods.orders) {
      if (!waiting.has(order.orderGoodsId)) waiting.set(order.orderGoodsId, order.maxNum);
    }
  }
  return sent.every((order) => order.maxNum - (waiting.get(order.orderGoodsId) ?? 0) >= order.num);
}

/** The pieces of a payment, by sub-order id. */
export function piecesOf(sent: readonly SentOrder[]): Map<string, number> {
  const pieces = new Map<string, number>();
  for (const order of sent) pieces.set(order.orderGoodsId, (pieces.get(order.orderGoodsId) ?? 0) + order.num);
  return pieces;
}

/** What to tell when the amount charged is not the amount confirmed; null when they agree. */
export function chargedOtherwiseText(money: string, confirmed: string): string | null {
  const charged = decimalOrNull(money);
  const asked = decimalOrNull(confirmed);
  if (charged === null || asked === null || charged.eq(asked)) return null;
  return `实付${charged.toFixed(2)}元，与确认的${asked.toFixed(2)}元不同`;
}

function decimalOrNull(text: string): Big | null {
  try {
    return big(text.trim() === "" ? "x" : text);
  } catch {
    return null;
  }
}
