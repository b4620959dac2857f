/*
 * Builds the data stores over one database handle, so callers can pass a single object around.
 * Because the stores share that connection, a transaction opened on the handle covers statements
 * issued through several of them.
 */
import type { Database } from "better-sqlite3";
import { AccountStore } from "./account_store";
import { AdviceStore } from "./advice_store";
import { GoodsStore } from "./goods_store";
import { MarketStore } from "./market_store";
import { PaymentKeyStore } from "./payment_key_store";
import { PaymentStore } from "./payment_store";
import { ShopStore } from "./shop_store";
import { SmsStore } from "./sms_store";

export class Stores {
  readonly accounts: AccountStore;
  readonly sms: SmsStore;
  readonly markets: MarketStore;
  readonly goods: GoodsStore;
  readonly payments: PaymentStore;
  readonly paymentKeys: PaymentKeyStore;
  readonly shops: ShopStore;
  readonly advice: AdviceStore;

  /**
   * The handle stays public for work that spans stores. It must already be open here, and nothing
   * in this class closes it, so that remains with whoever opened it.
   */
  constructor(readonly db: Database) {
    this.accounts = new AccountStore(db);
    this.sms = new SmsStore(db);
    this.markets = new MarketStore(db);
    this.goods = new GoodsStore(db);
    this.payments = new PaymentStore(db);
    this.paymentKeys = new PaymentKeyStore(db);
    this.shops = new ShopStore(db);
    this.advice = new AdviceStore(db);
  }
}
