import type { StallGoods } from "./bench_session";

export interface ScanSample {
  code: string;
  sku: string;
  /** Scroll offset to jump to (after the last glide has ended) before this scan; null: stay. */
  jumpTo: number | null;
}

/** Height of a goods row with its gap, as the list lays rows out on a 375-unit-wide phone. */
function extent(goods: StallGoods): number {
  return goods.marked ? 203 : 178;
}

/** Which sub-orders have pieces left to count; each planned scan takes one. */
export class ScanBudget {
  private readonly counted = new Map<string, number>();

  constructor(private readonly goods: readonly StallGoods[]) {}

  /** A sub-order of the goods at `index` that is not full yet, counted from now on. */
  take(index: number): string | null {
    for (const order of this.goods[index]?.orders ?? []) {
      const done = this.counted.get(order.id) ?? 0;
      if (done < order.maxNum) {
        this.counted.set(order.id, done + 1);
        return order.id;
      }
    }
    return null;
  }
}

/**
 * `count` scans in groups of three goods spread over the list. Each group jumps so that its goods fill the
 * screen, then scans them bottom-up: every scanned goods is on screen while its count changes,
 * and every scan starts a glide of its own.
 */
export function spreadScans(
  goods: readonly StallGoods[],
  budget: ScanBudget,
  count: number,
  shift: number,
): ScanSample[] {
  const tops: number[] = [];
  let top = 0;
  for (const item of goods) {
    tops.push(top);
    top += extent(item);
  }
  const samples: ScanSample[] = [];
  const groups = Math.ceil(count / 3);
  for (let group = 0; samples.length < count && group < goods.length; group++) {
    // Spread evenly; once around the list, the next rounds start a little further on.
    const round = Math.floor(group / groups);
    const spot = Math.floor(((group % groups) * (goods.length - 3)) / Math.max(groups - 1, 1));
    const first = Math.min(goods.length - 3, spot + shift + 3 * round);
    let jumpTo: number | null = tops[first]!;
    for (const index of [first + 2, first + 1, first]) {
      const code = budget.take(index);
      if (!code) continue;
      samples.push({ code, sku: goods[index]!.skuId, jumpTo });
      jumpTo = null;
    }
  }
  return samples;
}

/** Codes of goods spread over the whole list, for a burst that jumps far at every scan. */
export function burstCodes(goods: readonly StallGoods[], budget: ScanBudget, count: number): string[] {
  const codes: string[] = [];
  for (let k = 0; codes.length < count && k < goods.length; k++) {
    const code = budget.take((Math.floor((k * goods.length) / count) + Math.floor(k / count)) % goods.length);
    if (code) codes.push(code);
  }
  return codes;
}
