/*
 * Reads and changes the SKUs of stalls and their sub-orders through synchronous SQLite statements.
 * The shared column lists rename database columns to the field names of the row types, so results
 * are cast without any mapping. Sub-orders are returned from placed_order_goods, while changes go
 * to order_goods. Methods without a group parameter do not check ownership, so a caller that needs
 * the limit has to look up the stall, SKU or sub-order with its group first. Changes to several
 * rows run in one transaction.
 */
import type { Database } from "better-sqlite3";

export interface ShopPlace {
  shopId: number;
  shopName: string;
  number: string;
  areaId: number;
  areaName: string;
  marketId: number;
  marketName: string;
}

/**
 * Goods id, stall, title and code number are the same for all SKUs of one product; the other
 * fields belong to the single SKU.
 */
export interface SkuRow {
  skuId: number;
  goodsId: number;
  shopId: number;
  title: string;
  codeNum: string;
  color: string;
  size: string;
  priceCents: number;
  tagPriceCents: number | null;
  tagType: number | null;
  tagExpire: string | null;
  skuCode: string;
  tips: string;
}

/**
 * The two flags are numbers because SQLite has no boolean type: 0 until set, then 1.
 */
export interface OrderRow {
  orderGoodsId: number;
  skuId: number;
  submitId: string;
  barcode: string;
  shipname: string;
  tips: string;
  num: number;
  takenNum: number;
  toTake: number;
  returnNum: number;
  priceCents: number;
  tagPriceCents: number | null;
  reported: number;
  printed: number;
  payTime: string | null;
}

/**
 * A query using this list must name skus `k` and products `p`. The aliases have to match SkuRow,
 * since the casts check nothing at run time.
 */
const SKU_COLUMNS = `k.id AS skuId, k.goods_id AS goodsId, p.shop_id AS shopId, p.title, p.code_num AS codeNum, k.color, k.size,
  k.price_cents AS priceCents, k.tag_price_cents AS tagPriceCents, k.tag_type AS tagType,
  k.tag_expire AS tagExpire, k.sku_code AS skuCode, k.tips`;

const ORDER_COLUMNS = `o.id AS orderGoodsId, o.sku_id AS skuId, o.submit_id AS submitId,
  o.barcode_content AS barcode, o.shipname, o.tips, o.num, o.taken_num AS takenNum, o.to_take AS toTake,
  o.return_num AS returnNum, o.price_cents AS priceCents, o.tag_price_cents AS tagPriceCents, o.reported,
  o.printed, o.pay_time AS payTime`;

export type SkuScope = 1 | 2 | 3 | 4;
export type OrderFlag = "reported" | "printed";

/**
 * Goods (SKUs of products) of the stalls and their sub-orders. The look-ups by id take the
 * agent's group: what belongs to another group's market is not found. Only the public pages
 * (pictures, the goods web page), which show no order, pass null for any group.
 */
export class GoodsStore {
  constructor(private readonly db: Database) {}

  /**
   * Undefined stands for an unknown stall as well as for one in another group's market, so the
   * caller cannot tell them apart.
   */
  shopPlace(shopId: number, groupId: number | null): ShopPlace | undefined {
    return this.db
      .prepare(
        `SELECT s.id AS shopId, s.name AS shopName, s.number, a.id AS areaId, a.name AS areaName,
           m.id AS marketId, m.name AS marketName
         FROM shops s JOIN areas a ON a.id = s.area_id JOIN markets m ON m.id = a.market_id
         WHERE s.id = @shopId AND (@groupId IS NULL OR m.group_id = @groupId)`,
      )
      .get({ shopId, groupId }) as ShopPlace | undefined;
  }

  /** The SKUs of a stall that have pieces to take, in display order. */
  openSkus(shopId: number): SkuRow[] {
    // EXISTS lists a SKU once however many open sub-orders it has; a join would repeat it. A
    // sub-order with 3 of 3 pieces taken does not count as open.
    return this.db
      .prepare(
        `SELECT ${SKU_COLUMNS} FROM skus k JOIN products p ON p.id = k.goods_id
         WHERE p.shop_id = ? AND EXISTS (SELECT 1 FROM order_goods o WHERE o.sku_id = k.id AND o.num > o.taken_num)
         ORDER BY p.sort, p.id, k.sort, k.id`,
      )
      .all(shopId) as SkuRow[];
  }

  openOrdersOfShop(shopId: number): OrderRow[] {
    // Rows come grouped by SKU id, not in the display order of openSkus, so the two lists must be
    // matched by skuId and not by position.
    return this.db
      .prepare(
        `SELECT ${ORDER_COLUMNS} FROM placed_order_goods o WHERE o.shop_id = ? AND o.to_take > 0
         ORDER BY o.sku_id, o.sort, o.id`,
      )
      .all(shopId) as OrderRow[];
  }

