import { DEMO_AGENT, demoMarkets } from "./seed_demo";
import { largeShop } from "./seed_large";
import { OTHER_AGENT, otherGroupMarkets } from "./seed_other_group";
import { SeedIds, type SeedData, type SeedKind } from "./seed_types";

/** The seed of a kind; the same data on every run except the dates of delayed marks. */
export function buildSeed(kind: SeedKind, now: Date): SeedData {
  const ids = new SeedIds();
  const markets = demoMarkets(ids, now);
  if (kind === "large") markets[1]?.areas[0]?.shops.push(largeShop(ids));
  markets.push(...otherGroupMarkets(ids, now));
  return { agents: [DEMO_AGENT, OTHER_AGENT], markets };
}
