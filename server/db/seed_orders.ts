/*
 * Makes complete seed records out of short drafts: fresh ids from the shared counters and the
 * usual values come first, then the draft is spread over them, so whatever it sets wins.
 */
import type { SeedIds, SeedOrder, SeedSku } from "./seed_types";

// Builders that fill in the ids and the usual values of seed records.

const SHIPNAMES = ["顺丰", "中通", "圆通", "韵达", "极兔"] as const;

export type OrderDraft = Partial<Omit<SeedOrder, "id" | "submitId" | "num" | "priceCents">> & {
  num: number;
  priceCents: number;
};

export function seedOrder(ids: SeedIds, draft: OrderDraft): SeedOrder {
  // The id is drawn first because it also picks the shipname: 88000001 % 5 is 1, which gives 中通
  // unless the draft sets another.
  const id = ids.next("order");
  return {
    id,
    submitId: String(ids.next("submit")),
    takenNum: 0,
    returnNum: 0,
    tagPriceCents: null,
    reported: false,
    printed: false,
    barcode: `QV${ids.next("barcode")}`,
    shipname: SHIPNAMES[id % SHIPNAMES.length] ?? "顺丰",
    tips: "",
    payTime: null,
    ...draft,
  };
}

export type SkuDraft = Partial<Omit<SeedSku, "id" | "color" | "size" | "priceCents">> & {
  color: string;
  size: string;
  priceCents: number;
};

export function seedSku(ids: SeedIds, draft: SkuDraft): SeedSku {
  return {
    id: ids.next("sku"),
    tagPriceCents: null,
    tagType: null,
    tagExpire: null,
    tips: "",
    orders: [],
    ...draft,
  };
}
