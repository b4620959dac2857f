// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_AGENT } from "./db/seed_demo";
import type { SeedOrder, SeedShop } from "./db/seed_types";
import { PAYMENT_KEYS_PER_DAY } from "./store/payment_key_store";
import {
  startTestService,
  type Area,
  type GoodsList,
  type GoodsOrder,
  type Market,
  type TestService,
} from "./test/test_service";

/**
 * The helpers below read these two when they are called, so a test that starts another service
 * must assign both again before it uses pay or openOrders.
 */
let service: TestService;
let token: string;

// A new service for each test keeps payments, wrong-password counts, taken pieces and clock
// advances from reaching the next test; several tests count rows in the payments table from zero.
beforeEach(async () => {
  service = await startTestService();
  token = await service.login();
});

// Closes whichever service the variable holds at the end, so a test that swaps in another one has
// to close the first itself.
afterEach(async () => {
  await service.close();
});

/**
 * The count may be a string so that malformed values such as "1.5" and "x" can be sent as they
 * stand.
 */
type Counted = readonly [submitId: string, num: number | string];
/**
 * One type covers both kinds of answer: money is read after a payment went through, list after a
 * refusal with code 10002 or 10004.
 */
type PayData = { list: { sku_id: number; order_goods_id: number; return_num: number }[]; money: string };

/**
 * Sends the payment as form fields, numbering the items from 0 without gaps. For [["7", 2]] the
 * fields after the type and password are order_goods_ids[0][order_goods_id]=7 and
 * order_goods_ids[0][num]=2. Nothing is checked here, so an empty list or a duplicate reaches the
 * server unchanged.
 */
const pay = (
  items: readonly Counted[],
  password = DEMO_AGENT.payPassword,
  payType = "1",
  headers: Record<string, string> = {},
) =>
  service.post<PayData>(
    "tms/take-confirm",
    [
      ["pay_type", payType],
      ["password", password],
      ...items.flatMap(([submitId, num], i) => [
        [`order_goods_ids[${i}][order_goods_id]`, submitId] as const,
        [`order_goods_ids[${i}][num]`, String(num)] as const,
      ]),
    ],
    token,
    headers,
  );
/**
 * The payment type is fixed at "1", so two calls with the same key differ just in their items or
 * password.
 */
const payUnder = (key: string, items: readonly Counted[], password = DEMO_AGENT.payPassword) =>
  pay(items, password, "1", { "Idempotency-Key": key });

/**
 * The stall that most tests pay in. The cast hides a missing market, area or shop, which would
 * then fail at the first property read.
 */
const showcase = () => service.seed.markets[0]?.areas[0]?.shops[0] as SeedShop;
const seededOrders = () => showcase().products.flatMap((p) => p.skus.flatMap((k) => k.orders));
/**
 * Returns the first seeded sub-order that fits. The result describes the state at the start, so
 * tests compare it with openOrder to see what a payment changed.
 */
const seeded = (pick: (order: SeedOrder) => boolean) => seededOrders().find(pick) as SeedOrder;
/**
 * Asks the API what is still to be taken, flattened over the goods. The shop defaults to the
 * showcase stall, so tests that pay in another stall must pass its id.
 */
const openOrders = async (shopId = showcase().id) =>
  (await service.get<GoodsList>("tms/goods", [["shop_id", String(shopId)]], token)).data.list.flatMap(
    (g) => g.orders,
  );
/**
 * Undefined means the sub-order has left the list, which is how the tests recognise one with no
 * pieces left.
 */
const openOrder = async (id: number) => (await openOrders()).find((o) => o.order_goods_id === id);
/**
 * Compares money as whole cents. Rounding is needed because 19.99 * 100 gives 1998.9999999999998
 * in floating point, which becomes 1999. Empty text gives 0.
 */
const cents = (text: string) => Math.round(Number(text) * 100);
/**
 * An empty pick-up price converts to 0 and falls through to the order price, so the comparison
 * covers both "no pick-up price" and a real one.
 */
