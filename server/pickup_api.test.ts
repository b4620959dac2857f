// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SeedShop } from "./db/seed_types";
import {
  startTestService,
  type Area,
  type Goods,
  type GoodsList,
  type Market,
  type TestService,
} from "./test/test_service";

/**
 * A new service for each test keeps marks, prices and report flags set by one test out of the
 * next.
 */
let service: TestService;
let token: string;

beforeEach(async () => {
  service = await startTestService();
  token = await service.login();
});

afterEach(async () => {
  await service.close();
});

/**
 * The first stall of the first area in the first market. The tests rely on its particular goods,
 * such as the order price of 89.00 and the second SKU's pick-up price of 85.00.
 */
const showcase = () => service.seed.markets[0]?.areas[0]?.shops[0] as SeedShop;
const goodsOf = async (shopId: number) =>
  (await service.get<GoodsList>("tms/goods", [["shop_id", String(shopId)]], token)).data.list;
const markets = async () => (await service.get<{ list: Market[] }>("tms/markets", [], token)).data.list;
const areas = async (marketId: number) =>
  (await service.get<{ list: Area[] }>("tms/shops", [["market_id", String(marketId)]], token)).data.list;
/**
 * Numbers the ids from 0. An empty list sends the type alone, which the service accepts.
 */
const report = (type: string, ids: readonly number[]) =>
  service.get(
    "tms/goods-report",
    [["type", type], ...ids.map((id, i) => [`order_goods_ids[${i}]`, String(id)] as const)],
    token,
  );

describe("market, stall and goods lists", () => {
  it("count the same open pieces and unreported sub-orders at every level", async () => {
    // Walks down from market to stall to goods to sub-order and compares each total with the sum
    // one level below, so a count worked out differently at one level shows up.
    for (const market of await markets()) {
      const marketAreas = await areas(market.market_id);
      const stalls = marketAreas.flatMap((area) => area.shops);
      expect(stalls.reduce((sum, stall) => sum + stall.to_take_num, 0)).toBe(market.to_take_num);
      expect(stalls.reduce((sum, stall) => sum + stall.has_no_report, 0)).toBe(market.has_no_report);
      for (const area of marketAreas) {
        expect(area.shops.reduce((sum, stall) => sum + stall.to_take_num, 0)).toBe(area.to_take_num);
      }
      for (const stall of stalls) {
        const goods = await goodsOf(stall.shop_id);
        expect(goods.reduce((sum, g) => sum + g.to_take_num, 0)).toBe(stall.to_take_num);
        for (const g of goods) {
          expect(g.orders.reduce((sum, o) => sum + o.max_num, 0)).toBe(g.to_take_num);
          // At this level has_no_report counts sub-orders, not pieces: three sub-orders of which
          // two are unreported give 2, whatever their quantities.
          expect(g.orders.filter((o) => o.has_no_report > 0).length).toBe(g.has_no_report);
        }
      }
    }
  });

  it("leave out a stall with nothing left to take and keep a stall without a number", async () => {
    const jinxiu = service.seed.markets[2];
    const listed = (await areas(jinxiu?.id ?? 0)).flatMap((area) => area.shops);
    // Recomputes from the seed what the service should list: one sub-order with a piece not yet
    // taken keeps the whole stall open.
    const open = (shop: SeedShop) =>
      shop.products.some((p) => p.skus.some((k) => k.orders.some((o) => o.num > o.takenNum)));
    const seeded = jinxiu?.areas.flatMap((area) => area.shops) ?? [];
    // Makes sure the seed holds a finished stall; without one, the comparison below could not show
    // that such stalls are left out.
    expect(seeded.some((shop) => !open(shop))).toBe(true);
    // Compares whole lists, so the stalls must also come in seed order.
    expect(listed.map((stall) => stall.shop_id)).toEqual(seeded.filter(open).map((shop) => shop.id));
    expect(listed.some((stall) => stall.number === "")).toBe(true);
  });

  it("give the goods of a stall in the forms the app's records read", async () => {
    const answer = await service.get<GoodsList>("tms/goods", [["shop_id", String(showcase().id)]], token);
    expect(answer.data).toMatchObject({
      market_name: "东方女装批发城",
      pre_tag: "Quorvel报单明细",
      website: "Quorvel",
    });
    const orders = answer.data.list.flatMap((g) => g.orders);
    for (const g of answer.data.list) {
      // The address is absolute and built from the SKU id, so SKUs of one product have separate
      // pictures.
      expect(g.pic).toBe(`${service.origin}/obj/goods/${g.sku_id}`);
      expect(g.price).toMatch(/^\d+\.\d{2}$/);
      expect(g.orders.length).toBeGreaterThanOrEqual(1);
      expect(g.orders.length).toBeLessThanOrEqual(4);
    }
    for (const order of orders) {
      // Listed sub-orders have at least one open piece, since those with none left are dropped.
      expect(Number.isInteger(order.max_num) && order.max_num >= 1 && order.max_num <= 5).toBe(true);
      expect(order.submit_id).not.toBe("");
      expect(order.shipname).not.toBe("");
    }
    // These last checks ask that the stall include the special cases: a sub-order without a
    // barcode, a pick-up price, a mark and an already reported sub-order.
    expect(orders.some((o) => o.barcode_content === "")).toBe(true);
    expect(answer.data.list.some((g) => Number(g.tag_price) > 0)).toBe(true);
    expect(answer.data.list.some((g) => g.tag_val !== "")).toBe(true);
    expect(orders.some((o) => o.has_no_report === 0)).toBe(true);
  });

  // A well-formed id that does not exist gives 404, while a missing, non-numeric or negative one,
  // or an unknown value of all, gives 400.
  it.each([
    ["tms/shops", [["market_id", "999"]], 404],
    ["tms/shops", [["market_id", "abc"]], 400],
    ["tms/shops", [], 400],
    ["tms/goods", [["shop_id", "999999"]], 404],
    ["tms/goods", [["shop_id", "-3"]], 400],
    [
      "tms/goods-by-market",
      [
        ["market_id", "11"],
        ["all", "3"],
      ],
      400,
    ],
  ] as const)("refuse %s %j with code %i", async (path, query, code) => {
    expect((await service.get(path, query, token)).code).toBe(code);
  });
});

