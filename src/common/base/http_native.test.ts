// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "@/config";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { answerAsNative } from "@/platform/http/testing/native_http_double";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { resetProcessState } from "@/testing/process_state";
import { HttpFixture } from "../../../server/test/http_fixture";
import type { FixtureRequest } from "../../../server/test/http_fixture";
import { LoginDataBean } from "../entity/login_data_bean";
import { UserManager } from "../manager/user";
import { httpGet, httpPost } from "./http";
import { SessionExpiry } from "./session_expiry";
import type { ExpiryDialogActions, ExpiryUi } from "./session_expiry";

// The API layer over the two transports: a phone's native HTTP (the plugin answered here, as
// its native side would) must give the callers what fetch gives them, request for request.

const mode = vi.hoisted(() => ({ http: "fetch" as "fetch" | "native" }));
// Vitest moves vi.mock above the imports, so the factory can use only values made with vi.hoisted.
// The rest of the module is kept as it is.
vi.mock("@/config", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads the variable at each call, so a test can switch the transport without loading the
  // modules again.
  readHttpMode: () => mode.http,
}));
const plugin = vi.hoisted(() => ({ request: vi.fn() }));
// Only the HTTP plugin is replaced; the other exports stay the real ones.
vi.mock("@capacitor/core", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  CapacitorHttp: plugin,
}));

let fixture: HttpFixture;
beforeAll(async () => {
  fixture = await HttpFixture.start();
});
afterAll(() => fixture.close());

const json = { "content-type": "application/json; charset=utf-8" };
/**
 * Stores a session in which only the token varies; the service below tells requests apart by it.
 */
const login = (token: string) =>
  UserManager.instance.login(new LoginDataBean(1, "13800000000", token, 0, "", 0, 0, "", ""));

/** Confirms every expiry dialog at once and pops the login page with a new session. */
class ReloginUi implements ExpiryUi<string> {
  currentContext(): string {
    return "page";
  }
  showDialog(_context: string, actions: ExpiryDialogActions): void {
    // The choice comes before the disposal, since a disposal alone would count as closing the
    // dialog without a login.
    actions.onRelogin();
    actions.onDispose();
  }
  openLogin(): Promise<unknown> {
    // The session is stored before the promise resolves, so the replay that follows already
    // carries the fresh token.
    login("fresh");
    return Promise.resolve(true);
  }
}

beforeEach(async () => {
  // No DOM here for the keystroke scanner to listen on: the managers stay unstarted.
  await resetProcessState({ platform: createSimPlatform({ kind: "android" }), init: false });
  Config.apiBaseUrl = fixture.baseUrl + "api/";
  SessionExpiry.instance.ui = new ReloginUi();
  plugin.request.mockClear();
  // Set again before each test because mockClear forgets the calls but keeps the implementation,
  // and the timeout test replaces it.
  plugin.request.mockImplementation(answerAsNative);
  // Only the fresh token is accepted; answers echo the path.
  fixture.reply = (request) => {
    // The query is cut off, so /api/tms/goods?id=3 is echoed as /api/tms/goods.
    const path = request.url.split("?")[0];
    if (request.headers["token-tms"] !== "fresh")
      return { body: `{"code":401,"msg":"登录失效 ${path}"}`, headers: json };
    return { body: `{"code":0,"msg":"ok ${path}","data":{"id":"12","list":[]}}`, headers: json };
  };
  login("stale");
});

/**
 * Reduces a request to what both transports must agree on. The token stands at index 2, which the
 * replay test reads.
 */
function seen(request: FixtureRequest) {
  return [request.method, request.url, request.headers["token-tms"], HttpFixture.fieldNames(request.body)];
}

