/*
 * Marks SKUs with a tag or gives them a tag price. Both routes check their own field first, let
 * `scopedSkus` turn the chosen SKU and scope into the list to change, write that list in one store
 * call, and answer with an entry per SKU.
 */
import { formatMoney, parseMoney } from "../../domain/money";
import { TagType, isExpireTime, tagText } from "../../domain/tag_text";
import type { ServiceContext } from "../../service_context";
import type { SkuRow, SkuScope } from "../../store/goods_store";
import { apiRoute, type ApiRoute } from "../api_route";
import { badInput, notFound, ok, refused } from "../envelope";
import { choice, exact, id, text, type FieldReader } from "../route_fields";

/** The fields that name one SKU and how far a change of it reaches. */
const SCOPE_FIELDS = { sku_scope: choice(["1", "2", "3", "4"]), goods_id: id, sku_id: id };

/** The SKUs that a change of one SKU reaches, by the scope the agent chose. */
function scopedSkus(
  fields: FieldReader<typeof SCOPE_FIELDS>,
  groupId: number,
  service: ServiceContext,
): SkuRow[] {
  // The cast holds because `choice` admits only "1" to "4"; the two lists must change together.
  const scope = Number(fields.sku_scope()) as SkuScope;
  const goodsId = fields.goods_id();
  const sku = service.stores.goods.sku(fields.sku_id(), groupId);
  if (!sku) throw notFound("SKU不存在");
  // The scope spreads from the SKU, not from `goodsId`, so a mismatched pair would change goods
  // the request did not name.
  if (sku.goodsId !== goodsId) throw badInput("SKU不属于该商品");
  return service.stores.goods.skusInScope(sku, scope);
}

const setTags = apiRoute({
  method: "POST",
  path: "tms/set-tags",
  session: true,
  // The expiry is read for a delayed tag only.
  fields: { tag_type: choice(["2", "4", "5"]), expire_time: text, ...SCOPE_FIELDS },
  handle({ fields, agent }, service) {
    const tagType = Number(fields.tag_type());
    // Stays null for the other tag types, even when the form carries an `expire_time`.
    let expire: string | null = null;
    if (tagType === TagType.delayed) {
      expire = fields.expire_time();
      if (!isExpireTime(expire)) throw badInput("参数格式不正确：expire_time");
    }
    const skus = scopedSkus(fields, agent.shopId, service);
    // Clearing is stored as null rather than as its own type number, and the answer's text is made
    // from that same value.
    const stored = tagType === TagType.cleared ? null : tagType;
    service.stores.goods.setTag(
      skus.map((sku) => sku.skuId),
      stored,
      expire,
    );
    return ok(
      skus.map((sku) => ({ sku_id: sku.skuId, tag_val: tagText(stored, expire) })),
      tagType === TagType.cleared ? "已取消标记" : "标记成功",
    );
  },
});

const setTagPrice = apiRoute({
  method: "POST",
  path: "tms/set-tag-price",
  session: true,
  fields: { tag_price: exact, ...SCOPE_FIELDS },
  handle({ fields, agent }, service) {
    const cents = parseMoney(fields.tag_price());
    // Compared with null, so a parsed price of 0 is not mistaken for unreadable text.
    if (cents === null) throw badInput("参数格式不正确：tag_price");
    const skus = scopedSkus(fields, agent.shopId, service);
    // The whole scope is checked before anything is written. At 1500 cents, SKUs priced 1800 and
    // 1200 are both left unchanged, and the message names the limit of 1200; an equal price is
    // accepted.
    const above = skus.find((sku) => cents > sku.priceCents);
    if (above) throw refused(`拿货价不能高于下单价￥${formatMoney(above.priceCents)}`);
    service.stores.goods.setTagPrice(
      skus.map((sku) => sku.skuId),
      cents,
    );
    return ok(
      skus.map((sku) => ({ sku_id: sku.skuId, tag_price: formatMoney(cents) })),
      "改价成功",
    );
  },
});

export const tagRoutes: ApiRoute[] = [setTags, setTagPrice];
