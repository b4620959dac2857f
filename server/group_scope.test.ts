// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_AGENT } from "./db/seed_demo";
import { OTHER_AGENT } from "./db/seed_other_group";
import type { SeedMarket, SeedShop } from "./db/seed_types";
import { startTestService, type FieldList, type Market, type TestService } from "./test/test_service";

// Two agents of two groups: neither reaches the other's markets, stalls, goods or sub-orders,
// and an id of the other group answers exactly as an id that does not exist.

let service: TestService;
let demoToken: string;
let otherToken: string;

// The snapshot in `before` must be taken here, ahead of every test, because the tests below send
// writes and a later one compares against it. `before` is declared further down, which works
// because hooks run only once the whole module has been evaluated.
beforeAll(async () => {
  service = await startTestService();
  demoToken = await service.login();
  otherToken = await service.login(OTHER_AGENT.password, OTHER_AGENT);
  before = await everything();
});

afterAll(async () => {
  await service.close();
});

/**
 * Nine digits long, so `withoutIds` blanks it just as it blanks any real id of five digits or
 * more.
 */
const UNKNOWN = 999999999;

/**
 * One stall with the ids the calls need; `submitId` is the text the payment sends for the
 * sub-order, while the look-up and the reports send `orderId`.
 */
interface Place {
  market: SeedMarket;
  shop: SeedShop;
  goodsId: number;
  skuId: number;
  orderId: number;
  submitId: string;
}

/**
 * Follows the first area, stall, product and SKU of the group's first market, then takes the first
 * sub-order with pieces left to take and none returned: num 3 with takenNum 1 fits, num 3 with
 * takenNum 3 does not. It throws when there is none, so a changed seed fails loudly.
 */
function placeOf(groupId: number): Place {
  const market = service.seed.markets.find((m) => m.groupId === groupId) as SeedMarket;
  const shop = market.areas[0]?.shops[0] as SeedShop;
  const product = shop.products[0];
  const sku = product?.skus[0];
  const order = sku?.orders.find((o) => o.num > o.takenNum && o.returnNum === 0);
  if (!product || !sku || !order) throw new Error("seed without an open sub-order");
  return { market, shop, goodsId: product.id, skuId: sku.id, orderId: order.id, submitId: order.submitId };
}

/**
 * Place and token are separate arguments so that one agent's token can be combined with the other
 * group's place.
 */
type Call = (place: Place, token: string) => Promise<unknown>;

/** Every read and write that names an id of the data. */
const calls: Record<string, Call> = {
  stalls: (p, t) => service.get("tms/shops", [["market_id", String(p.market.id)]], t),
  goods: (p, t) => service.get("tms/goods", [["shop_id", String(p.shop.id)]], t),
  "market labels": (p, t) =>
    service.get(
      "tms/goods-by-market",
      [
        ["market_id", String(p.market.id)],
        ["all", "1"],
      ],
      t,
    ),
  "inspection look-up": (p, t) =>
    service.get("tms/goods-by-order-goods-id", [["order_goods_id", String(p.orderId)]], t),
  report: (p, t) =>
    service.get(
      "tms/goods-report",
      [
        ["type", "1"],
        ["order_goods_ids[0]", String(p.orderId)],
      ],
      t,
    ),
  "printed flag": (p, t) =>
    service.get(
      "tms/goods-report",
      [
        ["type", "2"],
        ["order_goods_ids[0]", String(p.orderId)],
      ],
      t,
    ),
  tag: (p, t) => service.post("tms/set-tags", [["tag_type", "4"], ...skuFields(p)], t),
  "pick-up price": (p, t) => service.post("tms/set-tag-price", [["tag_price", "1.00"], ...skuFields(p)], t),
  // The payment password belongs to whichever agent's token is used, so the expected 404 cannot be
  // owed to a wrong password.
  payment: (p, t) =>
    service.post(
      "tms/take-confirm",
      [
        ["pay_type", "1"],
        ["password", t === otherToken ? OTHER_AGENT.payPassword : DEMO_AGENT.payPassword],
        ["order_goods_ids[0][order_goods_id]", p.submitId],
        ["order_goods_ids[0][num]", "1"],
      ],
      t,
    ),
};

function skuFields(p: Place): FieldList {
  return [
    ["sku_scope", "4"],
    ["goods_id", String(p.goodsId)],
    ["sku_id", String(p.skuId)],
  ];
}

/** The same place with every id one that exists nowhere. */
function unknownPlace(p: Place): Place {
  // The spreads copy the market and the stall, leaving the shared seed with its real ids.
  return {
    market: { ...p.market, id: UNKNOWN },
    shop: { ...p.shop, id: UNKNOWN },
    goodsId: UNKNOWN,
    skuId: UNKNOWN,
    orderId: UNKNOWN,
    submitId: String(UNKNOWN),
  };
}

/** The answer with the ids it echoes blanked out. */
function withoutIds(answer: unknown): unknown {
  // The text "id 999999999" becomes "id #", while a code such as 404 is too short to match and
  // stays comparable. Ids have to stand inside strings: a bare number replaced by # would no
  // longer parse as JSON.
  return JSON.parse(JSON.stringify(answer).replace(/\d{5,}/g, "#"));
}

/** What each agent reads of its own group's first stall and market. */
async function everything(): Promise<unknown[]> {
  const read: unknown[] = [];
  for (const [token, place] of [
    [demoToken, placeOf(DEMO_AGENT.shopId)],
    [otherToken, placeOf(OTHER_AGENT.shopId)],
  ] as const) {
    read.push(await calls.goods?.(place, token), await calls["market labels"]?.(place, token));
  }
  return read;
}

let before: unknown[];

describe("an agent of another group", () => {
  it("sees only its own group's markets, and the demo agent's list stays the demo group's", async () => {
    const names = async (token: string) =>
      (await service.get<{ list: Market[] }>("tms/markets", [], token)).data.list.map((m) => m.name);
    const ofGroup = (groupId: number) =>
      service.seed.markets.filter((m) => m.groupId === groupId).map((m) => m.name);
    expect(await names(otherToken)).toEqual(ofGroup(OTHER_AGENT.shopId));
    // The demo group's finished market has nothing open, so it is not listed.
    expect(await names(demoToken)).toEqual(["东方女装批发城", "新纪元服饰市场", "锦绣鞋服广场"]);
  });

  it.each(Object.keys(calls))(
    "is answered for the other group's %s as for an id that does not exist",
    async (name) => {
      const call = calls[name] as Call;
      // Both directions are tried. `placeOf` is called inside the test because the seed exists
      // only after `beforeAll`, whereas the names for `it.each` are needed earlier, when tests are
      // collected.
      for (const [token, place] of [
        [otherToken, placeOf(DEMO_AGENT.shopId)],
        [demoToken, placeOf(OTHER_AGENT.shopId)],
      ] as const) {
        const unknown = withoutIds(await call(unknownPlace(place), token));
        // Without this check, two equal successes would also pass the comparison below.
        expect(unknown).toMatchObject({ code: 404 });
        expect(withoutIds(await call(place, token))).toEqual(unknown);
      }
    },
  );

  // Relies on running after the cases above, whose writes it looks for.
  it("changed nothing of the other group with all those writes", async () => {
    expect(await everything()).toEqual(before);
  });

  // Guards against a service that answers 404 to everybody, which would satisfy the cases above.
  it("still reaches its own group's data", async () => {
    const place = placeOf(OTHER_AGENT.shopId);
    for (const name of ["stalls", "goods", "market labels", "inspection look-up"]) {
      expect(await (calls[name] as Call)(place, otherToken)).toMatchObject({ code: 0 });
    }
  });
});
