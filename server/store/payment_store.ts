/*
 * Records in SQLite what a pick-up changes. Settling returns lowers the ordered number of a
 * sub-order, and paying writes a payment with its items and raises the taken number. Both methods
 * keep num from falling below taken_num through their own updates, and each runs in one
 * transaction.
 */
import type { Database } from "better-sqlite3";

export interface PaidItem {
  orderGoodsId: number;
  num: number;
  priceCents: number;
}

/** Settles pick-ups: taken pieces, returned pieces and the payment records. */
export class PaymentStore {
  constructor(private readonly db: Database) {}

  /** The stall takes the returned pieces back: they leave the order for good. */
  settleReturns(orderGoodsIds: readonly number[]): void {
    // Both expressions see the old row, so clearing return_num does not disturb the subtraction.
    // With num 5, return_num 2 and taken_num 4, MAX gives 4 and not 3.
    const update = this.db.prepare(
      "UPDATE order_goods SET num = MAX(taken_num, num - return_num), return_num = 0 WHERE id = ?",
    );
    this.db.transaction(() => orderGoodsIds.forEach((id) => update.run(id)))();
  }

  pay(agentId: number, payType: number, items: readonly PaidItem[], now: number, payTime: string): number {
    // Adds up in cents: 2 pieces at 1500 and 1 at 800 make 3800.
    const moneyCents = items.reduce((sum, item) => sum + item.num * item.priceCents, 0);
    this.db.transaction(() => {
      const payment = this.db
        .prepare("INSERT INTO payments (agent_id, pay_type, money_cents, created_at) VALUES (?, ?, ?, ?)")
        .run(agentId, payType, moneyCents, now);
      const addItem = this.db.prepare(
        "INSERT INTO payment_items (payment_id, order_goods_id, num, price_cents) VALUES (?, ?, ?, ?)",
      );
      // The last condition guards the limit: with num 5 and 4 taken, taking 2 would make 6, so no
      // row changes.
      const take = this.db.prepare(
        "UPDATE order_goods SET taken_num = taken_num + ?, pay_time = ? WHERE id = ? AND taken_num + ? <= num",
      );
      for (const item of items) {
        addItem.run(payment.lastInsertRowid, item.orderGoodsId, item.num, item.priceCents);
        const taken = take.run(item.num, payTime, item.orderGoodsId, item.num);
        // An unknown id or too many pieces lands here. Throwing inside the transaction undoes the
        // payment, its items and the pieces already taken.
        if (taken.changes !== 1)
          throw new Error(`sub-order ${item.orderGoodsId} cannot take ${item.num} pieces`);
      }
    })();
    return moneyCents;
  }
}
