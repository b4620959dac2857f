/*
 * Takes an agent's payment for a set of sub-orders. The form is checked first, then the payment
 * password under a limited number of attempts; after that the orders are loaded, checked for
 * returns, remaining pieces and price, and paid without a pause. A failed check refuses the whole
 * payment, and the route is exported only inside `oncePerKey`.
 */
import { localSeconds } from "../../domain/date_text";
import { effectivePrice, formatMoney } from "../../domain/money";
import { verifySecret } from "../../domain/secret_hash";
import type { OrderRow } from "../../store/goods_store";
import { apiRoute, type ApiRoute } from "../api_route";
import { ApiCode, ApiError, badInput, notFound, ok, refused } from "../envelope";
import { oncePerKey } from "../idempotent";
import { choice, exact, records } from "../route_fields";

/**
 * Number() alone would also accept "1.5", "1e3" or "-1". With the check for at least 1, the range
 * is 1 to 999999; "000" matches here but is refused there.
 */
const COUNT_TEXT = /^\d{1,6}$/;
/** The most sub-orders of one stall (the large data set's stall); each is two fields. */
const MAX_PAID_ITEMS = 6000;

interface CountedItem {
  order: OrderRow;
  num: number;
}

/**
 * The caller picks the count: returned pieces for pending returns, requested pieces for price
 * errors. Both go out as `return_num`.
 */
function blockingList(items: readonly CountedItem[], pieces: (item: CountedItem) => number) {
  return items.map((item) => ({
    sku_id: item.order.skuId,
    order_goods_id: item.order.orderGoodsId,
    return_num: pieces(item),
  }));
}

const takeConfirm = apiRoute({
  method: "POST",
  path: "tms/take-confirm",
  session: true,
  fields: {
    pay_type: choice(["1", "2"]),
    password: exact,
    order_goods_ids: records(["order_goods_id", "num"]),
  },
  // 6,000 sub-orders make a form of about 1.5 MB.
  body: { bytes: 2 * 1024 * 1024, parts: 2 + 2 * MAX_PAID_ITEMS },
  async handle({ fields, agent }, service) {
    const payType = Number(fields.pay_type());
    const password = fields.password();
    const counted = fields.order_goods_ids().map((record, i) => {
      const num = record.num.trim();
      if (!COUNT_TEXT.test(num) || Number(num) < 1)
        throw badInput(`参数格式不正确：order_goods_ids[${i}][num]`);
      return { submitId: record.order_goods_id.trim(), num: Number(num) };
    });
    if (counted.length === 0) throw badInput("请选择要支付的商品");
    // Later each item is compared with `toTake` on its own, so two entries of 3 pieces for a
    // sub-order with 4 left would both pass and pay for 6.
    if (new Set(counted.map((item) => item.submitId)).size !== counted.length) throw badInput("子订单重复");

    const attempt = await service.payGuard.reserve(`pay:${agent.id}`);
    if (!attempt) throw refused("支付密码错误次数过多，请15分钟后再试");
    // Starts as false so that an error thrown by `verifySecret` also settles the reserved attempt,
    // as a failed one.
    let passed = false;
    try {
      passed = await verifySecret(password, agent.payPasswordHash);
    } finally {
      if (passed) attempt.passed();
      else attempt.failed();
    }
    if (!passed) throw refused("支付密码错误");

    // From here on nothing awaits, so no other request runs between the checks and the payment.
    const { goods, payments } = service.stores;
    // Looking orders up by submit id keeps the items in the order of the request, whatever order
    // the store returns, and exposes ids it did not find.
    const orders = new Map(
      goods
        .ordersBySubmitId(
          counted.map((item) => item.submitId),
          agent.shopId,
        )
        .map((o) => [o.submitId, o]),
    );
    const items: CountedItem[] = counted.map((item) => {
      const order = orders.get(item.submitId);
      if (!order) throw notFound(`子订单不存在：${item.submitId}`);
      return { order, num: item.num };
    });

    const returns = items.filter((item) => item.order.returnNum > 0);
    if (returns.length > 0) {
      // Telling the agent settles the return: those pieces leave the order, the rest can be paid.
      payments.settleReturns(returns.map((item) => item.order.orderGoodsId));
      throw new ApiError(ApiCode.returnsPending, "存在退货商品，请挑出后重新付款", {
        list: blockingList(returns, (item) => item.order.returnNum),
      });
    }
    // Paying exactly what is left is allowed: with 4 to take, 4 passes and 5 is refused.
    const over = items.find((item) => item.num > item.order.toTake);
    if (over) throw refused(`子订单${over.order.orderGoodsId}只剩${over.order.toTake}件待拿`);
    // With an order price of 1000 cents, an effective price of 1200 blocks the payment, while 1000
    // or 900 passes.
    const priceErrors = items.filter(
      (item) => effectivePrice(item.order.priceCents, item.order.tagPriceCents) > item.order.priceCents,
    );
    if (priceErrors.length > 0) {
      throw new ApiError(ApiCode.priceAboveOrder, "存在拿货价高于下单价的商品，无法支付", {
        list: blockingList(priceErrors, (item) => item.num),
      });
    }

    // Read once, so the milliseconds and the local time text passed to `pay` describe the same
    // instant.
    const now = service.now();
    const moneyCents = payments.pay(
      agent.id,
      payType,
      items.map((item) => ({
        orderGoodsId: item.order.orderGoodsId,
        num: item.num,
        priceCents: effectivePrice(item.order.priceCents, item.order.tagPriceCents),
      })),
      now,
      localSeconds(new Date(now)),
    );
    return ok({ list: [], money: formatMoney(moneyCents) }, "支付成功");
  },
});

export const payRoutes: ApiRoute[] = [oncePerKey(takeConfirm)];
