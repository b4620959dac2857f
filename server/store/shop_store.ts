/*
 * Reads single shops for display over a shared synchronous database handle. The detail read joins
 * a shop to its market through its area, while the QR read touches the shops table alone, so it
 * also answers for a shop whose area or market row is absent.
 */
import type { Database } from "better-sqlite3";

export interface ShopDetailRow {
  shopId: number;
  name: string;
  number: string;
  mainCat: string;
  address: string;
  intro: string;
  phones: string;
  qqs: string;
  wxs: string;
  wws: string;
  wxQr: string | null;
  isHezuo: number;
  marketName: string;
  areaName: string;
  goodsNum: number;
}

export class ShopStore {
  constructor(private readonly db: Database) {}

  /**
   * Both joins are inner, so an unknown id and a shop without a matching area or market alike give
   * undefined. goodsNum is counted afresh on each call and is 0 for a shop without products.
   */
  detail(shopId: number): ShopDetailRow | undefined {
    return this.db
      .prepare(
        `SELECT s.id AS shopId, s.name, s.number, s.main_cat AS mainCat, s.address, s.intro, s.phones, s.qqs,
           s.wxs, s.wws, s.wx_qr AS wxQr, s.is_hezuo AS isHezuo, m.name AS marketName, a.name AS areaName,
           (SELECT COUNT(*) FROM products p WHERE p.shop_id = s.id) AS goodsNum
         FROM shops s JOIN areas a ON a.id = s.area_id JOIN markets m ON m.id = a.market_id WHERE s.id = ?`,
      )
      .get(shopId) as ShopDetailRow | undefined;
  }

  /** The text of a stall's WeChat QR code, or null when it has none. */
  wxQr(shopId: number): string | null {
    const row = this.db.prepare("SELECT wx_qr AS wxQr FROM shops WHERE id = ?").get(shopId) as
      { wxQr: string | null } | undefined;
    // An unknown shop gives null too, so callers can't tell it from a shop without a code.
    return row?.wxQr ?? null;
  }
}
