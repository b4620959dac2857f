// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "@/config";
import { jsonDecode, jsonEncode } from "@/kit/utils/json/json_codec";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import type { PlatformKind } from "@/platform/types";
import { resetProcessState } from "@/testing/process_state";
import { DebugLog } from "@/toolkit/debug_log";
import { HttpFixture } from "../../../server/test/http_fixture";
import type { FixtureRequest } from "../../../server/test/http_fixture";
import { LoginDataBean } from "../entity/login_data_bean";
import { NetworkManager } from "../manager/network";
import { UserManager } from "../manager/user";
import { BaseBean } from "./base_bean";
import { httpGet, httpGetNot401, httpPost } from "./http";
import { SessionExpiry } from "./session_expiry";
import type { ExpiryDialogActions, ExpiryUi } from "./session_expiry";

let fixture: HttpFixture;

beforeAll(async () => {
  fixture = await HttpFixture.start();
});
afterAll(() => fixture.close());

/**
 * Replaces the installed platform; its kind decides the Type header of the requests that follow.
 */
function install(kind: PlatformKind = "android"): void {
  Platforms.install(createSimPlatform({ kind }));
}

/**
 * Only the token matters to these tests; the other fields are filler to complete the record.
 */
function loginWithToken(token: string): void {
  UserManager.instance.login(new LoginDataBean(1, "13800000000", token, 0, "", 0, 0, "", ""));
}

/**
 * Accepts undefined so that a request that never arrived reads as a missing token instead of
 * throwing.
 */
function token(request: FixtureRequest | undefined): unknown {
  return request?.headers["token-tms"];
}

beforeEach(async () => {
  // No DOM here for the keystroke scanner to listen on: the managers stay unstarted.
  await resetProcessState({ init: false });
  // The base ends in a slash and paths are appended as they are: "tms/markets" is requested as
  // /api/tms/markets.
  Config.apiBaseUrl = fixture.baseUrl + "api/";
  // Emptied in place, so the fixture goes on recording into the same array.
  fixture.requests.length = 0;
  // The default answer is a plain success; tests that need another one replace this function.
  fixture.reply = () => ({ body: '{"code":0,"msg":"","data":{"price":"10.0"}}' });
  DebugLog.capture = true;
  DebugLog.lines.length = 0;
});
afterEach(() => {
  // Capture is a global switch, so it is turned off again after each test.
  DebugLog.capture = false;
});