/** The answers and the requests the service saw, once through fetch and once natively. */
async function bothWays(calls: () => Promise<JsonMap[]>) {
  const runs = [];
  for (const http of ["fetch", "native"] as const) {
    mode.http = http;
    // The first run may end with the fresh token; without this the second run would not meet a
    // 401.
    login("stale");
    fixture.requests.length = 0;
    plugin.request.mockClear();
    // Run once per transport, so the callback has to send its requests anew each time and set up
    // whatever session it needs.
    const answers = await calls();
    runs.push({
      answers,
      requests: fixture.requests.map(seen),
      nativeCalls: plugin.request.mock.calls.length,
    });
  }
  const [byFetch, byNative] = runs;
  // Proves that the fetch run did not go through the plugin by mistake.
  expect(byFetch?.nativeCalls).toBe(0);
  // At least one native call even when the service saw nothing, as with a lost connection;
  // otherwise at least one for each request that arrived.
  expect(byNative?.nativeCalls).toBeGreaterThanOrEqual(Math.max(1, byNative?.requests.length ?? 0));
  expect(byNative?.answers).toEqual(byFetch?.answers);
  expect(byNative?.requests).toEqual(byFetch?.requests);
  return byNative!;
}

describe("the API layer over native HTTP", () => {
  it("gives a success as fetch does", async () => {
    login("fresh");
    const { answers } = await bothWays(async () => {
      // Repeated inside the callback because bothWays logs in with the stale token before each
      // run.
      login("fresh");
      return [
        await httpPost("tms/login", { phone: "13800000000", password: "pw" }),
        await httpGet("tms/goods", { id: "3" }),
      ];
    });
    expect(answers.map((a) => a["msg"])).toEqual(["ok /api/tms/login", "ok /api/tms/goods"]);
  });

  it("holds a 401 answer and replays it with the new session, as fetch does", async () => {
    const { answers, requests } = await bothWays(async () => [await httpPost("tms/pay", { amount: "10.5" })]);
    expect(answers).toEqual([{ code: 0, msg: "ok /api/tms/pay", data: { id: "12", list: [] } }]);
    // Two requests per run: the original with the old token, then the replay with the new one.
    expect(requests.map((r) => r[2])).toEqual(["stale", "fresh"]);
  });

  it("answers 660 for a refused HTTP status, as fetch does", async () => {
    // This is the HTTP status 401, not a code in the envelope, so it counts as a failed request
    // and no login is started.
    fixture.reply = () => ({ status: 401, body: "{}", headers: json });
    const { answers } = await bothWays(async () => [
      await httpPost("tms/a", { x: "1" }),
      await httpGet("tms/b", {}),
    ]);
    expect(answers.map((a) => a["code"])).toEqual([660, 660]);
  });

  it("answers 660 for a lost connection, as fetch does", async () => {
    // Nothing listens on port 9 of the loopback.
    Config.apiBaseUrl = "http://127.0.0.1:9/api/";
    // No request reaches the fixture here, so the comparison rests on the answers and on the count
    // of native calls.
    const { answers } = await bothWays(async () => [
      await httpPost("tms/a", { x: "1" }),
      await httpGet("tms/b", {}),
    ]);
    expect(answers.map((a) => a["code"])).toEqual([660, 660]);
  });

  it("answers 660 after 300 s without an answer, and asks the native side for that limit", async () => {
    // Only the timeout functions are faked; everything else keeps its real behaviour while the 300
    // seconds are skipped.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const never = () => new Promise<never>(() => undefined);
      // The native call never settles, so the 660 has to come from a limit kept on the calling
      // side.
      plugin.request.mockImplementation(never);
      // A fetch that hangs until its signal is aborted, and then rejects with an AbortError as the
      // real one does.
      const hung = vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
          }),
      );
      vi.stubGlobal("fetch", hung);
      for (const http of ["fetch", "native"] as const) {
        mode.http = http;
        const answer = httpPost("tms/a", { x: "1" });
        // 300000 ms is the whole limit; the answer is awaited only afterwards, since no time
        // passes by itself under fake timers.
        await vi.advanceTimersByTimeAsync(300_000);
        await expect(answer).resolves.toMatchObject({ code: 660 });
      }
      // One call each: a request that ran out of time is not tried again.
      expect(hung).toHaveBeenCalledOnce();
      expect(plugin.request).toHaveBeenCalledOnce();
      expect(plugin.request.mock.calls[0]?.[0]).toMatchObject({ readTimeout: 300000 });
    } finally {
      // Undone even when an assertion fails, so that the stubbed fetch and the fake timers do not
      // reach other tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
