/*
 * Builds the demo group's markets in memory as a tree of areas, stalls, products, SKUs and orders.
 * One id counter and one random generator are handed down through the helpers, so a generated
 * value depends on how many ids and draws came before it. demoMarkets is the entry; the stall
 * generator and the area helper also serve the second group. Dates are set relative to the moment
 * passed in and move with it, while the drawn values stay the same.
 */
import { localDateTime, localSeconds } from "../domain/date_text";
import { TagType } from "../domain/tag_text";
import { SeedRandom } from "./random";
import { seedOrder, seedSku } from "./seed_orders";
import type {
  SeedAgent,
  SeedArea,
  SeedContact,
  SeedIds,
  SeedMarket,
  SeedProduct,
  SeedShop,
} from "./seed_types";

// The demo world: the demo agent's group with three markets. The first stall of the first market is laid out by
// hand so that every path of the app meets its case (marks, pick-up prices, reports, returns,
// price exceptions); the other stalls are generated from a fixed random seed.

export const DEMO_AGENT: SeedAgent = {
  name: "演示拿货员",
  phone: "13800138000",
  password: "pda123456",
  payPassword: "123456",
  shopId: 1001,
  shopName: "Quorvel杭州拿货组",
  auth: ["1", "2"],
};

const DAY_MS = 24 * 60 * 60 * 1000;

const COLORS = [
  "黑色",
  "白色",
  "红色",
  "藏青色",
  "卡其色",
  "杏色",
  "灰色",
  "粉色",
  "浅蓝色",
  "军绿色",
] as const;
/**
 * The last entry is the one-size value. generatedProducts leaves it out with slice(0, 4), so a new
 * graded size must go before it and the slice must grow too.
 */
const SIZES = ["S", "M", "L", "XL", "均码"] as const;
const TITLES = [
  "秋季新款宽松针织开衫",
  "法式复古碎花连衣裙",
  "高腰阔腿牛仔裤",
  "韩版宽松连帽卫衣",
  "百搭纯棉短袖T恤",
  "羊毛混纺双面呢大衣",
  "V领修身打底衫",
  "休闲工装束脚裤",
  "蕾丝拼接雪纺衬衫",
  "加厚保暖羽绒马甲",
  "小香风短款外套",
  "垂感西装半身裙",
] as const;
const ORDER_TIPS = ["客户加急", "注意色差", "需带吊牌", "先验货再付款"] as const;
const SHOP_NAMES = [
  "简约风尚",
  "蔓蔓女装",
  "初见原创",
  "木子服饰",
  "潮牌工厂店",
  "米兰时光",
  "安妮定制",
  "青柠小屋",
  "拾光衣社",
  "南风童装",
  "型男部落",
] as const;
const MAIN_CATS = ["女装", "男装", "童装", "鞋包"] as const;

/**
 * The index keeps the stalls' numbers apart: index 2 gives a mobile number ending in 1074, index 3
 * one ending in 1111. Up to index 243 that part stays four digits long.
 */
function contactOf(random: SeedRandom, index: number): { contact: SeedContact; wxQr: string | null } {
  const phone = [`1390571${String(1000 + index * 37).padStart(4, "0")}`];
  if (random.chance(0.4)) phone.push(`0571-8${String(6000000 + index * 4513).slice(0, 7)}`);
  const qq = random.chance(0.6) ? [String(2850011000 + index * 97)] : [];
  const wx = random.chance(0.7) ? [`stall_${index}_${random.int(100, 999)}`] : [];
  const first = wx[0];
  // The QR text is built from the first wx id, so a stall without one gets null; the draw is then
  // skipped too, which shifts what later draws return.
  const wxQr = first !== undefined && random.chance(0.6) ? `https://u.wechat.com/demo/${first}` : null;
  return { contact: { phone, qq, wx, ww: [] }, wxQr };
}

function generatedProducts(ids: SeedIds, random: SeedRandom, count: number, now: Date): SeedProduct[] {
  const products: SeedProduct[] = [];
  for (let p = 0; p < count; p++) {
    const colors = random.some(COLORS, random.int(1, 2));
    const sizes = random.some(SIZES.slice(0, 4), random.int(1, 2));
    // One price per product, shared by its SKUs and orders: a draw of 89 with 50 gives 8950 cents.
    // Listing 0 twice makes whole-yuan prices more frequent.
    const priceCents = random.int(25, 180) * 100 + random.pick([0, 0, 50, 90]);
    const product: SeedProduct = {
      id: ids.next("product"),
      title: random.pick(TITLES),
      codeNum: `${random.pick(["A", "B", "C", "D", "K", "M"])}${random.int(1000, 9899)}`,
      skus: [],
    };
    for (const color of colors) {
      for (const size of sizes) {
        if (product.skus.length >= 4) break;
        // One draw decides both the mark and its date, so they agree: 0.07 gives a delayed mark
        // with an expiry, 0.12 an off-shelf mark without one, 0.6 neither.
        const marked = random.next();
        // Fields are evaluated in the order written, so moving one that draws changes the
        // generated data. A pick-up price lies below the order price by at most 500 cents; even
        // the lowest price, 2500, leaves 2000, which effectivePrice still takes as set.
        const sku = seedSku(ids, {
          color,
          size,
          priceCents,
          tagPriceCents: random.chance(0.15) ? priceCents - random.int(1, 5) * 100 : null,
          tagType: marked < 0.1 ? TagType.delayed : marked < 0.15 ? TagType.offShelf : null,
          tagExpire: marked < 0.1 ? localDateTime(new Date(now.getTime() + random.int(1, 7) * DAY_MS)) : null,
          tips: random.chance(0.1) ? "新品" : "",
        });
        const orderCount = random.int(1, 4);
        for (let o = 0; o < orderCount; o++) {
          const order = seedOrder(ids, {
            num: random.int(1, 5),
            priceCents,
            tagPriceCents: sku.tagPriceCents,
            reported: random.chance(0.4),
            printed: random.chance(0.3),
            tips: random.chance(0.15) ? random.pick(ORDER_TIPS) : "",
          });
          if (random.chance(0.2)) order.barcode = "";
          sku.orders.push(order);
        }
        product.skus.push(sku);
      }
    }
    products.push(product);
  }
  return products;
}