describe("report and print flags", () => {
  it("marks reported sub-orders, which the counts of every level then leave out", async () => {
    const [before] = await markets();
    // More than one unreported sub-order is required, so that marking just the first of the ids
    // would be noticed.
    const goods = (await goodsOf(showcase().id)).find((g) => g.has_no_report > 1) as Goods;
    const ids = goods.orders.map((o) => o.order_goods_id);
    // Counted before reporting, because the ids may include sub-orders already reported, and those
    // must not lower the market count again.
    const unreported = goods.orders.filter((o) => o.has_no_report > 0).length;
    expect(await report("1", ids)).toMatchObject({ code: 0 });
    const after = (await goodsOf(showcase().id)).find((g) => g.sku_id === goods.sku_id);
    expect(after?.has_no_report).toBe(0);
    expect(after?.orders.every((o) => o.has_no_report === 0)).toBe(true);
    expect((await markets())[0]?.has_no_report).toBe((before?.has_no_report ?? 0) - unreported);
  });

  it("keeps printed sub-orders out of the unprinted market labels; handing labels out marks nothing", async () => {
    // Ids and counts are text in this answer, unlike in the goods list, so the test converts them
    // before comparing.
    type Group = { shop_name: string; list: { order_goods_id: string; to_take_num: string }[] };
    // "1" asks for all labels of the market and "2" for those not yet printed.
    const labels = async (all: string) =>
      (
        await service.get<Group[]>(
          "tms/goods-by-market",
          [
            ["market_id", "11"],
            ["all", all],
          ],
          token,
        )
      ).data;
    const ids = (groups: Group[]) =>
      groups.flatMap((group) => group.list.map((item) => Number(item.order_goods_id)));

    const goods = (await goodsOf(showcase().id))[0] as Goods;
    const printed = goods.orders.map((o) => o.order_goods_id);
    expect((await report("2", printed)).code).toBe(0);
    const unprinted = await labels("2");
    expect(ids(unprinted).some((id) => printed.includes(id))).toBe(false);
    // Labels must remain after the printed ones are dropped, or the check above would pass on an
    // empty answer.
    expect(unprinted.length).toBeGreaterThan(1);
    expect(unprinted.every((group) => group.list.length > 0)).toBe(true);

    // Only the app knows which labels came out: it registers them with type 2.
    expect(await labels("2")).toEqual(unprinted);
    const all = await labels("1");
    // Printed sub-orders stay available in the full list. arrayContaining ignores the order and
    // permits further ids.
    expect(ids(all)).toEqual(expect.arrayContaining([...printed, ...ids(unprinted)]));
    const market = (await markets()).find((m) => m.market_id === 11);
    // The pieces on all labels add up to the market's open count, so no open sub-order is missing
    // or listed twice.
    expect(all.flatMap((g) => g.list).reduce((sum, item) => sum + Number(item.to_take_num), 0)).toBe(
      market?.to_take_num,
    );
  });

  it("changes nothing when one id is unknown, and accepts an empty list", async () => {
    const goods = (await goodsOf(showcase().id)).find((g) => g.has_no_report > 0) as Goods;
    // The valid id comes first on purpose: if ids were marked one by one before the unknown one
    // was found, the goods count below would have dropped.
    const answer = await report("1", [goods.orders[0]?.order_goods_id ?? 0, 12345]);
    expect(answer).toMatchObject({ code: 404, msg: "子订单不存在：12345" });
    expect((await goodsOf(showcase().id)).find((g) => g.sku_id === goods.sku_id)?.has_no_report).toBe(
      goods.has_no_report,
    );
    expect((await report("2", [])).code).toBe(0);
    // Written out by hand because report() starts at index 0; a list starting at 1 is refused as
    // malformed.
    expect(
      (
        await service.get(
          "tms/goods-report",
          [
            ["type", "1"],
            ["order_goods_ids[1]", "88000001"],
          ],
          token,
        )
      ).code,
    ).toBe(400);
  });
});

