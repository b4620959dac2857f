import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import type { PreferenceStore } from "../types";

/** The preference key of the session record; the record holds the session token. */
export const SESSION_KEY = "com.hz.user.qmtx.seller.login";

/** What is used of the secure storage plugin: texts stored as they are, without JSON re-encoding. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Keeps the secret keys in the Keychain (iOS) or the Keystore-encrypted store (Android), under the
 * same key and with the same text, and every other key in the plain preference store. A secret
 * that an earlier build left in the plain store moves over on its first read. A failure of the
 * secure store reaches the caller: a secret never falls back to the plain store.
 */
export class SecurePreferences implements PreferenceStore {
  constructor(
    private readonly plain: PreferenceStore,
    private readonly secure: SecretStore,
    private readonly secretKeys: ReadonlySet<string> = new Set([SESSION_KEY]),
  ) {}

  async getString(key: string): Promise<string | null> {
    if (!this.secretKeys.has(key)) return this.plain.getString(key);
    return (await this.secure.getItem(key)) ?? this.moveOver(key);
  }

  async setString(key: string, value: string): Promise<void> {
    if (!this.secretKeys.has(key)) return this.plain.setString(key, value);
    await this.secure.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.secretKeys.has(key)) await this.secure.removeItem(key);
    await this.plain.remove(key);
  }

  private async moveOver(key: string): Promise<string | null> {
    const left = await this.plain.getString(key);
    if (left === null) return null;
    await this.secure.setItem(key, left);
    await this.plain.remove(key);
    return left;
  }
}

/** On a phone the session record goes to secure storage; a browser keeps the plain store alone. */
export function securePreferences(plain: PreferenceStore): PreferenceStore {
  return Capacitor.isNativePlatform() ? new SecurePreferences(plain, SecureStorage) : plain;
}
