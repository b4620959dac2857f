/*
 * Turns a seed tree into rows: the secrets are hashed first, then the statements are prepared, and
 * one synchronous transaction walks from the agents and markets down to the orders. Ids come from
 * the seed, except those of the agents, which SQLite assigns. From markets down, the index in each
 * array becomes the row's sort value, so array order is what the database keeps.
 */
import type { Database } from "better-sqlite3";
import { formatMoney } from "../domain/money";
import { hashSecret } from "../domain/secret_hash";
import type { SeedData } from "./seed_types";

/** Writes a seed into empty tables, in one transaction. */
export async function writeSeed(db: Database, seed: SeedData): Promise<void> {
  // Hashing is asynchronous and a better-sqlite3 transaction must not be, so it is finished
  // beforehand. Promise.all keeps the order of its input, which is why hashes[i] belongs to
  // seed.agents[i].
  const hashes = await Promise.all(
    seed.agents.map(async (agent) => ({
      password: await hashSecret(agent.password),
      payPassword: await hashSecret(agent.payPassword),
    })),
  );
  // Preparing needs the tables to exist already. Values are bound by position, so a column added
  // here needs its value at the same place in the matching run call.
  const insert = {
    agent: db.prepare(
      `INSERT INTO agents (phone, name, password_hash, pay_password_hash, shop_id, shop_name, auth)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    market: db.prepare("INSERT INTO markets (id, group_id, name, tips, sort) VALUES (?, ?, ?, ?, ?)"),
    area: db.prepare("INSERT INTO areas (id, market_id, name, tips, sort) VALUES (?, ?, ?, ?, ?)"),
    shop: db.prepare(
      `INSERT INTO shops (id, area_id, name, number, tips, main_cat, address, intro, phones, qqs, wxs, wws,
       wx_qr, is_hezuo, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    product: db.prepare("INSERT INTO products (id, shop_id, title, code_num, sort) VALUES (?, ?, ?, ?, ?)"),
    sku: db.prepare(
      `INSERT INTO skus (id, goods_id, color, size, price_cents, tag_price_cents, tag_type, tag_expire,
       sku_code, tips, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    order: db.prepare(
      `INSERT INTO order_goods (id, sku_id, submit_id, barcode_content, shipname, tips, num, taken_num,
       return_num, price_cents, tag_price_cents, reported, printed, pay_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
  // An error in any insert, such as a repeated id, rolls back every row of the seed. The closing
  // pair of parentheses is what runs the transaction.
  db.transaction(() => {
    seed.agents.forEach((agent, i) => {
      insert.agent.run(
        agent.phone,
        agent.name,
        hashes[i]?.password,
        hashes[i]?.payPassword,
        agent.shopId,
        agent.shopName,
        agent.auth.join(","),
      );
    });
    seed.markets.forEach((market, m) => {
      insert.market.run(market.id, market.groupId, market.name, market.tips, m);
      market.areas.forEach((area, a) => {
        insert.area.run(area.id, market.id, area.name, area.tips, a);
        area.shops.forEach((shop, s) => {
          const { phone, qq, wx, ww } = shop.contact;
          // Lists go in as JSON text and flags as 0 or 1, since better-sqlite3 accepts neither
          // arrays nor booleans as a column value.
          insert.shop.run(
            shop.id,
            area.id,
            shop.name,
            shop.number,
            shop.tips,
            shop.mainCat,
            shop.address,
            shop.intro,
            JSON.stringify(phone),
            JSON.stringify(qq),
            JSON.stringify(wx),
            JSON.stringify(ww),
            shop.wxQr,
            shop.isHezuo ? 1 : 0,
            s,
          );
          shop.products.forEach((product, p) => {
            insert.product.run(product.id, shop.id, product.title, product.codeNum, p);
            product.skus.forEach((sku, k) => {
              // Uses the SKU's order price, not its pick-up price: code A1203 at 8900 cents gives
              // "A1203 89.00元".
              const skuCode = `${product.codeNum} ${formatMoney(sku.priceCents)}元`;
              insert.sku.run(
                sku.id,
                product.id,
                sku.color,
                sku.size,
                sku.priceCents,
                sku.tagPriceCents,
                sku.tagType,
                sku.tagExpire,
                skuCode,
                sku.tips,
                k,
              );
              sku.orders.forEach((order, o) => {
                insert.order.run(
                  order.id,
                  sku.id,
                  order.submitId,
                  order.barcode,
                  order.shipname,
                  order.tips,
                  order.num,
                  order.takenNum,
                  order.returnNum,
                  order.priceCents,
                  order.tagPriceCents,
                  order.reported ? 1 : 0,
                  order.printed ? 1 : 0,
                  order.payTime,
                  o,
                );
              });
            });
          });
        });
      });
    });
  })();
}
