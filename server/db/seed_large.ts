/*
 * Builds one stall of fixed size without any random draw: prices, codes and sub-orders follow from
 * two running counters. buildSeed calls it after demoMarkets with the same id source, so the demo
 * stalls keep the ids they have in the small seed.
 */
import { seedOrder, seedSku } from "./seed_orders";
import type { SeedIds, SeedShop } from "./seed_types";

// The performance stall: 500 products of 2 colours x 2 sizes = 2,000 goods, with one to five
// sub-orders each (6,000 in all).

const COLORS = ["黑色", "白色"] as const;
const SIZES = ["M", "L"] as const;

export function largeShop(ids: SeedIds): SeedShop {
  const shop: SeedShop = {
    id: ids.next("shop"),
    name: "万件批发仓",
    number: "Z9-999",
    tips: "大批量",
    mainCat: "女装",
    address: "新纪元服饰市场负一楼Z9-999",
    intro: "工厂直营仓库。",
    contact: { phone: ["13905719999"], qq: [], wx: [], ww: [] },
    wxQr: null,
    isHezuo: false,
    products: [],
  };
  let goods = 0;
  for (let p = 0; p < 500; p++) {
    // Prices run from 3000 to 7900 cents and start again every 50 products.
    const priceCents = 3000 + (p % 50) * 100;
    const product = {
      id: ids.next("product"),
      title: `批发款${p + 1}`,
      codeNum: `W${String(p + 1).padStart(4, "0")}`,
      skus: [] as SeedShop["products"][number]["skus"],
    };
    for (const color of COLORS) {
      for (const size of SIZES) {
        const sku = seedSku(ids, { color, size, priceCents });
        // The counter runs on across products: the first gets 1, 2, 3 and 4 sub-orders for its
        // goods, the second 5, 1, 2 and 3. Goods number 7 gets 7 % 5 + 1 = 3, of 1, 2 and 3
        // pieces.
        const orders = (goods % 5) + 1;
        for (let o = 0; o < orders; o++) sku.orders.push(seedOrder(ids, { num: (o % 3) + 1, priceCents }));
        product.skus.push(sku);
        goods++;
      }
    }
    shop.products.push(product);
  }
  return shop;
}
