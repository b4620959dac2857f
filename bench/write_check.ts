import { Agent, request } from "node:http";
import BetterSqlite3 from "better-sqlite3";
import type { TableRow } from "./stats";

// 600 writes sent at once to the large stall: 200 marks, 200 print flags and 200 payments (two
// for each of 100 sub-orders, of all their pieces). Afterwards every mark and flag must be there
// once, and each sub-order paid once: none lost, none doubled.

export interface StallSession {
  url: string;
  token: string;
  shopId: number;
}

interface Goods {
  goods_id: number;
  sku_id: number;
  tag_val: string;
  /**
   * The numeric id is used for print flags and database lookups; payments send `submit_id`
   * instead.
   */
  orders: { order_goods_id: number; submit_id: string; max_num: number }[];
}

/**
 * The selections and targets derive from this number, and its half must be whole. The "600" in the
 * row label is plain text and does not follow it.
 */
const EACH = 200;
const PAYMENT_PASSWORD = "123456";

// The service holds at most 256 connections per client address: the writes share 200 of them.
const connections = new Agent({ keepAlive: true, maxSockets: 200 });

async function call(stall: StallSession, path: string, fields: [string, string][], method = "POST") {
  const query = method === "GET" ? `?${new URLSearchParams(fields)}` : "";
  const form = method === "GET" ? null : new Response(formOf(fields));
  const body = form ? Buffer.from(await form.arrayBuffer()) : null;
  const headers: Record<string, string> = { "token-tms": stall.token };
  if (form && body) {
    headers["content-type"] = form.headers.get("content-type") ?? "";
    headers["content-length"] = String(body.length);
  }
  const text = await new Promise<string>((resolve, reject) => {
    const sent = request(
      `${stall.url}api/${path}${query}`,
      { method, headers, agent: connections },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
      },
    );
    sent.on("error", reject);
    sent.end(body ?? undefined);
  });
  return (JSON.parse(text) as { code: number }).code;
}

function formOf(fields: [string, string][]): FormData {
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  return form;
}

async function goodsOf(stall: StallSession): Promise<Goods[]> {
  const response = await fetch(`${stall.url}api/tms/goods?shop_id=${stall.shopId}`, {
    headers: { "token-tms": stall.token },
  });
  return ((await response.json()) as { data: { list: Goods[] } }).data.list;
}

const ok = (codes: number[]) => codes.filter((code) => code === 0).length;

export async function checkConcurrentWrites(stall: StallSession, dbPath: string): Promise<TableRow[]> {
  const before = await goodsOf(stall);
  // The first 200 goods without a mark, wherever they stand in the list.
  const marked = before.filter((g) => g.tag_val === "").slice(0, EACH);
  // Goods 200 to 399 by position, and below 400 to 499 for payment, so no sub-order is both
  // flagged and paid. The list needs at least 500 goods, with a sub-order on each of those used.
  const flagged = before.slice(EACH, 2 * EACH).map((g) => g.orders[0]!);
  const paid = before.slice(2 * EACH, 2 * EACH + EACH / 2).map((g) => g.orders[0]!);
  const pay = (order: Goods["orders"][number]) =>
    call(stall, "tms/take-confirm", [
      ["pay_type", "1"],
      ["password", PAYMENT_PASSWORD],
      ["order_goods_ids[0][order_goods_id]", order.submit_id],
      ["order_goods_ids[0][num]", String(order.max_num)],
    ]);
  // Every request is started before any answer is awaited; awaiting the groups one by one would
  // lose the overlap this check is about.
  const [markCodes, flagCodes, payCodes] = await Promise.all([
    Promise.all(
      marked.map((g) =>
        call(stall, "tms/set-tags", [
          ["sku_scope", "1"],
          ["tag_type", "5"],
          ["goods_id", String(g.goods_id)],
          ["sku_id", String(g.sku_id)],
        ]),
      ),
    ),
    Promise.all(
      flagged.map((o) =>
        call(
          stall,
          "tms/goods-report",
          [
            ["type", "2"],
            ["order_goods_ids[0]", String(o.order_goods_id)],
          ],
          "GET",
        ),
      ),
    ),
    Promise.all(paid.flatMap((order) => [pay(order), pay(order)])),
  ]);

  const after = await goodsOf(stall);
  const markedSkus = new Set(marked.map((g) => g.sku_id));
  const shownMarks = after.filter((g) => markedSkus.has(g.sku_id) && g.tag_val === "商品下架").length;
  // Counts every mark outside the chosen goods, including one set before the burst, so the target
  // of 0 assumes a list that starts without marks.
  const otherMarks = after.filter((g) => !markedSkus.has(g.sku_id) && g.tag_val !== "").length;
  // Sub-orders still listed have something left to take; a fully paid one should be gone.
  const openIds = new Set(after.flatMap((g) => g.orders.map((o) => o.order_goods_id)));
  // Read-only, as the service still has the file open.
  const db = new BetterSqlite3(dbPath, { readonly: true });
  const printed = flagged.filter(
    (o) =>
      (db.prepare("SELECT printed FROM order_goods WHERE id = ?").pluck().get(o.order_goods_id) as number) ===
      1,
  ).length;
  // Keeps the order of `paid`, because `takenOnce` matches the two by index.
  const payRows = paid.map(
    (o) =>
      db
        .prepare("SELECT COUNT(*) FROM payment_items WHERE order_goods_id = ?")
        .pluck()
        .get(o.order_goods_id) as number,
  );
  db.close();
  // Two payment rows would mean a doubled payment, none a lost one; a sub-order still listed was
  // not taken in full.
  const takenOnce = paid.filter((o, i) => payRows[i] === 1 && !openIds.has(o.order_goods_id)).length;

  return [
    {
      measure: `600 writes at once: ${EACH} marks`,
      result: `${ok(markCodes)} answered 0, ${shownMarks} shown in the goods list, ${otherMarks} on other goods`,
      target: `${EACH}, ${EACH}, 0`,
      met: ok(markCodes) === EACH && shownMarks === EACH && otherMarks === 0,
    },
    {
      measure: `  ${EACH} print flags`,
      result: `${ok(flagCodes)} answered 0, ${printed} set in the database`,
      target: `${EACH}, ${EACH}`,
      met: ok(flagCodes) === EACH && printed === EACH,
    },
    {
      measure: `  ${EACH} payments, two for each of ${EACH / 2} sub-orders`,
      result: `${ok(payCodes)} paid, ${payCodes.length - ok(payCodes)} refused, ${takenOnce} sub-orders with one payment and nothing left to take`,
      target: `${EACH / 2}, ${EACH / 2}, ${EACH / 2}`,
      met: ok(payCodes) === EACH / 2 && takenOnce === EACH / 2,
    },
  ];
}
