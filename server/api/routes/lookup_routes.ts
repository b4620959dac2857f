/*
 * Answers two look-ups: the public details of a stall, and one sub-order with its SKU and stall
 * for a signed-in agent. The first is a single read reshaped for the client. The second follows a
 * chain from sub-order to SKU to place, passing the agent's group at each step, and any gap in it
 * ends in the same not-found refusal.
 */
import { effectivePrice, formatMoney } from "../../domain/money";
import { WEBSITE, chineseCharCount, specOf } from "../../domain/shop_texts";
import { tagText } from "../../domain/tag_text";
import { goodsPictureUrl, wxQrPictureUrl } from "../../pictures/picture_urls";
import { apiRoute, type ApiRoute } from "../api_route";
import { notFound, ok } from "../envelope";
import { id, text } from "../route_fields";

/**
 * Turns a stored JSON array into texts: ["a", null, 7] gives "a", "" and "7". Valid JSON that is
 * no array gives an empty list, while malformed JSON throws and so counts as an internal fault,
 * not a refusal.
 */
function textList(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.map((item) => (item === null ? "" : String(item))) : [];
}

const shopDetail = apiRoute({
  method: "GET",
  path: "/shop/detail-common",
  session: false,
  fields: { shop_id: id },
  handle({ fields, origin }, service) {
    const shop = service.stores.shops.detail(fields.shop_id());
    // The answer below relies on this check, as it reads the stall's columns without testing for a
    // missing row.
    if (!shop) throw notFound("档口不存在");
    return ok({
      shop_id: shop.shopId,
      shop_name: shop.name,
      shop_head: "",
      goods_num: String(shop.goodsNum),
      main_cat: shop.mainCat,
      address: `${shop.marketName}${shop.areaName}`,
      shop_address: shop.address,
      signage: shop.number,
      intro: shop.intro,
      is_collected: 0,
      market_name: shop.marketName,
      is_normal: 1,
      is_hezuo: shop.isHezuo,
      contact: {
        phone: textList(shop.phones),
        qq: textList(shop.qqs),
        wx: textList(shop.wxs),
        ww: textList(shop.wws),
      },
      album_site: "",
      is_show: 1,
      wx_img: shop.wxQr === null ? "" : wxQrPictureUrl(origin, shop.shopId),
    });
  },
});

/**
 * The length limit keeps the number exact; a longer run of digits counts as no id instead of being
 * rounded to some other sub-order's id.
 */
const ID_TEXT = /^\d{1,15}$/;

const orderLookup = apiRoute({
  method: "GET",
  path: "tms/goods-by-order-goods-id",
  session: true,
  // Any text: one that is no id finds no sub-order.
  fields: { order_goods_id: text },
  handle({ fields, origin, agent }, service) {
    const text = fields.order_goods_id();
    const groupId = agent.shopId;
    // The text arrives trimmed, so " 12 " looks up 12, while "12a" skips the store and leaves the
    // order undefined.
    const order = ID_TEXT.test(text) ? service.stores.goods.order(Number(text), groupId) : undefined;
    // Each step runs only when the one before found a row, so undefined travels down to the single
    // test below.
    const sku = order && service.stores.goods.sku(order.skuId, groupId);
    const place = sku && service.stores.goods.shopPlace(sku.shopId, groupId);
    if (!order || !sku || !place) throw notFound("未找到该子订单");
    // Ids and most counts go out as texts, but to_take_num and sku_code_ch_num as numbers.
    // to_take_num is the full size of the sub-order, not what remains: with 5 ordered and 2 taken,
    // num is "5", take_num "2" and to_take_num 5. The goods list uses the same name for the pieces
    // still to take.
    return ok({
      order_goods_id: String(order.orderGoodsId),
      sku_id: String(sku.skuId),
      shop_id: String(place.shopId),
      spec: specOf(sku.color, sku.size),
      num: String(order.num),
      title: sku.title,
      pic: goodsPictureUrl(origin, sku.skuId),
      website: WEBSITE,
      price: formatMoney(order.priceCents),
      goods_id: String(sku.goodsId),
      code_num: sku.codeNum,
      take_num: String(order.takenNum),
      market_id: String(place.marketId),
      area_id: String(place.areaId),
      shop_name: place.shopName,
      number: place.number,
      tag_val: tagText(sku.tagType, sku.tagExpire),
      tag_price: order.tagPriceCents === null ? "" : formatMoney(order.tagPriceCents),
      sku_code: sku.skuCode,
      pay_time: order.payTime ?? "",
      market_name: place.marketName,
      area_name: place.areaName,
      sku_code_ch_num: chineseCharCount(sku.skuCode),
      // The pieces of the sub-order: what the inspection counts and the label shows.
      to_take_num: order.num,
      pda_price: formatMoney(effectivePrice(order.priceCents, order.tagPriceCents)),
      barcode_content: order.barcode,
    });
  },
});

export const lookupRoutes: ApiRoute[] = [shopDetail, orderLookup];
