/*
 * Answers visitors with HTML pages and, for a single product, with JSON put together from the
 * goods store. The HTML answers share one helper that sets status and content type. The product
 * route reads all SKUs of a product, takes the common fields from the first one and looks up its
 * stall without a group limit. Paths that match no other route end at the wildcard with a 404
 * page.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { formatMoney } from "../domain/money";
import { specOf } from "../domain/shop_texts";
import { tagText } from "../domain/tag_text";
import { goodsPictureUrl } from "../pictures/picture_urls";
import { originOf } from "../request_origin";
import type { ServiceContext } from "../service_context";
import { PRIVACY_POLICY, USER_AGREEMENT, type Agreement } from "./agreement_texts";
import { agreementPage, itemPage, notFoundPage } from "./site_pages";

const ARTICLES = new Map<string, Agreement>([
  ["36", PRIVACY_POLICY],
  ["38", USER_AGREEMENT],
]);
/**
 * Fifteen digits at most keep the id below 2^53, so Number() holds it exactly. "36.json" yields
 * 36.
 */
const ITEM_NAME = /^(\d{1,15})\.json$/;

function html(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type("text/html; charset=utf-8").send(body);
}

/** The web site under its prefix: agreements and the goods page. */
export async function siteRoutes(app: FastifyInstance, options: { service: ServiceContext }) {
  const { goods } = options.service.stores;

  app.get("/", (_request, reply) => html(reply, 200, itemPage()));
  app.get("/index.html", (_request, reply) => html(reply, 200, itemPage()));

  app.get<{ Querystring: { id?: string } }>("/agreement/article.html", (request, reply) => {
    // A repeated parameter arrives as an array; String() makes "36,38" of it, which matches no
    // article and gives a 404.
    const article = ARTICLES.get(String(request.query.id ?? ""));
    return article ? html(reply, 200, agreementPage(article)) : html(reply, 404, notFoundPage());
  });

  app.get<{ Params: { name: string } }>("/item/:name", (request, reply) => {
    const match = ITEM_NAME.exec(request.params.name);
    // A malformed name gives an empty list and so ends in the same 404 as an unknown product.
    const skus = match ? goods.skusOfProduct(Number(match[1])) : [];
    const first = skus[0];
    const place = first && goods.shopPlace(first.shopId, null);
    // Past this check skus has at least one entry, which the minimum and maximum below rely on.
    if (!first || !place) return reply.code(404).send({ msg: "商品不存在" });
    const prices = skus.map((sku) => sku.priceCents);
    // Prices are compared in cents and formatted afterwards. SKUs at 1200, 1500 and 1200 cents
    // show a range from 1200 to 1500; equal prices show just one amount.
    const low = formatMoney(Math.min(...prices));
    const high = formatMoney(Math.max(...prices));
    return reply.send({
      goods_id: first.goodsId,
      title: first.title,
      code_num: first.codeNum,
      price: low === high ? low : `${low}-${high}`,
      shop_name: place.shopName,
      number: place.number,
      market_name: place.marketName,
      pic: goodsPictureUrl(originOf(request), first.skuId),
      skus: skus.map((sku) => ({
        sku_id: sku.skuId,
        spec: specOf(sku.color, sku.size),
        price: formatMoney(sku.priceCents),
        tag_val: tagText(sku.tagType, sku.tagExpire),
      })),
    });
  });

  app.get("/*", (_request, reply) => html(reply, 404, notFoundPage()));
}
