import type Big from "big.js";
import { big } from "@/common/res/big";

/** Told when a sub-order's pick-up price cannot be read, so its pieces cannot be counted. */
export const wrongPriceText = "商品价格有误";

/**
 * The pick-up price per piece: the tag price when it is set and above 0, else the order price.
 * A tag price of "0" or "0.00" means no override. Throws when the chosen text is not a decimal.
 */
export function effectivePrice(tagPrice: string, price: string): Big {
  if (tagPrice !== "") {
    const tag = big(tagPrice);
    if (tag.gt(0)) return tag;
  }
  return big(price);
}

/** Whether the pick-up price of a sub-order reads as a decimal. */
export function hasEffectivePrice(tagPrice: string, price: string): boolean {
  try {
    effectivePrice(tagPrice, price);
    return true;
  } catch {
    return false;
  }
}

/** The price text a row shows. Never throws: a tag price that is not a number is shown as sent. */
export function shownPrice(tagPrice: string, price: string): string {
  if (tagPrice === "") return price;
  const tag = decimalOrNull(tagPrice);
  if (tag === null) return tagPrice;
  return tag.gt(0) ? tagPrice : price;
}

/** Whether a row shows the order price beside the tag price that overrides it. */
export function showsOrderPrice(tagPrice: string, price: string): boolean {
  const tag = tagPrice === "" ? null : decimalOrNull(tagPrice);
  return tag !== null && tag.gt(0) && tagPrice !== price;
}

/** An amount as the bottom bars show it: no decimal point when whole, no trailing zeros. */
export function amountText(amount: Big): string {
  return amount.toFixed();
}

function decimalOrNull(text: string): Big | null {
  try {
    return big(text);
  } catch {
    return null;
  }
}