describe("requests", () => {
  // A null session means no login at all, and the header is then still sent with an empty text.
  it.each<[PlatformKind, string | null, string, string]>([
    ["android", null, "android", ""],
    ["ios", "tok-9", "ios", "tok-9"],
  ])("sends the common headers on %s with the session token %s", async (kind, session, type, sent) => {
    install(kind);
    if (session !== null) loginWithToken(session);
    await httpGet("tms/markets", {});
    await httpPost("tms/login", { phone: "13800000000", password: "pw" });
    for (const request of fixture.requests) {
      expect(request.headers).toMatchObject({ version: "1.0.0", type, "token-tms": sent });
      const common = ["Version", "Type", "token-tms"];
      // The received names are filtered in their order of arrival, so this checks the spelling,
      // the order and that no common header is sent twice.
      expect(request.headerNames.filter((name) => common.includes(name))).toEqual(common);
    }
    expect(fixture.requests.map((r) => [r.method, r.url])).toEqual([
      ["GET", "/api/tms/markets"],
      ["POST", "/api/tms/login"],
    ]);
    // The form fields must arrive in the order of the parameter object.
    expect(HttpFixture.fieldNames(fixture.requests[1]?.body ?? "")).toEqual(["phone", "password"]);
  });

  // With the base ending in "api/", the path "/index/advice" becomes /api//index/advice; nothing
  // joins or trims the slashes.
  it("appends the path exactly, so a leading slash gives a double slash", async () => {
    await httpGet("/shop/detail-common", { shop_id: "3" });
    await httpPost("/index/advice", {});
    expect(fixture.requests.map((r) => r.url)).toEqual([
      "/api//shop/detail-common?shop_id=3",
      "/api//index/advice",
    ]);
  });

  // Compared as text because plain numbers would lose it: 10.0 would print as 10, and
  // 1234567890123456789 lies above 2^53 and would be rounded.
  it("hands back the answer with its number texts", async () => {
    fixture.reply = () => ({ body: '{"code":0,"data":{"num":10.0,"id":1234567890123456789}}' });
    expect(jsonEncode(await httpGet("tms/goods", { shop_id: "1" }))).toBe(
      '{"code":0,"data":{"num":10.0,"id":1234567890123456789}}',
    );
  });

  // Passed on as the transport reads it: records read code 200 and an empty message.
  const told200 = { code: 200 };
  // The three last columns are the expected answers of httpPost, httpGet and httpGetNot401. They
  // differ only for a JSON null: post turns it into errorJson, get throws and ends in the same
  // 660, while httpGetNot401 hands the null to its caller.
  it.each<[string, number, string, JsonMap | null, JsonMap | null, JsonMap | null]>([
    ["a 500", 500, "{}", { code: 660 }, { code: 660 }, { code: 660 }],
    ["a non-JSON body", 200, "<html>", told200, told200, told200],
    ["a JSON array", 200, "[1]", told200, told200, told200],
    ["a JSON null", 200, "null", { code: 660 }, { code: 660 }, null],
    ["a 204", 204, "", {}, {}, {}],
  ])("answers %s with the right envelope", async (_name, status, body, post, get, getNot401) => {
    fixture.reply = () => ({ status, body });
    const answers = [await httpPost("p", {}), await httpGet("g", {}), await httpGetNot401("n", {})];
    // Only the listed keys are compared, so the empty object of the 204 row asks for no more than
    // some object. A null is compared exactly.
    expect(answers).toEqual(
      [post, get, getNot401].map((e) => (e === null ? null : expect.objectContaining(e))),
    );
    // The envelope may lack a message; reading it through the bean must still give an empty text,
    // not undefined.
    for (const answer of answers)
      if (answer?.["code"] === 200) expect(BaseBean.fromJson(answer).msg).toBe("");
  });

  // No message is filled in on the way, so the encoded text equals the body that was sent.
  it("leaves a service's own envelope without a message as it is", async () => {
    fixture.reply = () => ({ body: '{"code":200}' });
    expect(jsonEncode(await httpGet("g", {}))).toBe('{"code":200}');
    expect(jsonEncode(await httpPost("p", {}))).toBe('{"code":200}');
  });

  it("logs a failed GET by its path only", async () => {
    fixture.reply = () => ({ status: 500 });
    await httpGet("tms/goods", { shop_id: "secret-param" });
    // Exactly one line: the failure is logged once, in the catch of get, and not again further up.
    expect(DebugLog.lines).toHaveLength(1);
    expect(DebugLog.lines[0]).toContain("tms/goods");
    expect(DebugLog.lines[0]).not.toContain("secret-param");
  });
});