const paidPrice = (order: GoodsOrder) =>
  Number(order.tag_price) > 0 ? cents(order.tag_price) : cents(order.price);

describe("payment", () => {
  // Pays one sub-order in part and one in full, because the two end differently: the first stays
  // listed with two pieces fewer, the second disappears.
  it("takes the counted pieces at the pick-up price and lowers what is left to take", async () => {
    const withTagPrice = (await openOrders()).find(
      (o) => Number(o.tag_price) > 0 && cents(o.tag_price) < cents(o.price),
    );
    const plain = (await openOrders()).find((o) => o.tag_price === "" && o.max_num >= 4) as GoodsOrder;
    if (!withTagPrice) throw new Error("the demo stall has a sub-order with a pick-up price");
    const [marketBefore] = (await service.get<{ list: Market[] }>("tms/markets", [], token)).data.list;

    const answer = await pay([
      [withTagPrice.submit_id, 2],
      [plain.submit_id, plain.max_num],
    ]);
    expect(answer).toMatchObject({ code: 0, msg: "支付成功" });
    // The expected sum is worked out from the listed prices in cents. With a pick-up price of 8.00
    // for two pieces and an order price of 10.00 for four, it is 2 * 800 + 4 * 1000 = 5600.
    const money = 2 * paidPrice(withTagPrice) + plain.max_num * paidPrice(plain);
    expect(cents(answer.data.money)).toBe(money);
    expect(answer.data.money).toMatch(/^\d+\.\d{2}$/);

    expect((await openOrder(withTagPrice.order_goods_id))?.max_num).toBe(withTagPrice.max_num - 2);
    expect(await openOrder(plain.order_goods_id)).toBeUndefined();
    const [marketAfter] = (await service.get<{ list: Market[] }>("tms/markets", [], token)).data.list;
    // The market's total counts pieces, not sub-orders, so it falls by the two pieces plus the
    // full count of the other sub-order.
    expect(marketAfter?.to_take_num).toBe((marketBefore?.to_take_num ?? 0) - 2 - plain.max_num);
  });

  it("refuses a wrong payment password and takes nothing", async () => {
    const order = (await openOrders())[0] as GoodsOrder;
    expect(await pay([[order.submit_id, 1]], "654321")).toMatchObject({ code: 10001, msg: "支付密码错误" });
    expect((await openOrder(order.order_goods_id))?.max_num).toBe(order.max_num);
  });

  // The requests overlap on purpose: a limit that counted a failure after its check had finished
  // would let more than five guesses through. Once the limit is reached, the correct password gets
  // the same refusal, so the answer does not reveal which guess was right.
  it("checks at most five of 200 wrong passwords sent at once, then refuses the right one and takes nothing", async () => {
    const order = (await openOrders())[0] as GoodsOrder;
    const burst = await Promise.all(Array.from({ length: 200 }, () => pay([[order.submit_id, 1]], "654321")));
    const texts = burst.map((answer) => answer.msg);
    expect(texts.filter((text) => text === "支付密码错误")).toHaveLength(5);
    expect(texts.filter((text) => text === "支付密码错误次数过多，请15分钟后再试")).toHaveLength(195);
    expect(await pay([[order.submit_id, 1]])).toMatchObject({
      code: 10001,
      msg: "支付密码错误次数过多，请15分钟后再试",
    });
    expect((await openOrder(order.order_goods_id))?.max_num).toBe(order.max_num);
  });

  it("takes each of many payments sent at once, and a sub-order paid twice at once only once", async () => {
    // Sub-orders with pieces to return are left out here, and those with a pick-up price above the
    // order price in the filter below, because they would be refused with 10002 or 10004 even when
    // sent once.
    const returning = new Set(
      seededOrders()
        .filter((o) => o.returnNum > 0)
        .map((o) => o.id),
    );
    const orders = (await openOrders()).filter(
      (o) => !returning.has(o.order_goods_id) && (o.tag_price === "" || cents(o.tag_price) <= cents(o.price)),
    );
    // Each sub-order is sent twice for its full count. Whichever request of a pair is handled
    // first takes everything, and the other must find 0 pieces left.
    const answers = await Promise.all(
      orders.flatMap((order) => [
        pay([[order.submit_id, order.max_num]]),
        pay([[order.submit_id, order.max_num]]),
      ]),
    );
    expect(answers.filter((answer) => answer.code === 0)).toHaveLength(orders.length);
    const refusals = answers.filter((answer) => answer.code !== 0).map((answer) => answer.msg);
    // Both lists are sorted, so the check does not depend on the order of the answers. It also
    // proves that the refusals name each sub-order exactly once.
    expect(refusals.sort()).toEqual(orders.map((order) => `子订单${order.order_goods_id}只剩0件待拿`).sort());
    for (const order of orders) expect(await openOrder(order.order_goods_id)).toBeUndefined();
  });

  // The first request counts the pieces to return among the three. It is refused, yet it settles
  // the returns, so the agent picks them out and pays for the rest in a second request.
  it("lists the pieces to return, settles them, and takes the second payment after they are picked out", async () => {
    const returning = seeded((o) => o.returnNum > 0);
    const counted = 3;
    const refused = await pay([[returning.submitId, counted]]);
    expect(refused.code).toBe(10002);
    expect(refused.data.list).toEqual([
      { sku_id: expect.any(Number), order_goods_id: returning.id, return_num: returning.returnNum },
    ]);
    // The count has already dropped by the returned pieces although no money was taken. A second
    // request for the original three would therefore ask for too many.
    expect((await openOrder(returning.id))?.max_num).toBe(returning.num - returning.returnNum);

    const second = await pay([[returning.submitId, counted - returning.returnNum]]);
    expect(second.code).toBe(0);
    expect(cents(second.data.money)).toBe((counted - returning.returnNum) * returning.priceCents);
    // Together the two requests use up the three counted pieces. With 5 pieces and 1 to return, 4
    // are left after the refusal, then 2 are paid for and 2 remain.
    expect((await openOrder(returning.id))?.max_num).toBe(
      returning.num - returning.returnNum - (counted - returning.returnNum),
    );
  });

  // Here return_num is the number of pieces asked for, 2, and not a seeded return. One such
  // sub-order stops the whole payment, so the plain one beside it keeps its full count.
  it("lists sub-orders whose pick-up price is above the order price; paying without them succeeds", async () => {
    const dear = seeded((o) => (o.tagPriceCents ?? 0) > o.priceCents);
    const plain = seeded((o) => o.tagPriceCents === null && o.returnNum === 0);
    const refused = await pay([
      [plain.submitId, 1],
      [dear.submitId, 2],
    ]);
    expect(refused.code).toBe(10004);
    expect(refused.data.list).toEqual([
      { sku_id: expect.any(Number), order_goods_id: dear.id, return_num: 2 },
    ]);
    expect((await openOrder(plain.id))?.max_num).toBe(plain.num);

    expect((await pay([[plain.submitId, 1]])).code).toBe(0);
    // Unlike the returns, this refusal settles nothing: the same sub-order is refused again until
    // its pick-up price changes.
    expect((await pay([[dear.submitId, 1]])).code).toBe(10004);
  });

  // A pick-up price equal to the order price is accepted; the refusal needs one that is higher.
  // The payment is also sent with type "2", which shows that "1" is not the sole accepted type.
  it("pays a sub-order once its pick-up price is lowered to the order price", async () => {
    const dear = seeded((o) => (o.tagPriceCents ?? 0) > o.priceCents);
    const goods = (await service.get<GoodsList>("tms/goods", [["shop_id", String(showcase().id)]], token))
      .data.list;
    // The price is set per goods and SKU, not per sub-order, so the listed goods that contain this
    // sub-order have to be found first.
    const owner = goods.find((g) => g.orders.some((o) => o.order_goods_id === dear.id));
    const lowered = await service.post(
      "tms/set-tag-price",
      [
        ["goods_id", String(owner?.goods_id)],
        ["sku_id", String(owner?.sku_id)],
        ["tag_price", (dear.priceCents / 100).toFixed(2)],
        ["sku_scope", "1"],
      ],
      token,
    );
    expect(lowered.code).toBe(0);
    const paid = await pay([[dear.submitId, 2]], DEMO_AGENT.payPassword, "2");
    expect(cents(paid.data.money)).toBe(2 * dear.priceCents);
  });

  // The codes separate three cases: 400 for input that is malformed or repeats a sub-order, 404
  // for a sub-order that does not exist, and 10001 for a well-formed count above what is left. The
  // cast gives the rows one tuple type, since their functions differ in parameters and results.
  it.each([
    ["more pieces than are left", (o: SeedOrder) => [[o.submitId, o.num + 1]], 10001],
    ["an unknown sub-order", () => [["9999999", 1]], 404],
    ["zero pieces", (o: SeedOrder) => [[o.submitId, 0]], 400],
    ["a fraction of a piece", (o: SeedOrder) => [[o.submitId, "1.5"]], 400],
    ["a count that is not a number", (o: SeedOrder) => [[o.submitId, "x"]], 400],
    [
      "the same sub-order twice",
      (o: SeedOrder) => [
        [o.submitId, 1],
        [o.submitId, 1],
      ],
      400,
    ],
    ["no sub-order", () => [], 400],
  ] as [string, (o: SeedOrder) => Counted[], number][])("refuses %s", async (_name, items, code) => {
    // A sub-order without returns or a pick-up price rules out 10002 and 10004, so the code comes
    // from the faulty input alone.
    const order = seeded((o) => o.returnNum === 0 && o.tagPriceCents === null);
    expect((await pay(items(order))).code).toBe(code);
    expect((await openOrder(order.id))?.max_num).toBe(order.num);
  });

  // The fields are written by hand because pay numbers from 0. Index 1 without index 0 must be
  // refused as a whole rather than read as a list of one.
  it("refuses items with a gap in their indexes and an unknown payment type", async () => {
    const order = seeded((o) => o.returnNum === 0);
    const gap = await service.post(
      "tms/take-confirm",
      [
        ["pay_type", "1"],
        ["password", DEMO_AGENT.payPassword],
        ["order_goods_ids[1][order_goods_id]", order.submitId],
        ["order_goods_ids[1][num]", "1"],
      ],
      token,
    );
    expect(gap.code).toBe(400);
    expect((await pay([[order.submitId, 1]], DEMO_AGENT.payPassword, "3")).code).toBe(400);
  });

  it("drops a market from the list once everything in it is paid", async () => {
    const marketId = service.seed.markets[2]?.id ?? 0;
    const stalls = (
      await service.get<{ list: Area[] }>("tms/shops", [["market_id", String(marketId)]], token)
    ).data.list;
    // Stalls are paid one after another, each in a single payment for its full remaining counts.
    // The loop relies on this market having no sub-orders that would be refused for returns or a
    // high pick-up price.
    for (const stall of stalls.flatMap((area) => area.shops)) {
      const orders = await openOrders(stall.shop_id);
      expect((await pay(orders.map((o) => [o.submit_id, o.max_num]))).code).toBe(0);
    }
    const listed = (await service.get<{ list: Market[] }>("tms/markets", [], token)).data.list;
    expect(listed.map((m) => m.market_id)).not.toContain(marketId);
    // The list covers the markets of the agent's own group, so the expected length is that group's
    // count less the emptied one, not the count of all seeded markets.
    const ofDemoGroup = service.seed.markets.filter((m) => m.groupId === DEMO_AGENT.shopId);
    expect(listed.length).toBe(ofDemoGroup.length - 1);
    // Asking for the stalls of an emptied market gives an empty list, not an error.
    expect(
      (await service.get<{ list: Area[] }>("tms/shops", [["market_id", String(marketId)]], token)).data.list,
    ).toEqual([]);
  });
});

