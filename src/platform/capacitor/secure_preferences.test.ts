/*
 * Runs the stores that securePreferences hands out for a phone and for a browser, with plain maps
 * behind both the secure and the ordinary side. The tests write or seed a value and then look
 * straight into keychain and plain, so they see where it landed and not just that it reads back.
 * keychain lives as long as the module, so it is cleared before each test, while plain is built
 * anew.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpKeys } from "@/kit/utils/sp/sp_utils";
import { MemoryPreferences } from "../sim/memory_preferences";
import { SecurePreferences, securePreferences, SESSION_KEY, type SecretStore } from "./secure_preferences";

// The plugin's native side (Keychain / Keystore) stands in as a map.
const keychain = vi.hoisted(() => new Map<string, string>());
// vi.mock is lifted above the imports, so its factory can run before an ordinary const has a
// value; that is why keychain comes from vi.hoisted.
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: {
    getItem: async (key: string) => keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void keychain.set(key, value),
    removeItem: async (key: string) => void keychain.delete(key),
  } satisfies SecretStore,
}));

const SESSION = '{"shop_id":3,"phone":"13800138000","token":"tok-42","expires":0}';

let plain: MemoryPreferences;

beforeEach(() => {
  keychain.clear();
  plain = new MemoryPreferences();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The spy must be set before securePreferences is called, because the platform is read once, when
 * the store is chosen.
 */
function onPhone(native: boolean) {
  vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);
  return securePreferences(plain);
}

describe("preferences on a phone", () => {
  it("keep the session record in secure storage under the same key with the same text", async () => {
    expect(SESSION_KEY).toBe(SpKeys.login);
    const store = onPhone(true);
    await store.setString(SpKeys.login, SESSION);
    await store.setString(SpKeys.pdaId, "SIM:GUN:01");
    await store.setString(SpKeys.privacy, "1");
    // Comparing the whole content of both maps also shows that no key was written to the wrong
    // side.
    expect([...keychain]).toEqual([[SpKeys.login, SESSION]]);
    expect([...plain.values.keys()]).toEqual([SpKeys.pdaId, SpKeys.privacy]);
    expect(await store.getString(SpKeys.login)).toBe(SESSION);
    expect(await store.getString(SpKeys.pdaId)).toBe("SIM:GUN:01");

    await store.setString(SpKeys.login, "{}");
    expect(keychain.get(SpKeys.login)).toBe("{}");
    await store.remove(SpKeys.login);
    // A miss in the keychain goes on to the plain store, so null here needs the key gone from
    // both.
    expect(await store.getString(SpKeys.login)).toBeNull();
  });

  it("move a session record that an earlier build left in the plain store", async () => {
    await plain.setString(SpKeys.login, SESSION);
    const store = onPhone(true);
    expect(await store.getString(SpKeys.login)).toBe(SESSION);
    expect(keychain.get(SpKeys.login)).toBe(SESSION);
    expect(plain.values.has(SpKeys.login)).toBe(false);
    // The second read finds the record in the keychain, with nothing left in the plain store to
    // move.
    expect(await store.getString(SpKeys.login)).toBe(SESSION);
  });

  it("never fall back to the plain store when secure storage fails", async () => {
    const broken: SecretStore = {
      getItem: () => Promise.reject(new Error("keystore locked")),
      setItem: () => Promise.reject(new Error("keystore locked")),
      removeItem: () => Promise.reject(new Error("keystore locked")),
    };
    await plain.setString(SpKeys.login, SESSION);
    // Built directly, since securePreferences would pass the mocked plugin instead of the failing
    // store.
    const store = new SecurePreferences(plain, broken);
    await expect(store.setString(SpKeys.login, '{"token":"new"}')).rejects.toThrow("keystore locked");
    // The rejected getItem ends the read before moveOver can look into the plain store.
    await expect(store.getString(SpKeys.login)).rejects.toThrow("keystore locked");
    // The old clear copy is neither read nor overwritten; plain keys go on working.
    expect(plain.values.get(SpKeys.login)).toBe(SESSION);
    await store.setString(SpKeys.printId, "SIM:PRN:01");
    expect(await store.getString(SpKeys.printId)).toBe("SIM:PRN:01");
  });
});

describe("preferences in a browser", () => {
  it("stay the plain store for every key", async () => {
    const store = onPhone(false);
    expect(store).toBe(plain);
    await store.setString(SpKeys.login, SESSION);
    expect(plain.values.get(SpKeys.login)).toBe(SESSION);
    expect(keychain.size).toBe(0);
  });
});
