/*
 * Drives UserManager's login, logout and start-up load over in-memory preferences, and checks the
 * stored text, the session in memory and the debug lines. login and loginOut return before their
 * write has finished, so most checks of the stored text first wait on a read that queues behind
 * the writes. The write-order tests hold writes back instead and release them newest first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isJsonMap, jsonDecode } from "@/kit/utils/json/json_codec";
import { SpKeys, SpUtils } from "@/kit/utils/sp/sp_utils";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { MemoryPreferences } from "@/platform/sim/memory_preferences";
import { resetProcessState } from "@/testing/process_state";
import { DebugLog } from "@/toolkit/debug_log";
import { LoginDataBean } from "../entity/login_data_bean";
import { UserManager } from "./user";

/**
 * Key order matters here: the stored text is compared as a string, so the nine keys must stand in
 * the order toJson gives them.
 */
const loginData =
  '{"shop_id":1,"phone":"13800000000","token":"tok-1","expires":1700000000,"shop_name":"一号店","dd_is_bind":0,"is_enter":1,"name":"张三","auth":"1,2"}';

function bean(text: string): LoginDataBean {
  const json = jsonDecode(text);
  if (!isJsonMap(json)) throw new Error("fixture is not an object");
  return LoginDataBean.fromJson(json);
}

/** Writes finish only when released, and the test releases them newest first. */
class ReversingPreferences extends MemoryPreferences {
  private pending: (() => void)[] = [];

  /**
   * The value reaches the map only after the release, so the order of releases decides which of
   * several pending writes is stored last.
   */
  override async setString(key: string, value: string): Promise<void> {
    await new Promise<void>((release) => this.pending.push(release));
    await super.setString(key, value);
  }

  async releaseNewestFirst(): Promise<void> {
    // One round is not enough: a write queued behind another becomes pending only after the
    // earlier one has finished. splice(0) empties the list, so each write is released once, and
    // the zero timeout lets the released writes finish and the next ones arrive.
    for (let round = 0; round < 10; round++) {
      this.pending
        .splice(0)
        .reverse()
        .forEach((release) => release());
      await new Promise((tick) => setTimeout(tick, 0));
    }
  }
}

let preferences: MemoryPreferences;

async function settled(): Promise<void> {
  // The key and the result do not matter. The read is answered only after the writes started
  // before it, failed ones included.
  await SpUtils.instance.getString("flush");
}

beforeEach(async () => {
  preferences = new MemoryPreferences();
  // The session's start-up load is what these tests run themselves.
  await resetProcessState({ platform: createSimPlatform({ preferences }), init: false });
  DebugLog.capture = true;
});
afterEach(() => {
  DebugLog.capture = false;
});