/**
 * The id also picks the name and the contact numbers. Names repeat after eleven stalls: id 2002
 * takes SHOP_NAMES[2], and so does 2013, since 13 % 11 is 2. The products parameter is a count,
 * not a list.
 */
export function generatedShop(ids: SeedIds, random: SeedRandom, number: string, products: number, now: Date) {
  const index = ids.next("shop");
  const { contact, wxQr } = contactOf(random, index - 2000);
  const shop: SeedShop = {
    id: index,
    name: SHOP_NAMES[(index - 2000) % SHOP_NAMES.length] ?? "档口",
    number,
    tips: random.chance(0.2) ? "档口下午3点收档" : "",
    mainCat: random.pick(MAIN_CATS),
    address: `${number}号档口`,
    intro: "源头工厂直供，支持退换。",
    contact,
    wxQr,
    isHezuo: random.chance(0.5),
    products: generatedProducts(ids, random, products, now),
  };
  return shop;
}

/** The hand-made stall: every case the goods screens and the payment have to handle. */
function showcaseShop(ids: SeedIds, now: Date): SeedShop {
  // Nothing is drawn at random for this stall, so editing it leaves the generated values alone;
  // taking one more id of a kind still shifts the later ids of that kind.
  const shopId = ids.next("shop");
  const delayed = localDateTime(new Date(now.getTime() + 3 * DAY_MS));
  const dress: SeedProduct = {
    id: ids.next("product"),
    title: "法式复古碎花连衣裙",
    codeNum: "A1203",
    skus: [],
  };
  const dressPrice = 8900;
  const redS = seedSku(ids, { color: "红色", size: "S", priceCents: dressPrice });
  redS.orders.push(seedOrder(ids, { num: 2, priceCents: dressPrice, reported: true, printed: true }));
  redS.orders.push(seedOrder(ids, { num: 1, priceCents: dressPrice, tips: "客户加急" }));
  // With a pick-up price below the order price, effectivePrice gives 8500, so the three pieces
  // cost 25500 cents instead of 26700.
  const redM = seedSku(ids, { color: "红色", size: "M", priceCents: dressPrice, tagPriceCents: 8500 });
  redM.orders.push(seedOrder(ids, { num: 3, priceCents: dressPrice, tagPriceCents: 8500 }));
  const blueS = seedSku(ids, {
    color: "浅蓝色",
    size: "S",
    priceCents: dressPrice,
    tagType: TagType.delayed,
    tagExpire: delayed,
  });
  blueS.orders.push(seedOrder(ids, { num: 1, priceCents: dressPrice, barcode: "", reported: true }));
  const blueM = seedSku(ids, { color: "浅蓝色", size: "M", priceCents: dressPrice, tips: "尺码偏小" });
  blueM.orders.push(seedOrder(ids, { num: 4, priceCents: dressPrice }));
  blueM.orders.push(seedOrder(ids, { num: 1, priceCents: dressPrice, barcode: "" }));
  dress.skus.push(redS, redM, blueS, blueM);

  const jeans: SeedProduct = { id: ids.next("product"), title: "高腰阔腿牛仔裤", codeNum: "B2051", skus: [] };
  const jeansPrice = 6550;
  const jeansM = seedSku(ids, { color: "浅蓝色", size: "M", priceCents: jeansPrice });
  // The buyer cut two pieces of this order after it was placed: the stall must take them back.
  jeansM.orders.push(seedOrder(ids, { num: 5, returnNum: 2, priceCents: jeansPrice, tips: "买家减少2件" }));
  jeansM.orders.push(seedOrder(ids, { num: 2, priceCents: jeansPrice }));
  // The stall charges more than the order price here, so paying for it is refused.
  const jeansL = seedSku(ids, { color: "浅蓝色", size: "L", priceCents: jeansPrice, tagPriceCents: 7000 });
  // effectivePrice(6550, 7000) yields 7000, so each of the two pieces costs 450 cents more than
  // ordered.
  jeansL.orders.push(seedOrder(ids, { num: 2, priceCents: jeansPrice, tagPriceCents: 7000 }));
  jeans.skus.push(jeansM, jeansL);

  const tee: SeedProduct = { id: ids.next("product"), title: "百搭纯棉短袖T恤", codeNum: "C0817", skus: [] };
  const white = seedSku(ids, { color: "白色", size: "均码", priceCents: 2990 });
  white.orders.push(seedOrder(ids, { num: 1, priceCents: 2990, reported: true }));
  white.orders.push(seedOrder(ids, { num: 3, priceCents: 2990, printed: true }));
  // This order's price differs from the SKU's 2990, so a total must use each order's own price:
  // the four orders come to 21050 cents, not 7 times 2990, which is 20930.
  white.orders.push(seedOrder(ids, { num: 2, priceCents: 3050, tips: "老款价" }));
  white.orders.push(seedOrder(ids, { num: 1, priceCents: 2990 }));
  const black = seedSku(ids, { color: "黑色", size: "均码", priceCents: 2990, tagType: TagType.offShelf });
  black.orders.push(seedOrder(ids, { num: 1, priceCents: 2990, reported: true }));
  tee.skus.push(white, black);

  return {
    id: shopId,
    name: "衣橱小铺",
    number: "A1-108",
    tips: "老板娘只收现金",
    mainCat: "女装",
    address: "东方女装批发城一楼A区108",
    intro: "专注法式女装十年，档口现货。",
    contact: {
      phone: ["13905710001", "0571-86001234"],
      qq: ["2850011234"],
      wx: ["yichu_xiaopu"],
      ww: [],
    },
    wxQr: "https://u.wechat.com/demo/yichu_xiaopu",
    isHezuo: true,
    products: [dress, jeans, tee],
  };
}

