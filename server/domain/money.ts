// Money lives in whole cents inside the service and travels as decimal texts ("12.50").

const MONEY_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Cents of a non-negative decimal text with at most two decimals, or null when it is not one. */
export function parseMoney(text: string): number | null {
  const match = MONEY_TEXT.exec(text.trim());
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = (match[2] ?? "").padEnd(2, "0");
  return whole * 100 + Number(fraction);
}

/** Two-decimal text of an amount in cents, as the service writes prices. */
export function formatMoney(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** The price a piece is paid at: the pick-up price when one is set above zero, else the order price. */
export function effectivePrice(priceCents: number, tagPriceCents: number | null): number {
  return tagPriceCents !== null && tagPriceCents > 0 ? tagPriceCents : priceCents;
}
