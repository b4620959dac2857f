// The shape of seed data: markets down to sub-orders, plus the agents.

export interface SeedOrder {
  id: number;
  submitId: string;
  num: number;
  takenNum: number;
  returnNum: number;
  priceCents: number;
  tagPriceCents: number | null;
  reported: boolean;
  printed: boolean;
  barcode: string;
  shipname: string;
  tips: string;
  /** When the taken pieces were paid, as local date-time text. */
  payTime: string | null;
}

export interface SeedSku {
  id: number;
  color: string;
  size: string;
  priceCents: number;
  tagPriceCents: number | null;
  tagType: number | null;
  tagExpire: string | null;
  tips: string;
  orders: SeedOrder[];
}

export interface SeedProduct {
  id: number;
  title: string;
  codeNum: string;
  skus: SeedSku[];
}

export interface SeedContact {
  phone: string[];
  qq: string[];
  wx: string[];
  ww: string[];
}

export interface SeedShop {
  id: number;
  name: string;
  number: string;
  tips: string;
  mainCat: string;
  address: string;
  intro: string;
  contact: SeedContact;
  /** Text of the stall's WeChat QR code; null when the stall has no QR picture. */
  wxQr: string | null;
  isHezuo: boolean;
  products: SeedProduct[];
}

export interface SeedArea {
  id: number;
  name: string;
  tips: string;
  shops: SeedShop[];
}

export interface SeedMarket {
  id: number;
  /** The agents' group that the market's orders belong to (their `shopId`). */
  groupId: number;
  name: string;
  tips: string;
  areas: SeedArea[];
}

export interface SeedAgent {
  name: string;
  phone: string;
  password: string;
  payPassword: string;
  shopId: number;
  shopName: string;
  auth: string[];
}

export interface SeedData {
  agents: SeedAgent[];
  markets: SeedMarket[];
}

export type SeedKind = "demo" | "large";

/** Hands out the ids of one seed run, so that every added stall continues the numbering. */
export class SeedIds {
  private counters = {
    market: 11,
    area: 101,
    shop: 2001,
    product: 30001,
    sku: 400001,
    order: 88000001,
    submit: 6100001,
    barcode: 240501000001,
  };

  next(kind: keyof SeedIds["counters"]): number {
    const id = this.counters[kind];
    this.counters[kind] = id + 1;
    return id;
  }
}
