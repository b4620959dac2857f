import { Platforms } from "@/platform/platform";
import type { PreferenceStore } from "@/platform/types";
import { debugLog } from "@/toolkit/debug_log";
import { isJsonMap, jsonDecode, jsonEncode } from "../json/json_codec";
import type { JsonMap } from "../json/json_codec";

/** Every key the app stores under; all values are texts. */
export const SpKeys = {
  /** "1" once the privacy consent is given. */
  privacy: "com.hz.vevivadu.pda",
  /** The session record as JSON text; "{}" after logout. */
  login: "com.hz.user.qmtx.seller.login",
  /** Id of the bound scanner. */
  pdaId: "pda.id",
  /** Id of the bound printer. */
  printId: "print.id",
  /** Where the agent left the connection pill: JSON {"x", "y"} in screen units. */
  overPlace: "over.place",
  /** Pieces counted at stalls and not yet paid: JSON, one record per agent and stall. */
  takeCounts: "take.counts",
} as const;

/**
 * The app's key-value store of texts, on the platform's preference store. Every call runs in
 * the order it was made, so of two quick writes to one key the later always wins, and a read
 * sees every write started before it.
 */
export class SpUtils {
  static readonly instance = new SpUtils();

  private tail: Promise<unknown> = Promise.resolve();

  /** The text under the key, or null when absent. Store failures reach the caller. */
  getString(key: string): Promise<string | null> {
    return this.inOrder((store) => store.getString(key));
  }

  /** Store failures reach the caller. */
  setString(key: string, value: string): Promise<boolean> {
    return this.inOrder(async (store) => {
      await store.setString(key, value);
      return true;
    });
  }

  /** Stores the map as compact JSON text under the session key. */
  setJson(map: JsonMap): Promise<boolean> {
    return this.setString(SpKeys.login, jsonEncode(map));
  }

  /** The stored session map; {} when absent, and {} plus a debug-log line when unreadable. */
  async getJson(): Promise<JsonMap> {
    let text: string | null;
    try {
      text = await this.getString(SpKeys.login);
    } catch (error) {
      debugLog(`stored session unreadable: ${String(error)}`);
      return {};
    }
    if (text === null) return {};
    try {
      const value = jsonDecode(text);
      if (isJsonMap(value)) return value;
      debugLog("stored session is not a JSON object");
    } catch {
      // The parser's message may quote the stored text, and with it the token.
      debugLog("stored session is not JSON");
    }
    return {};
  }

  // The installed platform holds the one store reference (tests install a fresh platform).
  private inOrder<T>(operation: (store: PreferenceStore) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => operation(Platforms.instance.preferences));
    this.tail = result.catch(() => undefined);
    return result;
  }
}
