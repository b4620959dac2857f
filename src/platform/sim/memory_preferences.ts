/*
 * Keeps preferences in a Map that lives as long as the instance; an absent key reads as null, a
 * stored empty text as itself.
 */
import type { PreferenceStore } from "../types";

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
