/*
 * Lists a stall's goods with their open orders, and marks orders as reported or printed. The list
 * is built from three reads, the stall's place, its open orders and its open SKUs, joined in
 * memory by SKU id. It is fetched through a shared answer store, keyed by all that shapes it. Both
 * routes use the agent's shopId as the group that limits what may be seen or changed.
 */
import { formatMoney } from "../../domain/money";
import { REPORT_TITLE, WEBSITE, chineseCharCount, specOf } from "../../domain/shop_texts";
import { tagText } from "../../domain/tag_text";
import { goodsPictureUrl } from "../../pictures/picture_urls";
import type { ServiceContext } from "../../service_context";
import type { OrderRow, SkuRow } from "../../store/goods_store";
import { apiRoute, type ApiRoute } from "../api_route";
import { badInput, notFound, ok, type Envelope } from "../envelope";
import { choice, id, list } from "../route_fields";

function orderRecord(order: OrderRow) {
  return {
    order_goods_id: order.orderGoodsId,
    max_num: order.toTake,
    price: formatMoney(order.priceCents),
    tips: order.tips,
    has_no_report: order.reported ? 0 : 1,
    tag_price: order.tagPriceCents === null ? "" : formatMoney(order.tagPriceCents),
    submit_id: order.submitId,
    barcode_content: order.barcode,
    shipname: order.shipname,
  };
}

/**
 * The SKU's figures are derived from its orders: two orders with 2 and 3 pieces to take give
 * to_take_num 5, while has_no_report counts orders, not pieces. A missing tag price becomes a
 * formatted zero here but an empty text in the order records.
 */
function goodsRecord(sku: SkuRow, orders: readonly OrderRow[], origin: string) {
  return {
    goods_id: sku.goodsId,
    sku_id: sku.skuId,
    title: sku.title,
    code_num: sku.codeNum,
    pic: goodsPictureUrl(origin, sku.skuId),
    to_take_num: orders.reduce((sum, order) => sum + order.toTake, 0),
    spec: specOf(sku.color, sku.size),
    price: formatMoney(sku.priceCents),
    orders: orders.map(orderRecord),
    tag: sku.tagType === null ? "" : String(sku.tagType),
    sku_code: sku.skuCode,
    sku_code_ch_num: String(chineseCharCount(sku.skuCode)),
    tips: sku.tips,
    has_no_report: orders.filter((order) => !order.reported).length,
    tag_val: tagText(sku.tagType, sku.tagExpire),
    tag_price: formatMoney(sku.tagPriceCents ?? 0),
  };
}

const goods = apiRoute({
  method: "GET",
  path: "tms/goods",
  session: true,
  fields: { shop_id: id },
  handle({ fields, origin, agent }, service) {
    const shopId = fields.shop_id();
    const groupId = agent.shopId;
    // The key holds every input of the callback. The origin belongs in it because the picture URLs
    // are built from it; without it, clients on different origins would share one answer.
    return service.answers.get(`goods ${groupId} ${shopId} ${origin}`, () =>
      goodsAnswer(shopId, groupId, origin, service),
    );
  },
});

function goodsAnswer(shopId: number, groupId: number, origin: string, service: ServiceContext): Envelope {
  // The group is applied only here: the order and SKU reads below take the stall id alone, so this
  // check has to come before them.
  const place = service.stores.goods.shopPlace(shopId, groupId);
  if (!place) throw notFound("档口不存在");
  const ordersBySku = new Map<number, OrderRow[]>();
  // Groups the orders by SKU and keeps their sequence: orders for SKUs 7, 9, 7 become 7 with the
  // first and third, 9 with the second.
  for (const order of service.stores.goods.openOrdersOfShop(shopId)) {
    ordersBySku.set(order.skuId, [...(ordersBySku.get(order.skuId) ?? []), order]);
  }
  // The SKUs lead the join: one without orders is still listed, with 0 to take, and an order whose
  // SKU is not among them does not appear.
  const list = service.stores.goods
    .openSkus(shopId)
    .map((sku) => goodsRecord(sku, ordersBySku.get(sku.skuId) ?? [], origin));
  return ok({
    market_name: place.marketName,
    shop_name: place.shopName,
    pre_tag: REPORT_TITLE,
    website: WEBSITE,
    list,
  });
}

/**
 * Fifteen digits stay below 2^53, so Number converts such a text exactly.
 */
const ID_TEXT = /^\d{1,15}$/;

const report = apiRoute({
  method: "GET",
  path: "tms/goods-report",
  session: true,
  fields: { type: choice(["1", "2"]), order_goods_ids: list },
  handle({ fields, agent }, service) {
    const type = fields.type();
    const ids = fields.order_goods_ids().map((text, i) => {
      if (!ID_TEXT.test(text.trim())) throw badInput(`参数格式不正确：order_goods_ids[${i}]`);
      return Number(text.trim());
    });
    // All ids are checked before a flag is set, so one unknown id refuses the whole batch and
    // leaves the others unmarked.
    const unknown = service.stores.goods.unknownOrders(ids, agent.shopId);
    if (unknown.length > 0) throw notFound(`子订单不存在：${unknown.join(",")}`);
    service.stores.goods.setFlag(ids, type === "1" ? "reported" : "printed");
    return ok([], type === "1" ? "报单成功" : "打印已记录");
  },
});

export const goodsRoutes: ApiRoute[] = [goods, report];
