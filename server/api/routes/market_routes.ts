/*
 * Answers three GET requests of a signed-in agent: the open markets, the shops of one market
 * grouped by area, and the label records of one market grouped by shop. Rows come flat from the
 * markets store, and both groupings fold them in a single pass that looks at the last group only,
 * so rows of one group must arrive next to each other. The agent's shopId limits which markets can
 * be reached and travels on as `groupId` for the labels.
 */
import { WEBSITE, chineseCharCount, specOf } from "../../domain/shop_texts";
import type { ServiceContext } from "../../service_context";
import type { PrintRow, ShopListRow } from "../../store/market_store";
import { apiRoute, type ApiRoute } from "../api_route";
import { notFound, ok } from "../envelope";
import { choice, id } from "../route_fields";

const markets = apiRoute({
  method: "GET",
  path: "tms/markets",
  session: true,
  fields: {},
  handle({ agent }, service) {
    const list = service.stores.markets.openMarkets(agent.shopId).map((market) => ({
      market_id: market.id,
      name: market.name,
      to_take_num: market.toTake,
      tips: market.tips,
      has_no_report: market.noReport,
    }));
    return ok({ list });
  },
});

function areasOf(rows: readonly ShopListRow[]) {
  const areas: {
    area_id: number;
    name: string;
    to_take_num: number;
    shops: object[];
    tips: string;
    has_no_report: number;
  }[] = [];
  // Rows of areas 3, 3, 4 with 2, 5 and 1 to take give two areas with totals 7 and 1. The order 3,
  // 4, 3 would list area 3 twice, each time with part of its total.
  for (const row of rows) {
    let area = areas.at(-1);
    // Before the first row `area` is undefined, which differs from any id and so opens the first
    // group.
    if (area?.area_id !== row.areaId) {
      area = {
        area_id: row.areaId,
        name: row.areaName,
        to_take_num: 0,
        shops: [],
        tips: row.areaTips,
        has_no_report: 0,
      };
      areas.push(area);
    }
    area.to_take_num += row.toTake;
    area.has_no_report += row.noReport;
    area.shops.push({
      shop_id: row.shopId,
      name: row.name,
      to_take_num: row.toTake,
      tips: row.tips,
      number: row.number,
      has_no_report: row.noReport,
    });
  }
  return areas;
}

const shops = apiRoute({
  method: "GET",
  path: "tms/shops",
  session: true,
  fields: { market_id: id },
  handle({ fields, agent }, service) {
    const marketId = fields.market_id();
    // `openShops` gets no shop id, so this check is what ties the market to the agent.
    if (!service.stores.markets.marketExists(marketId, agent.shopId)) throw notFound("市场不存在");
    return ok({ list: areasOf(service.stores.markets.openShops(marketId)) });
  },
});

function printRecord(row: PrintRow) {
  return {
    market_id: String(row.marketId),
    market_name: row.marketName,
    shop_id: String(row.shopId),
    shop_name: row.shopName,
    number: row.number,
    area_name: row.areaName,
    order_goods_id: String(row.orderGoodsId),
    goods_code: row.codeNum,
    sku_id: String(row.skuId),
    to_take_num: String(row.toTake),
    spec: specOf(row.color, row.size),
    website: WEBSITE,
    sku_code: row.skuCode,
    sku_code_ch_num: chineseCharCount(row.skuCode),
    barcode_content: row.barcode,
  };
}

const marketPrint = apiRoute({
  method: "GET",
  path: "tms/goods-by-market",
  session: true,
  fields: { market_id: id, all: choice(["1", "2"]) },
  handle({ fields, agent }, service) {
    const marketId = fields.market_id();
    const all = fields.all();
    // The key carries every input of the answer. Without the group, an answer kept for one group
    // could reach another without the market check in `labelsAnswer`.
    const groupId = agent.shopId;
    // Kept like the goods answer: a market's labels run to megabytes and only change on a write.
    return service.answers.get(`labels ${groupId} ${marketId} ${all}`, () =>
      labelsAnswer(marketId, groupId, all === "2", service),
    );
  },
});

function labelsAnswer(marketId: number, groupId: number, unprintedOnly: boolean, service: ServiceContext) {
  if (!service.stores.markets.marketExists(marketId, groupId)) throw notFound("市场不存在");
  const rows = service.stores.markets.printRows(marketId, unprintedOnly);
  // The shop id sits beside the group for comparing neighbours only; the answer drops it at the
  // end.
  const groups: { shopId: number; group: { list: object[] } & Record<string, unknown> }[] = [];
  for (const row of rows) {
    let last = groups.at(-1);
    if (last?.shopId !== row.shopId) {
      last = {
        shopId: row.shopId,
        group: {
          market_name: row.marketName,
          area_name: row.areaName,
          shop_name: row.shopName,
          number: row.number,
          list: [],
        },
      };
      groups.push(last);
    }
    last.group.list.push(printRecord(row));
  }
  // An existing market without matching rows gives an empty list, not an error.
  return ok(groups.map((entry) => entry.group));
}

export const marketRoutes: ApiRoute[] = [markets, shops, marketPrint];