describe("a payment under an Idempotency-Key", () => {
  // Reads the table directly, because a second charge would not show in the answers: two payments
  // for the same item can return identical data.
  const payments = () =>
    service.server.service.stores.db.prepare("SELECT money_cents AS cents FROM payments").all();
  // At least three pieces are needed, since one of the tests below pays for the same sub-order
  // three times.
  const payable = () => seeded((o) => o.returnNum === 0 && o.tagPriceCents === null && o.num >= 3);
  const keyCount = () =>
    service.server.service.stores.db.prepare("SELECT COUNT(*) FROM payment_keys").pluck().get();

  // The same five sends run in sequence and in parallel. In sequence, a resend finds a stored
  // answer; in parallel, the later ones can arrive while the first is still being handled, and
  // must still not pay again.
  it.each([
    [
      "one after another",
      async (send: () => Promise<unknown>) => {
        const answers = [];
        for (let i = 0; i < 5; i++) answers.push(await send());
        return answers;
      },
    ],
    ["all at once", (send: () => Promise<unknown>) => Promise.all(Array.from({ length: 5 }, send))],
  ])("is paid once when sent five times %s, each time with the first answer", async (_how, sendAll) => {
    const order = payable();
    const answers = await sendAll(() =>
      payUnder("5b1f0c9e-1a2b-4c3d-8e9f-0a1b2c3d4e5f", [[order.submitId, 1]]),
    );
    expect(answers[0]).toMatchObject({ code: 0, data: { money: (order.priceCents / 100).toFixed(2) } });
    expect(answers).toEqual(Array(5).fill(answers[0]));
    expect(payments()).toEqual([{ cents: order.priceCents }]);
    expect((await openOrder(order.id))?.max_num).toBe(order.num - 1);

    // A different key makes the same items a new payment, so repeats are recognised by the key and
    // not by their content.
    expect((await payUnder("0d6a3f2e-9b8c-4d7e-a6f5-e4d3c2b1a098", [[order.submitId, 1]])).code).toBe(0);
    expect(payments()).toHaveLength(2);
    expect((await openOrder(order.id))?.max_num).toBe(order.num - 2);
  });

  // A wrong password leaves the key free. If that refusal were stored, a user who mistyped once
  // would get it back for the rest of the day.
  it("keeps no refusal: the same key pays once the password is right, then answers that again", async () => {
    const order = payable();
    const refusal = await payUnder("k-1", [[order.submitId, 1]], "000000");
    expect(refusal).toMatchObject({ code: 10001, msg: "支付密码错误" });
    const paid = await payUnder("k-1", [[order.submitId, 1]]);
    expect(paid.code).toBe(0);
    expect(await payUnder("k-1", [[order.submitId, 1]])).toEqual(paid);
    expect(payments()).toHaveLength(1);
    expect(keyCount()).toBe(1);
  });

  it("takes no more keys of an agent in a day than the cap, and still answers the keys it holds", async () => {
    const [first, second] = seededOrders().filter((o) => o.returnNum === 0 && o.tagPriceCents === null);
    expect((await payUnder("k-kept", [[first!.submitId, 1]])).code).toBe(0);
    const fill = service.server.service.stores.db.prepare(
      "INSERT INTO payment_keys (agent_id, key, fingerprint, answer, created_at) VALUES (1, ?, '', '{}', ?)",
    );
    // Counting starts at 1 because "k-kept" already holds one place. With a cap of 10, nine
    // fillers bring the total to exactly 10. The rows are inserted directly to avoid making that
    // many payments.
    for (let i = 1; i < PAYMENT_KEYS_PER_DAY; i++) fill.run(`filler-${i}`, service.server.service.now());
    // The stored key must be looked up before the cap is applied, or a resend of a finished
    // payment would be refused on a full day.
    const kept = await payUnder("k-kept", [[first!.submitId, 1]]);
    expect(kept.code).toBe(0);
    const over = await payUnder("k-over", [[second!.submitId, 1]]);
    expect(over).toMatchObject({ code: 10001, msg: "今日支付次数已达上限，请明天再试" });
    expect(payments()).toHaveLength(1);
    service.advance(24 * 60 * 60 * 1000 + 1);
    expect((await payUnder("k-next-day", [[second!.submitId, 1]])).code).toBe(0);
  });

  it("sweeps the keys older than a day, in batches, and keeps the others", async () => {
    const { db, paymentKeys } = service.server.service.stores;
    const now = service.server.service.now();
    const fill = db.prepare(
      "INSERT INTO payment_keys (agent_id, key, fingerprint, answer, created_at) VALUES (1, ?, '', '{}', ?)",
    );
    // These rows are exactly one day old, which already counts as expired, so the sweep's limit
    // includes the boundary.
    for (let i = 0; i < 1234; i++) fill.run(`old-${i}`, now - 24 * 60 * 60 * 1000);
    fill.run("fresh", now);
    await paymentKeys.sweepExpired(now);
    expect(db.prepare("SELECT key FROM payment_keys").pluck().all()).toEqual(["fresh"]);
  });

  it("pays again for a key older than a day, and every time without a key", async () => {
    const order = payable();
    expect((await payUnder("k-old", [[order.submitId, 1]])).code).toBe(0);
    // One millisecond past the day, the key no longer stands for the earlier payment and its next
    // use charges again.
    service.advance(24 * 60 * 60 * 1000 + 1);
    expect((await payUnder("k-old", [[order.submitId, 1]])).code).toBe(0);
    expect((await pay([[order.submitId, 1]])).code).toBe(0);
    expect(payments()).toHaveLength(3);
  });

  // A key is bound to the payment it was first used for. Returning the first answer for other
  // items would make the caller believe the second sub-order had been paid.
  it("refuses a key already used for another payment and pays nothing", async () => {
    const [first, second] = seededOrders().filter((o) => o.returnNum === 0 && o.tagPriceCents === null);
    expect((await payUnder("k-same", [[first!.submitId, 1]])).code).toBe(0);
    const reused = await payUnder("k-same", [[second!.submitId, 1]]);
    expect(reused).toMatchObject({ code: 400, msg: "Idempotency-Key已用于另一笔支付" });
    expect(payments()).toHaveLength(1);
    expect((await openOrder(second!.id))?.max_num).toBe(second!.num);
  });
  // The two rows sit on either side of the length limit: 255 characters are accepted and 256
  // refused. A key that is too long leaves neither a payment nor a stored key.
  it.each([
    [255, 0, ""],
    [256, 400, "Idempotency-Key过长"],
  ])("takes a key of %i characters: code %i %s", async (length, code, msg) => {
    const order = payable();
    const answer = await payUnder("k".repeat(length), [[order.submitId, 1]]);
    expect(answer.code).toBe(code);
    if (msg) expect(answer.msg).toBe(msg);
    expect(payments()).toHaveLength(code === 0 ? 1 : 0);
    expect(keyCount()).toBe(code === 0 ? 1 : 0);
  });

  it("pays two payments sent at once under two keys, each once", async () => {
    const [first, second] = seededOrders().filter((o) => o.returnNum === 0 && o.tagPriceCents === null);
    const answers = await Promise.all([
      payUnder("k-a", [[first!.submitId, 1]]),
      payUnder("k-b", [[second!.submitId, 1]]),
    ]);
    expect(answers.map((answer) => answer.code)).toEqual([0, 0]);
    expect(payments()).toHaveLength(2);
    // Resending both shows that the answers were stored under their own keys and not mixed up
    // while the two payments overlapped.
    expect(await payUnder("k-a", [[first!.submitId, 1]])).toEqual(answers[0]);
    expect(await payUnder("k-b", [[second!.submitId, 1]])).toEqual(answers[1]);
    expect(payments()).toHaveLength(2);
  });

  it("answers a key with its first answer for a whole day, also when the resend's password differs", async () => {
    const order = payable();
    const first = await payUnder("k-day", [[order.submitId, 1]]);
    expect(first.code).toBe(0);
    // One minute before the day ends, the stored answer still comes back. It is returned even with
    // a wrong password, so the password is not part of what identifies a repeat.
    service.advance(24 * 60 * 60 * 1000 - 60 * 1000);
    expect(await payUnder("k-day", [[order.submitId, 1]], "000000")).toEqual(first);
    expect(payments()).toHaveLength(1);
    // This brings the key's age to a full day, and the next use pays again.
    service.advance(60 * 1000);
    expect((await payUnder("k-day", [[order.submitId, 1]])).code).toBe(0);
    expect(payments()).toHaveLength(2);
  });

  // Code 10002 is kept under the key although no money was taken, because that request changed the
  // counts. Handling it again would take further pieces off the sub-order.
  it("keeps the answer that listed the returns, so a resend settles nothing again", async () => {
    const returning = seeded((o) => o.returnNum > 0);
    const first = await payUnder("k-returns", [[returning.submitId, 3]]);
    expect(first.code).toBe(10002);
    const left = (await openOrder(returning.id))?.max_num;
    expect(await payUnder("k-returns", [[returning.submitId, 3]])).toEqual(first);
    expect((await openOrder(returning.id))?.max_num).toBe(left);
  });

  it("opens the last key the day's cap allows", async () => {
    const [first, second, third] = seededOrders().filter(
      (o) => o.returnNum === 0 && o.tagPriceCents === null,
    );
    expect((await payUnder("k-first", [[first!.submitId, 1]])).code).toBe(0);
    const fill = service.server.service.stores.db.prepare(
      "INSERT INTO payment_keys (agent_id, key, fingerprint, answer, created_at) VALUES (1, ?, '', '{}', ?)",
    );
    // Counting starts at 2 to leave one place free. With a cap of 10, "k-first" and eight fillers
    // make 9, "k-last" is the tenth, and the next new key is refused.
    for (let i = 2; i < PAYMENT_KEYS_PER_DAY; i++) fill.run(`filler-${i}`, service.server.service.now());
    expect((await payUnder("k-last", [[second!.submitId, 1]])).code).toBe(0);
    expect(keyCount()).toBe(PAYMENT_KEYS_PER_DAY);
    expect((await payUnder("k-over", [[third!.submitId, 1]])).msg).toBe("今日支付次数已达上限，请明天再试");
  });

  it("pays every request under the test-only setting that ignores the key, as a service without it would", async () => {
    // The service from beforeEach is closed before it is replaced, and the login is repeated so
    // that the token belongs to the new one.
    await service.close();
    service = await startTestService({ ignoreIdempotency: true });
    token = await service.login();
    const order = payable();
    const first = await payUnder("k-ignored", [[order.submitId, 1]]);
    // The answers are equal even though both requests paid, so the two payment rows and the two
    // missing pieces are what tell this from a replay.
    expect(await payUnder("k-ignored", [[order.submitId, 1]])).toEqual(first);
    expect(payments()).toEqual([{ cents: order.priceCents }, { cents: order.priceCents }]);
    expect((await openOrder(order.id))?.max_num).toBe(order.num - 2);
  });
});

describe("the large seed", () => {
  it("holds a stall of 2,000 goods and 6,000 sub-orders, all payable in one payment", async () => {
    await service.close();
    service = await startTestService({ seed: "large" });
    token = await service.login();
    const stall = service.seed.markets[1]?.areas[0]?.shops.at(-1) as SeedShop;
    const goods = (await service.get<GoodsList>("tms/goods", [["shop_id", String(stall.id)]], token)).data
      .list;
    const orders = goods.flatMap((g) => g.orders);
    expect(goods).toHaveLength(2000);
    expect(orders).toHaveLength(6000);
    // One form carries two fields per sub-order, 12,000 in all besides the type and password, so
    // limits on body size or field count must leave room for it.
    expect((await pay(orders.map((o) => [o.submit_id, o.max_num]))).code).toBe(0);
    expect(await openOrders(stall.id)).toEqual([]);
  });
});