  sku(skuId: number, groupId: number | null): SkuRow | undefined {
    return this.db
      .prepare(
        `SELECT ${SKU_COLUMNS} FROM skus k JOIN products p ON p.id = k.goods_id JOIN shops s ON s.id = p.shop_id
         JOIN areas a ON a.id = s.area_id JOIN markets m ON m.id = a.market_id WHERE k.id = @skuId AND (@groupId IS NULL OR m.group_id = @groupId)`,
      )
      .get({ skuId, groupId }) as SkuRow | undefined;
  }

  skusOfProduct(goodsId: number): SkuRow[] {
    // An unknown product gives an empty list. The goods page takes its title and picture from the
    // first row, so the sort order decides which SKU represents the product.
    return this.db
      .prepare(
        `SELECT ${SKU_COLUMNS} FROM skus k JOIN products p ON p.id = k.goods_id WHERE k.goods_id = ? ORDER BY k.sort`,
      )
      .all(goodsId) as SkuRow[];
  }

  order(orderGoodsId: number, groupId: number): OrderRow | undefined {
    return this.db
      .prepare(`SELECT ${ORDER_COLUMNS} FROM placed_order_goods o WHERE o.id = ? AND o.group_id = ?`)
      .get(orderGoodsId, groupId) as OrderRow | undefined;
  }

  ordersBySubmitId(submitIds: readonly string[], groupId: number): OrderRow[] {
    const find = this.db.prepare(
      `SELECT ${ORDER_COLUMNS} FROM placed_order_goods o WHERE o.submit_id = ? AND o.group_id = ?`,
    );
    // The result follows the order of the submitted ids but leaves out those not found, so it can
    // be shorter than the input and must not be paired with it by index. A repeated id gives its
    // row twice.
    return submitIds.flatMap((submitId) => {
      const row = find.get(submitId, groupId) as OrderRow | undefined;
      return row ? [row] : [];
    });
  }

  /** The SKUs of a product that a mark or a price of one SKU applies to. */
  skusInScope(sku: SkuRow, scope: SkuScope): SkuRow[] {
    // Take a product with red/M, red/L and blue/M, and red/M as the given SKU: scope 1 selects
    // red/M alone, 2 adds red/L, 3 selects red/M and blue/M, and 4 selects all three.
    const where = {
      1: "k.id = @skuId",
      2: "k.goods_id = @goodsId AND k.color = @color",
      3: "k.goods_id = @goodsId AND k.size = @size",
      4: "k.goods_id = @goodsId",
    }[scope];
    // All four values are bound every time; better-sqlite3 accepts named values that the chosen
    // condition does not use.
    return this.db
      .prepare(
        `SELECT ${SKU_COLUMNS} FROM skus k JOIN products p ON p.id = k.goods_id WHERE ${where} ORDER BY k.sort`,
      )
      .all({ skuId: sku.skuId, goodsId: sku.goodsId, color: sku.color, size: sku.size }) as SkuRow[];
  }

  setTag(skuIds: readonly number[], tagType: number | null, expire: string | null): void {
    const update = this.db.prepare("UPDATE skus SET tag_type = ?, tag_expire = ? WHERE id = ?");
    // transaction() only returns a function; the last pair of parentheses runs it. If one update
    // throws, none of them stays.
    this.db.transaction(() => skuIds.forEach((id) => update.run(tagType, expire, id)))();
  }

  /** The pick-up price of the SKUs and of their open sub-orders. */
  setTagPrice(skuIds: readonly number[], tagPriceCents: number): void {
    const updateSku = this.db.prepare("UPDATE skus SET tag_price_cents = ? WHERE id = ?");
    // A sub-order with 2 of 5 pieces taken gets the new price as a whole; one with 5 of 5 taken
    // keeps its old price.
    const updateOrders = this.db.prepare(
      "UPDATE order_goods SET tag_price_cents = ? WHERE sku_id = ? AND num > taken_num",
    );
    this.db.transaction(() => {
      for (const id of skuIds) {
        updateSku.run(tagPriceCents, id);
        updateOrders.run(tagPriceCents, id);
      }
    })();
  }

  /** The ids among the given ones that name no sub-order of the group. */
  unknownOrders(orderGoodsIds: readonly number[], groupId: number): number[] {
    const find = this.db.prepare("SELECT 1 FROM placed_order_goods WHERE id = ? AND group_id = ?");
    // An empty result means that all ids belong to the group, which setFlag does not check itself.
    return orderGoodsIds.filter((id) => find.get(id, groupId) === undefined);
  }

  setFlag(orderGoodsIds: readonly number[], flag: OrderFlag): void {
    // A column name cannot be bound as a parameter, so it is picked from two fixed names.
    const column = flag === "reported" ? "reported" : "printed";
    const update = this.db.prepare(`UPDATE order_goods SET ${column} = 1 WHERE id = ?`);
    // Flags are only ever raised here. Repeating an id changes nothing further, and an id without
    // a row is passed over silently.
    this.db.transaction(() => orderGoodsIds.forEach((id) => update.run(id)))();
  }
}
