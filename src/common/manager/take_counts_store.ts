import { isJsonMap, jsonDecode, jsonEncode, type JsonMap } from "@/kit/utils/json/json_codec";
import { SpKeys } from "@/kit/utils/sp/sp_utils";
import { Platforms } from "@/platform/platform";
import type { PreferenceStore } from "@/platform/types";
import { debugLog } from "@/toolkit/debug_log";

/** Pieces counted per sub-order id. */
export type PieceCounts = ReadonlyMap<string, number>;

/** Which stall of which agent, on which local day ("2027-01-01"). */
export interface CountsPlace {
  agent: string;
  shopId: string;
  day: string;
}

/** The local calendar day of `date` as year-month-day. */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The pieces counted at each stall, kept on the device so that they outlive the app: one small
 * record per agent and stall under "take.counts", holding its day and the counts. Records of
 * another day are dropped at the next write. Store failures are logged, never thrown: counting
 * goes on without them.
 */
export class TakeCountsStore {
  static readonly instance = new TakeCountsStore();

  private tail: Promise<unknown> = Promise.resolve();

  /** The counts kept for the stall on that day; empty when there are none. */
  read(place: CountsPlace): Promise<Map<string, number>> {
    return this.inOrder(async (store) => {
      const record = (await records(store))[recordKey(place)];
      const counts = new Map<string, number>();
      if (!isJsonMap(record) || record.day !== place.day || !isJsonMap(record.counts)) return counts;
      for (const [id, num] of Object.entries(record.counts)) {
        if (typeof num === "number" && Number.isInteger(num) && num > 0) counts.set(id, num);
      }
      return counts;
    }, new Map<string, number>());
  }

  /** Keeps the counts of the stall; without any, its record goes. */
  write(place: CountsPlace, counts: PieceCounts): Promise<void> {
    return this.inOrder(async (store) => {
      const today: JsonMap = {};
      for (const [key, record] of Object.entries(await records(store))) {
        if (isJsonMap(record) && record.day === place.day) today[key] = record;
      }
      delete today[recordKey(place)];
      if (counts.size > 0) today[recordKey(place)] = { day: place.day, counts: Object.fromEntries(counts) };
      if (Object.keys(today).length === 0) await store.remove(SpKeys.takeCounts);
      else await store.setString(SpKeys.takeCounts, jsonEncode(today));
    }, undefined);
  }

  /** Forgets every stall's counts (the agent logged out). */
  clear(): Promise<void> {
    return this.inOrder((store) => store.remove(SpKeys.takeCounts), undefined);
  }

  // A read after a write sees it; a failure leaves the records as they were and is only logged.
  // The store is the one of the platform at the call (tests install a new platform each).
  private inOrder<T>(operation: (store: PreferenceStore) => Promise<T>, fallback: T): Promise<T> {
    const store = Platforms.instance.preferences;
    const result = this.tail
      .then(() => operation(store))
      .catch((error: unknown) => {
        debugLog(`stall counts: ${String(error)}`);
        return fallback;
      });
    this.tail = result;
    return result;
  }
}

function recordKey(place: CountsPlace): string {
  return `${place.agent}/${place.shopId}`;
}

async function records(store: PreferenceStore): Promise<JsonMap> {
  const text = await store.getString(SpKeys.takeCounts);
  if (text === null) return {};
  try {
    const value = jsonDecode(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}
