import Big from "big.js";

/**
 * The exact decimal of a number or of a decimal text. A number goes through its shortest
 * decimal text, so 0.1 becomes exactly one tenth rather than the binary double near it.
 * Texts that are not decimals throw, as big.js does.
 */
export function big(value: number | string): Big {
  return new Big(typeof value === "number" ? String(value) : value);
}