describe("marks and pick-up prices by scope", () => {
  // The first product of the hand-made stall: red S, red M, light blue S, light blue M.
  const dress = () => showcase().products[0]?.skus ?? [];
  // Works out from the seed which SKU ids a scope should reach, starting from the first SKU: 1 is
  // that SKU, 2 its colour, 3 its size, 4 the whole product. From red S, scope 2 gives both reds
  // and scope 3 both S sizes. An unlisted scope gives an empty list.
  const scoped = (scope: number) => {
    const [first] = dress();
    const keep = {
      1: (k: typeof first) => k?.id === first?.id,
      2: (k: typeof first) => k?.color === first?.color,
      3: (k: typeof first) => k?.size === first?.size,
      4: () => true,
    }[scope];
    return dress()
      .filter((k) => keep?.(k))
      .map((k) => k.id);
  };
  // Names the SKU from which each scope is measured; it has to be the same first SKU that scoped()
  // starts from.
  const target = () =>
    [
      ["goods_id", String(showcase().products[0]?.id)],
      ["sku_id", String(dress()[0]?.id)],
    ] as const;

  it.each([1, 2, 3, 4])("scope %i marks the SKUs it reaches and answers their mark texts", async (scope) => {
    const answer = await service.post<{ sku_id: number; tag_val: string }[]>(
      "tms/set-tags",
      [["sku_scope", String(scope)], ["tag_type", "5"], ...target()],
      token,
    );
    expect(answer.code).toBe(0);
    // An exact comparison, so the answer must leave out SKUs beyond the scope and keep the seed's
    // order.
    expect(answer.data.map((entry) => entry.sku_id)).toEqual(scoped(scope));
    expect(answer.data.every((entry) => entry.tag_val === "商品下架")).toBe(true);
    const marked = (await goodsOf(showcase().id))
      .filter((g) => g.tag_val === "商品下架")
      .map((g) => g.sku_id);
    // Looser than the check on the answer, because other goods of the stall may carry the same
    // mark already.
    expect(marked).toEqual(expect.arrayContaining(scoped(scope)));
  });

  it("delays with an arrival time, clears a mark, and refuses a delay without a valid time", async () => {
    const delay = await service.post<{ tag_val: string }[]>(
      "tms/set-tags",
      [["sku_scope", "4"], ["tag_type", "2"], ...target(), ["expire_time", "2024-03-07 14:07:09.123456"]],
      token,
    );
    // The mark shows just month and day of the arrival time, so 2024-03-07 14:07 becomes 03-07.
    expect(delay.data.map((entry) => entry.tag_val)).toEqual(scoped(4).map(() => "延期到货(03-07)"));
    // All four SKUs are delayed at this point; clearing by colour answers for the two red ones
    // with empty texts.
    const cleared = await service.post<{ tag_val: string }[]>(
      "tms/set-tags",
      [["sku_scope", "2"], ["tag_type", "4"], ...target()],
      token,
    );
    expect(cleared.data.map((entry) => entry.tag_val)).toEqual(scoped(2).map(() => ""));
    // Tries a missing field, a day that is not in the calendar, and text that is no time at all.
    for (const expire of [undefined, "2024-02-30 10:00:00.000", "tomorrow"]) {
      const fields = [["sku_scope", "1"], ["tag_type", "2"], ...target()] as [string, string][];
      if (expire) fields.push(["expire_time", expire]);
      expect((await service.post("tms/set-tags", fields, token)).code).toBe(400);
    }
    // Pairs the second product's id with a SKU of the first; both exist, so the mismatch itself
    // must be refused.
    const foreign = await service.post(
      "tms/set-tags",
      [
        ["sku_scope", "1"],
        ["tag_type", "5"],
        ["goods_id", String(showcase().products[1]?.id)],
        ["sku_id", String(dress()[0]?.id)],
      ],
      token,
    );
    expect(foreign).toMatchObject({ code: 400, msg: "SKU不属于该商品" });
  });

  it.each([1, 2, 3, 4])(
    "scope %i sets the pick-up price of the SKUs it reaches and their sub-orders",
    async (scope) => {
      const answer = await service.post<{ sku_id: number; tag_price: string }[]>(
        "tms/set-tag-price",
        [...target(), ["tag_price", "80.5"], ["sku_scope", String(scope)]],
        token,
      );
      // The price goes in as "80.5" and comes back with two decimals.
      expect(answer.data).toEqual(scoped(scope).map((id) => ({ sku_id: id, tag_price: "80.50" })));
      const goods = await goodsOf(showcase().id);
      for (const g of goods.filter((g) => scoped(scope).includes(g.sku_id))) {
        expect(g.tag_price).toBe("80.50");
        expect(g.orders.every((o) => o.tag_price === "80.50")).toBe(true);
      }
      // Counts across the whole stall, so a scope that reached too far would give a higher number.
      // This needs a price that no seeded SKU has.
      expect(goods.filter((g) => g.tag_price === "80.50").length).toBe(scoped(scope).length);
    },
  );

  it("refuses a price above the order price or not a price, and clears with 0", async () => {
    const setPrice = (price: string) =>
      service.post("tms/set-tag-price", [...target(), ["tag_price", price], ["sku_scope", "4"]], token);
    // One cent above the order price is the smallest excess; 89.00 itself is accepted further
    // down.
    expect(await setPrice("89.01")).toMatchObject({ code: 10001, msg: "拿货价不能高于下单价￥89.00" });
    for (const price of ["abc", "1.234", "-1", ""]) expect((await setPrice(price)).code).toBe(400);
    const untouched = await goodsOf(showcase().id);
    // The seeded pick-up price is still there, so none of the refused calls with scope 4 wrote
    // anything.
    expect(untouched.find((g) => g.sku_id === dress()[1]?.id)?.tag_price).toBe("85.00");
    expect((await setPrice("89")).code).toBe(0);
    expect((await setPrice("0")).code).toBe(0);
    const cleared = (await goodsOf(showcase().id)).filter((g) => scoped(4).includes(g.sku_id));
    // A cleared price reads "0.00" rather than an empty text, on the goods as well as on their
    // sub-orders.
    expect(
      cleared.every((g) => g.tag_price === "0.00" && g.orders.every((o) => o.tag_price === "0.00")),
    ).toBe(true);
  });
});