describe("stored session", () => {
  it("stores the nine keys in order after a login, and {} after logout", async () => {
    UserManager.instance.login(bean(loginData));
    await settled();
    expect(preferences.values.get(SpKeys.login)).toBe(loginData);
    UserManager.instance.loginOut();
    await settled();
    expect(preferences.values.get(SpKeys.login)).toBe("{}");
  });

  it("stores a session without values as the nine keys holding null", async () => {
    UserManager.instance.login(LoginDataBean.empty());
    await settled();
    expect(preferences.values.get(SpKeys.login)).toBe(
      '{"shop_id":null,"phone":null,"token":null,"expires":null,"shop_name":null,"dd_is_bind":null,"is_enter":null,"name":null,"auth":null}',
    );
  });

  // Each pair is the stored text and the session it loads as. Missing and null values both become
  // 0 or "", and the text "12" becomes the number 12. {} is what a logout stores, so it gives no
  // session and, unlike corrupt text, no debug line.
  it.each<[string, string | null]>([
    [loginData, loginData],
    [
      '{"token":"t"}',
      '{"shop_id":0,"phone":"","token":"t","expires":0,"shop_name":"","dd_is_bind":0,"is_enter":0,"name":"","auth":""}',
    ],
    [
      '{"shop_id":null,"phone":null,"token":null,"expires":null,"shop_name":null,"dd_is_bind":null,"is_enter":null,"name":null,"auth":null}',
      '{"shop_id":0,"phone":"","token":"","expires":0,"shop_name":"","dd_is_bind":0,"is_enter":0,"name":"","auth":""}',
    ],
    [
      '{"shop_id":"12","token":"t"}',
      '{"shop_id":12,"phone":"","token":"t","expires":0,"shop_name":"","dd_is_bind":0,"is_enter":0,"name":"","auth":""}',
    ],
    ["{}", null],
  ])("loads %s at start-up", async (stored, session) => {
    preferences.values.set(SpKeys.login, stored);
    await UserManager.instance.init();
    const user = UserManager.instance.user;
    // null is kept apart because JSON.stringify(null) would give the text "null", which does not
    // equal the expected null.
    expect(user === null ? null : JSON.stringify(user.toJson())).toBe(session);
    expect(DebugLog.lines).toEqual([]);
  });

  it("starts without a session on a fresh install", async () => {
    await UserManager.instance.init();
    expect(UserManager.instance.user).toBeNull();
    expect(UserManager.instance.token).toBe("");
  });

  // The texts fail at different stages: some do not parse, some parse to something other than an
  // object, and some hold a value its field refuses. Two carry secret-token, so an error message
  // that quoted its input would be caught below.
  it.each([
    "not json",
    "[1,2]",
    "null",
    '"text"',
    '{"shop_id":"abc","token":"secret-token"}',
    '{"is_enter":1.5}',
    'secret-token"}',
  ])("treats the corrupt stored text %s as no session, with one debug line", async (stored) => {
    preferences.values.set(SpKeys.login, stored);
    await UserManager.instance.init();
    expect(UserManager.instance.user).toBeNull();
    expect(DebugLog.lines).toHaveLength(1);
    expect(DebugLog.lines.join()).not.toContain("secret-token");
  });

  it("treats an unreadable store as no session, with one debug line", async () => {
    preferences.getString = () => Promise.reject(new Error("store locked"));
    await UserManager.instance.init();
    expect(UserManager.instance.user).toBeNull();
    expect(DebugLog.lines).toEqual(["stored session unreadable: Error: store locked"]);
  });

  it("keeps the session and the previous stored text when a write fails", async () => {
    preferences.values.set(SpKeys.login, loginData);
    // Both changes below fail to store, which gives two debug lines: the first failure does not
    // stop the second write from being tried.
    preferences.setString = () => Promise.reject(new Error("disk full"));
    UserManager.instance.loginOut();
    UserManager.instance.login(bean('{"token":"new"}'));
    await settled();
    expect(UserManager.instance.token).toBe("new");
    expect(preferences.values.get(SpKeys.login)).toBe(loginData);
    expect(DebugLog.lines).toEqual([
      "session not stored: Error: disk full",
      "session not stored: Error: disk full",
    ]);
  });
});

describe("write order", () => {
  it("keeps the last change when writes would finish out of order", async () => {
    const reversing = new ReversingPreferences();
    Platforms.install(createSimPlatform({ preferences: reversing }));
    UserManager.instance.login(bean(loginData));
    UserManager.instance.loginOut();
    UserManager.instance.login(bean('{"token":"last"}'));
    // Had the three writes been pending together, the first round would release them last to
    // first, and the first login, written last, would leave tok-1 stored.
    await reversing.releaseNewestFirst();
    expect(JSON.parse(reversing.values.get(SpKeys.login) ?? "null")).toMatchObject({ token: "last" });
  });

  it("lets a read see every write started before it", async () => {
    const reversing = new ReversingPreferences();
    Platforms.install(createSimPlatform({ preferences: reversing }));
    // Not awaited, since the write finishes only once releaseNewestFirst runs and waiting here
    // would hang.
    void SpUtils.instance.setString(SpKeys.pdaId, "GUN:1");
    const read = SpUtils.instance.getString(SpKeys.pdaId);
    await reversing.releaseNewestFirst();
    expect(await read).toBe("GUN:1");
  });
});