/** A stall whose orders have all been taken: it no longer shows in the lists. */
function finishedShop(ids: SeedIds, random: SeedRandom, now: Date): SeedShop {
  const shop = generatedShop(ids, random, "C3-301", 1, now);
  for (const sku of shop.products.flatMap((product) => product.skus)) {
    for (const order of sku.orders) {
      // With takenNum equal to num, to_take is 0 in placed_order_goods. The orders are changed
      // after generation, so no draw is added.
      order.takenNum = order.num;
      order.payTime = localSeconds(new Date(now.getTime() - DAY_MS));
    }
  }
  return shop;
}

/** A stall that left no contact at all (only an unused Wangwang id) and no stall number. */
function silentShop(ids: SeedIds, random: SeedRandom, now: Date): SeedShop {
  const shop = generatedShop(ids, random, "", 1, now);
  // The phone list holds one blank text instead of being empty, so its length alone does not tell
  // that there is no number. Replacing the contact after generation keeps the draws of later
  // stalls in step.
  shop.contact = { phone: [""], qq: [], wx: [], ww: ["ww_silent"] };
  shop.wxQr = null;
  return shop;
}

export function area(ids: SeedIds, name: string, tips: string, shops: SeedShop[]): SeedArea {
  return { id: ids.next("area"), name, tips, shops };
}

export function demoMarkets(ids: SeedIds, now: Date): SeedMarket[] {
  // The generated stalls share this generator in the order of the calls below. A stall inserted in
  // the middle changes the ids and drawn values of those after it.
  const random = new SeedRandom(20240501);
  const groupId = DEMO_AGENT.shopId;
  const east: SeedMarket = {
    id: ids.next("market"),
    groupId,
    name: "东方女装批发城",
    tips: "今日16:00前截单",
    areas: [],
  };
  east.areas.push(
    area(ids, "一楼A区", "", [
      showcaseShop(ids, now),
      generatedShop(ids, random, "A1-112", 3, now),
      generatedShop(ids, random, "A1-125", 2, now),
    ]),
    area(ids, "二楼B区", "B区今日提前收档", [
      generatedShop(ids, random, "B2-201", 4, now),
      generatedShop(ids, random, "B2-215", 2, now),
      generatedShop(ids, random, "B2-230", 3, now),
    ]),
  );
  const era: SeedMarket = { id: ids.next("market"), groupId, name: "新纪元服饰市场", tips: "", areas: [] };
  era.areas.push(
    area(ids, "负一楼童装区", "", [
      generatedShop(ids, random, "F1-018", 2, now),
      generatedShop(ids, random, "F1-036", 3, now),
    ]),
    area(ids, "一楼男装区", "", [
      generatedShop(ids, random, "M1-102", 2, now),
      generatedShop(ids, random, "M1-166", 2, now),
    ]),
  );
  const jinxiu: SeedMarket = {
    id: ids.next("market"),
    groupId,
    name: "锦绣鞋服广场",
    tips: "停车场入口改至北门",
    areas: [],
  };
  jinxiu.areas.push(
    area(ids, "三楼精品区", "", [
      generatedShop(ids, random, "C3-318", 1, now),
      finishedShop(ids, random, now),
      silentShop(ids, random, now),
    ]),
  );
  // The order matters: buildSeed adds the large stall to the first area of markets[1], which is
  // era, and writeSeed stores each position as the sort value.
  return [east, era, jinxiu];
}
