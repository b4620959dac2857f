import { SeedRandom } from "./random";
import { area, generatedShop } from "./seed_demo";
import type { SeedAgent, SeedIds, SeedMarket } from "./seed_types";

// A second group with a market of its own: its agent must never see or change the demo
// group's data, nor the demo agent its data. Seeded after everything else, so that the demo
// ids stay as they were.

export const OTHER_AGENT: SeedAgent = {
  name: "广州拿货员",
  phone: "13900139000",
  password: "pda654321",
  payPassword: "654321",
  shopId: 1002,
  shopName: "Quorvel广州拿货组",
  auth: ["1", "2"],
};

export function otherGroupMarkets(ids: SeedIds, now: Date): SeedMarket[] {
  const random = new SeedRandom(20240502);
  const market: SeedMarket = {
    id: ids.next("market"),
    groupId: OTHER_AGENT.shopId,
    name: "白马服装城",
    tips: "",
    areas: [],
  };
  market.areas.push(
    area(ids, "五楼女装区", "", [
      generatedShop(ids, random, "W5-501", 2, now),
      generatedShop(ids, random, "W5-520", 2, now),
    ]),
  );
  return [market];
}