describe("offline", () => {
  beforeEach(() => {
    // Runs after the beforeEach at the top of the file, so the reset there cannot undo it.
    NetworkManager.instance.online = false;
  });

  it("answers a GET with 661 without sending it", async () => {
    const expected = { code: 661, msg: "没有网络啦，请检查网络连接" };
    expect(await httpGet("tms/markets", {})).toEqual(expected);
    expect(await httpGetNot401("tms/goods-by-order-goods-id", { order_goods_id: "1" })).toEqual(expected);
    // An empty request list proves that both calls returned before reaching the transport.
    expect(fixture.requests).toEqual([]);
  });

  // post does not look at the connectivity, unlike the two GET functions, so its answers come from
  // the service: first a success, then a refusal with code 10002.
  it("still attempts a POST and tells the answer that arrived, even a refusal", async () => {
    fixture.reply = () => ({ body: '{"code":0,"msg":"","data":{"money":"85"}}' });
    expect(await httpPost("tms/take-confirm", { pay_type: "1" })).toEqual({
      code: 0,
      msg: "",
      data: { money: "85" },
    });
    fixture.reply = () => ({ body: '{"code":10002,"msg":"存在退货商品"}' });
    expect(await httpPost("tms/set-tags", { goods_id: "1" })).toEqual({ code: 10002, msg: "存在退货商品" });
    // Both calls reached the service although the device counts as offline.
    expect(fixture.requests).toHaveLength(2);
  });

  it.each<[string, number, boolean | null]>([
    // A failed request is 660 whatever the connectivity; 661 is for a GET not sent.
    ["offline", 660, false],
    ["online", 660, true],
    ["not yet reported", 660, null],
  ])("answers a POST that got nothing back while %s with %i", async (_name, code, online) => {
    NetworkManager.instance.online = online;
    // No answer can come from this address, so the transport rejects and post goes through its
    // catch.
    Config.apiBaseUrl = "http://127.0.0.1:1/api/";
    expect(await httpPost("tms/login", { phone: "1", password: "pw-secret" })).toEqual({
      code,
      msg: code === 661 ? "没有网络啦，请检查网络连接" : "服务器开了小差，请稍后重试",
    });
    // The failure is logged with method, path and error text; the parameters must not appear in
    // it.
    expect(DebugLog.lines.join()).not.toContain("pw-secret");
  });
});

/** The expiry dialog as the test sees it: the actions of every dialog shown, and the login page. */
class FakeExpiryUi implements ExpiryUi<string> {
  /**
   * Set to null by a test to stand for the case in which no page can show a dialog.
   */
  context: string | null = "page";
  readonly dialogs: ExpiryDialogActions[] = [];
  readonly loginsOpened: string[] = [];
  /**
   * Does nothing until openLogin puts the resolver of its promise here.
   */
  private popLogin: (value: unknown) => void = () => undefined;

  currentContext(): string | null {
    return this.context;
  }

  showDialog(_context: string, actions: ExpiryDialogActions): void {
    this.dialogs.push(actions);
  }

  openLogin(context: string): Promise<unknown> {
    this.loginsOpened.push(context);
    // The promise stays pending until the test calls pop, which lets a test store a new session
    // before the login page reports its result.
    return new Promise((pop) => (this.popLogin = pop));
  }

  pop(value: unknown): void {
    this.popLogin(value);
  }

  // What the real dialog reports for each way it is closed.
  confirm(dialog = 0): void {
    // The choice is reported first and the disposal second, so onDispose arriving after onRelogin
    // must not fail the requests that now wait for the login.
    this.dialogs[dialog]?.onRelogin();
    this.dialogs[dialog]?.onDispose();
  }

  tapOutside(dialog = 0): void {
    // Here too the disposal follows the choice, so the held requests are reported on twice but may
    // be settled only once.
    this.dialogs[dialog]?.onOutside();
    this.dialogs[dialog]?.onDispose();
  }

  closeMark(dialog = 0): void {
    // The close mark has no callback of its own; the disposal alone has to settle the held
    // requests.
    this.dialogs[dialog]?.onDispose();
  }
}

