import Big from "big.js";

/** What "确定" of the price pop-up does with the typed text. */
export type PriceVerdict =
  { kind: "close" } | { kind: "stay" } | { kind: "range"; toast: string } | { kind: "accept"; price: string };

function decimal(text: string): Big | null {
  try {
    return new Big(text.trim());
  } catch {
    return null;
  }
}

/**
 * Checks a typed pick-up price against the order price: 0 up to the order price, both included,
 * is accepted and written with two decimals, rounded half up on the exact decimal.
 */
export function checkPrice(typed: string, orderPrice: string): PriceVerdict {
  if (typed === "") return { kind: "close" };
  const price = decimal(typed);
  const limit = decimal(orderPrice);
  if (price === null || limit === null) return { kind: "stay" };
  if (price.lt(0) || price.gt(limit)) return { kind: "range", toast: `有效值￥0.01-${orderPrice}` };
  return { kind: "accept", price: price.toFixed(2, Big.roundHalfUp) };
}
