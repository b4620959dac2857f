import type { Database } from "better-sqlite3";

export interface MarketRow {
  id: number;
  name: string;
  tips: string;
  toTake: number;
  noReport: number;
}

export interface ShopListRow {
  areaId: number;
  areaName: string;
  areaTips: string;
  shopId: number;
  name: string;
  number: string;
  tips: string;
  toTake: number;
  noReport: number;
}

export interface PrintRow {
  marketId: number;
  marketName: string;
  areaName: string;
  shopId: number;
  shopName: string;
  number: string;
  orderGoodsId: number;
  codeNum: string;
  skuId: number;
  toTake: number;
  color: string;
  size: string;
  skuCode: string;
  barcode: string;
}

// Counts come from the open sub-orders: those with pieces still to take. An agent's group owns
// its markets; a market of another group is, to that agent, a market that does not exist.

export class MarketStore {
  constructor(private readonly db: Database) {}

  openMarkets(groupId: number): MarketRow[] {
    return this.db
      .prepare(
        `SELECT m.id, m.name, m.tips, SUM(o.to_take) AS toTake, SUM(o.reported = 0) AS noReport
         FROM placed_order_goods o JOIN markets m ON m.id = o.market_id
         WHERE o.to_take > 0 AND m.group_id = ? GROUP BY m.id ORDER BY m.sort, m.id`,
      )
      .all(groupId) as MarketRow[];
  }

  marketExists(marketId: number, groupId: number): boolean {
    return (
      this.db.prepare("SELECT 1 FROM markets WHERE id = ? AND group_id = ?").get(marketId, groupId) !==
      undefined
    );
  }

  /** The open stalls of a market with their areas, in display order. */
  openShops(marketId: number): ShopListRow[] {
    // One row per stall, with the area's fields repeated on each. Sorting by area first keeps the
    // stalls of an area together.
    return this.db
      .prepare(
        `SELECT a.id AS areaId, a.name AS areaName, a.tips AS areaTips, s.id AS shopId, s.name, s.number, s.tips,
           SUM(o.to_take) AS toTake, SUM(o.reported = 0) AS noReport
         FROM placed_order_goods o JOIN shops s ON s.id = o.shop_id JOIN areas a ON a.id = o.area_id
         WHERE o.market_id = ? AND o.to_take > 0
         GROUP BY s.id ORDER BY a.sort, a.id, s.sort, s.id`,
      )
      .all(marketId) as ShopListRow[];
  }

  /** The open sub-orders of a market for label printing, stall by stall. */
  printRows(marketId: number, unprintedOnly: boolean): PrintRow[] {
    // The second parameter switches the filter: with 0 the test "? = 0" holds for each row, with 1
    // only rows with printed = 0 pass. It is sent as 1 or 0 because better-sqlite3 does not bind
    // booleans. A sub-order gives one row however many pieces it has left; toTake carries that
    // number.
    return this.db
      .prepare(
        `SELECT m.id AS marketId, m.name AS marketName, a.name AS areaName, s.id AS shopId, s.name AS shopName,
           s.number, o.id AS orderGoodsId, p.code_num AS codeNum, k.id AS skuId, o.to_take AS toTake,
           k.color, k.size, k.sku_code AS skuCode, o.barcode_content AS barcode
         FROM placed_order_goods o
         JOIN skus k ON k.id = o.sku_id JOIN products p ON p.id = k.goods_id JOIN shops s ON s.id = o.shop_id
         JOIN areas a ON a.id = o.area_id JOIN markets m ON m.id = o.market_id
         WHERE o.market_id = ? AND o.to_take > 0 AND (? = 0 OR o.printed = 0)
         ORDER BY a.sort, a.id, s.sort, s.id, p.sort, k.sort, o.sort`,
      )
      .all(marketId, unprintedOnly ? 1 : 0) as PrintRow[];
  }
}