describe("expired session", () => {
  let ui: FakeExpiryUi;
  const validToken = "fresh";
  let inFlight = 0;
  // The highest number of accepted requests being answered at the same moment; a value of 1 means
  // that the replays ran one after another.
  let mostInFlight = 0;

  beforeEach(() => {
    ui = new FakeExpiryUi();
    SessionExpiry.instance.ui = ui;
    inFlight = 0;
    mostInFlight = 0;
    // Only the fresh token is accepted; answers echo the path so callers can be told apart.
    fixture.reply = async (request) => {
      const path = request.url.replace(/^\/api\//, "");
      // The expiry is told by the code in the body; the reply sets no HTTP status for it.
      if (token(request) !== validToken) return { body: `{"code":401,"msg":"expired ${path}"}` };
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // The 10 ms pause makes overlapping visible: replays sent together would all be counted
      // before the first one leaves.
      await new Promise((done) => setTimeout(done, 10));
      inFlight--;
      return { body: `{"code":0,"msg":"ok ${path}"}` };
    };
    // Each test starts logged in with a token the service refuses, so its first requests are
    // answered 401.
    loginWithToken("stale");
  });
  afterEach(() => {
    // However a test ends its expiry, no caller may be left waiting in the queue.
    expect(SessionExpiry.instance.httpEmptys).toEqual([]);
  });

  /** Starts three requests that are answered 401 together; resolves once all three are held. */
  async function threeExpired() {
    let done = false;
    const results = Promise.all([httpGet("tms/a", {}), httpPost("tms/b", { x: "1" }), httpGet("tms/c", {})]);
    // Sets a flag without awaiting, so a test can assert that the callers are still waiting.
    void results.then(() => (done = true));
    await vi.waitFor(() => expect(SessionExpiry.instance.httpEmptys).toHaveLength(3));
    // Held in the order the answers arrived, which need not be the order the requests were made.
    const heldPaths = SessionExpiry.instance.httpEmptys.map((held) =>
      String(held.answer["msg"]).replace("expired ", ""),
    );
    return { results, settled: () => done, heldPaths };
  }

  // Turns code and message into text, so the comparison does not depend on how the decoder
  // represents numbers.
  const msgs = (answers: JsonMap[]) => answers.map((a) => [a["code"], a["msg"]].map(String));

  it("opens one dialog and, after a new login, replays all in order with the new token", async () => {
    const { results, settled, heldPaths } = await threeExpired();
    expect(ui.dialogs).toHaveLength(1);
    expect(settled()).toBe(false);
    ui.confirm();
    // The old session is dropped as soon as the choice is made, before the login page has returned
    // anything.
    expect(UserManager.instance.user).toBeNull();
    expect(ui.loginsOpened).toEqual(["page"]);
    // Stored before the pop: the header of each replay is built when it is sent, so it picks up
    // this token.
    loginWithToken(validToken);
    ui.pop(true);
    expect(msgs(await results)).toEqual([
      ["0", "ok tms/a"],
      ["0", "ok tms/b"],
      ["0", "ok tms/c"],
    ]);
    // The first three recorded requests are the ones answered 401; what follows is the replays.
    const replays = fixture.requests.slice(3);
    // The service sees the replays in the order the requests were held, while the results above
    // keep the order of the callers.
    expect(replays.map((r) => [r.url, token(r)])).toEqual(
      heldPaths.map((path) => [`/api/${path}`, validToken]),
    );
    const post = replays.find((r) => r.method === "POST");
    expect(post?.url).toBe("/api/tms/b");
    // The replay repeats the form as well as the path.
    expect(HttpFixture.fieldNames(post?.body ?? "")).toEqual(["x"]);
    expect(mostInFlight).toBe(1);
  });

  // Only a result of true counts as a new login. Leaving the page in another way gives each caller
  // its own 401 answer back.
  it.each([false, undefined])("fails all when the login page pops with %s", async (popped) => {
    const { results } = await threeExpired();
    ui.confirm();
    ui.pop(popped);
    expect(msgs(await results)).toEqual([
      ["401", "expired tms/a"],
      ["401", "expired tms/b"],
      ["401", "expired tms/c"],
    ]);
    // Still the three original requests, so nothing was replayed.
    expect(fixture.requests).toHaveLength(3);
  });

  it("fails all with their 401 answers and ends the session on a tap outside the dialog", async () => {
    const { results } = await threeExpired();
    ui.tapOutside();
    expect(msgs(await results)).toEqual([
      ["401", "expired tms/a"],
      ["401", "expired tms/b"],
      ["401", "expired tms/c"],
    ]);
    expect(UserManager.instance.user).toBeNull();
    expect(fixture.requests).toHaveLength(3);
  });

  it("fails them at once after the close mark; the next 401 opens a dialog of its own", async () => {
    const { results } = await threeExpired();
    ui.closeMark();
    expect(msgs(await results)).toEqual([
      ["401", "expired tms/a"],
      ["401", "expired tms/b"],
      ["401", "expired tms/c"],
    ]);
    const fourth = httpGet("tms/d", {});
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(2));
    // Index 1 is the second dialog; index 0 belongs to the expiry that was already closed.
    ui.confirm(1);
    loginWithToken(validToken);
    ui.pop(true);
    expect(msgs([await fourth])).toEqual([["0", "ok tms/d"]]);
  });

  // The replay calls post or get with handleExpiry false, so its 401 goes straight to the caller
  // instead of into the queue again.
  it("settles a replay answered 401 again as a failure, without another dialog", async () => {
    const { results } = await threeExpired();
    ui.confirm();
    loginWithToken("still-wrong");
    ui.pop(true);
    expect(msgs(await results)).toEqual([
      ["401", "expired tms/a"],
      ["401", "expired tms/b"],
      ["401", "expired tms/c"],
    ]);
    // Three originals and three replays; a further round would make it nine.
    expect(fixture.requests).toHaveLength(6);
    expect(ui.dialogs).toHaveLength(1);
  });

  // Only the number 401 counts as an expiry. The text "401", the fraction 401.5, a missing code
  // and a null code are ordinary answers.
  it.each([
    '{"code":"401","msg":"text"}',
    '{"code":401.5}',
    '{"msg":"no code"}',
    '{"code":null,"msg":"none"}',
  ])("passes %s on unchanged", async (body) => {
    fixture.reply = () => ({ body });
    // The body is decoded and encoded again for the comparison, so only differences in content
    // count, not those in spacing.
    expect(jsonEncode(await httpGet("tms/a", {}))).toBe(jsonEncode(jsonDecode(body)));
    expect(jsonEncode(await httpPost("tms/a", {}))).toBe(jsonEncode(jsonDecode(body)));
    expect(ui.dialogs).toEqual([]);
  });

  // Although the service answers 401, this function does not go through toResponse, so nothing is
  // held and no dialog opens.
  it("hands httpGetNot401 the 401 answer itself", async () => {
    expect(await httpGetNot401("tms/goods-by-order-goods-id", {})).toMatchObject({
      msg: "expired tms/goods-by-order-goods-id",
    });
    expect(ui.dialogs).toEqual([]);
  });

  it("answers 660 when the dialog cannot be shown, and shows it for the next 401", async () => {
    // Bound to the fake because it is put back later and has to go on recording into the same
    // dialogs list.
    const showDialog = ui.showDialog.bind(ui);
    // The exception comes out of the hold and is caught in get, which answers 660. The failed
    // attempt must leave neither a held request nor a mark that a dialog is open, or the next 401
    // would show none.
    ui.showDialog = () => {
      throw new Error("navigator gone");
    };
    expect(await httpGet("tms/a", {})).toMatchObject({ code: 660 });
    ui.showDialog = showDialog;
    const next = httpGet("tms/b", {});
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1));
    ui.confirm();
    loginWithToken(validToken);
    ui.pop(true);
    expect(msgs([await next])).toEqual([["0", "ok tms/b"]]);
    // The request that already failed is not sent again.
    expect(fixture.requests.map((r) => r.url)).toEqual(["/api/tms/a", "/api/tms/b", "/api/tms/b"]);
  });

  it("answers 660 when no page can show the dialog", async () => {
    // Without a context the request cannot be held; toResponse throws, and both post and get turn
    // that into 660.
    ui.context = null;
    expect(await httpPost("tms/a", {})).toEqual({ code: 660, msg: "服务器开了小差，请稍后重试" });
    expect(await httpGet("tms/a", {})).toMatchObject({ code: 660 });
    expect(ui.dialogs).toEqual([]);
  });
});
