import { type CountsPlace, dayText, TakeCountsStore } from "@/common/manager/take_counts_store";
import { UserManager } from "@/common/manager/user";
import { countsOf } from "./action/kept_counts";
import type { TakeGoodListDataListBean } from "./bean/take_good_list_data_list_bean";

export function restoredText(pieces: number): string {
  return `已恢复上次扫码的${pieces}件`;
}

export function cappedText(pieces: number): string {
  return `${pieces}件超出待拿数量，已去掉`;
}

/** What a load did to the counted pieces: brought back from the device, and cut by the caps. */
export interface CountsGiven {
  restored: number;
  cut: number;
}

/** Takes every counted piece of the list off its counters (they were paid). */
export function dropCounts(list: readonly TakeGoodListDataListBean[]): void {
  for (const goods of list) {
    goods.numController.num = 0;
    for (const order of goods.orders) order.numController.num = 0;
  }
}

/**
 * The counted pieces of one stall across loads and app runs. A load carries them over to the
 * fresh records of the sub-orders that still wait, each capped by its new `max_num`; the first
 * load of the screen also brings back what the device kept of this stall today. Every change is
 * kept on the device until the screen closes.
 */
export class StallCounts {
  private carried = new Map<string, number>();
  private restored: Promise<void> | null = null;
  /** Until the first load is given its counts, there is nothing to keep but the device's. */
  private restoring = true;
  private closed = false;
  private kept = "";

  constructor(private readonly shopId: string) {}

  /** Before a load: the first one waits for the counts the device kept. */
  ready(): Promise<void> {
    this.restored ??= TakeCountsStore.instance.read(this.place()).then((stored) => {
      for (const [id, num] of stored) if (!this.carried.has(id)) this.carried.set(id, num);
    });
    return this.restored;
  }

  /** A load answered: the counts of the records it replaces go with it. */
  carry(list: readonly TakeGoodListDataListBean[]): void {
    for (const [id, num] of countsOf(list)) this.carried.set(id, num);
  }

  /** Gives the carried counts to the fresh records of a successful load. */
  give(list: readonly TakeGoodListDataListBean[]): CountsGiven {
    let given = 0;
    let cut = 0;
    for (const goods of list) {
      for (const order of goods.orders) {
        const num = this.carried.get(order.orderGoodsId);
        if (num === undefined) continue;
        // Only the first of two sub-orders with one id ever counts, as scans do.
        this.carried.delete(order.orderGoodsId);
        const room = Math.max(0, order.maxNum - order.numController.num);
        const taken = Math.min(num, room);
        order.numController.num += taken;
        goods.numController.num += taken;
        given += taken;
        cut += num - taken;
      }
    }
    this.carried.clear();
    const restored = this.restoring ? given : 0;
    this.restoring = false;
    return { restored, cut };
  }

  /** Keeps the counts of the list, and those carried to the next load, on the device. */
  keep(list: readonly TakeGoodListDataListBean[]): void {
    if (this.restoring || this.closed) return;
    const counts = countsOf(list);
    for (const [id, num] of this.carried) if (!counts.has(id)) counts.set(id, num);
    const text = JSON.stringify([...counts]);
    if (text === this.kept) return;
    this.kept = text;
    void TakeCountsStore.instance.write(this.place(), counts);
  }

  /** The screen closed: what the device holds stays for the next opening today. */
  close(): void {
    this.closed = true;
  }

  private place(): CountsPlace {
    return { agent: UserManager.instance.user?.phone ?? "", shopId: this.shopId, day: dayText(new Date()) };
  }
}
