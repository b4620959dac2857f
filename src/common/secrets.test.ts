// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "@/config";
import { SpKeys, SpUtils } from "@/kit/utils/sp/sp_utils";
import { TakeGoodListHttp } from "@/mvc/home/take/good/take_good_list_http";
import { ChangePwdHttp } from "@/mvc/user/change_pwd/change_pwd_http";
import { LoginHttp } from "@/mvc/user/login/login_http";
import { resetProcessState } from "@/testing/process_state";
import { DebugLog } from "@/toolkit/debug_log";
import { DEMO_AGENT } from "../../server/db/seed_demo";
import { startTestService, type TestService } from "../../server/test/test_service";
import { httpGet } from "./base/http";
import { UserManager } from "./manager/user";
import { SmsHttp } from "./widget/sms_http";

// An agent's day through the app's API layer against the stand-in service, with the debug log
// on: neither the debug log, nor what it printed, nor the service's request log may ever hold
// the session token, the login password, the payment password or the SMS code.

const SMS_CODE = "864209";
const NEW_PASSWORD = "fresh-pass-77";

/**
 * What the code under test printed to the console; a new list for each test.
 */
let debugOutput: string[];
/**
 * Totals over the whole run of this suite, not reset between tests, for the summary printed at the
 * end.
 */
const figures = { secrets: 0, lines: 0, found: 0 };

beforeEach(async () => {
  // No DOM here for the keystroke scanner to listen on: the managers stay unstarted.
  await resetProcessState({ init: false });
  DebugLog.enabled = true;
  DebugLog.capture = true;
  DebugLog.lines.length = 0;
  debugOutput = [];
  for (const method of ["log", "info", "warn", "error"] as const) {
    vi.spyOn(console, method).mockImplementation(
      (...args: unknown[]) => void debugOutput.push(args.join(" ")),
    );
  }
});

afterEach(() => {
  DebugLog.enabled = false;
  DebugLog.capture = false;
});

afterAll(() => {
  // Must come before the summary: while the spies are in place, `console.log` writes to
  // `debugOutput` and shows nothing.
  vi.restoreAllMocks();
  console.log(
    `secrets in logs: ${figures.secrets} secrets, ${figures.lines} log line checks, ${figures.found} found`,
  );
});

/** Pieces of a secret that give it away: the whole of a short one, every 12 characters of a long one. */
function piecesOf(secret: string): string[] {
  // A token of 16 characters gives five overlapping pieces of 12, so a log line that holds a
  // shortened token is still caught. A six-digit code gives one piece, itself.
  const size = Math.min(secret.length, 12);
  return Array.from({ length: secret.length - size + 1 }, (_, i) => secret.slice(i, i + size));
}

/** The lines of each log that hold a secret or a piece of one; every secret has six characters or more. */
function leaks(secrets: readonly string[], logs: Record<string, readonly string[]>): string[] {
  const found: string[] = [];
  // The set drops repeats, so a token handed out twice is searched for and counted once.
  for (const secret of new Set(secrets)) {
    // A very short secret would turn up in ordinary log text by chance and report a leak that is
    // none.
    expect(secret.length).toBeGreaterThanOrEqual(6);
    figures.secrets++;
    const pieces = piecesOf(secret);
    for (const [log, lines] of Object.entries(logs)) {
      // Counted per secret: 5 secrets against a log of 40 lines make 200 checks.
      figures.lines += lines.length;
      for (const line of lines)
        if (pieces.some((piece) => line.includes(piece))) found.push(`${log}: ${line}`);
    }
  }
  figures.found += found.length;
  return found;
}

function useService(service: TestService): void {
  Config.apiBaseUrl = `${service.origin}/api/`;
}

/** The first sub-order still open at the first stall of the demo. */
async function openSubOrder(shopId: string): Promise<Record<string, string>> {
  // The optional chain covers the `[0]` as well, so an answer without a list gives no order and
  // the result is an empty form. Otherwise the form asks for one piece of the first sub-order
  // found.
  const goods = await new TakeGoodListHttp().httpList(shopId);
  const order = goods.data.list?.flatMap((g) => g.orders)[0];
  return order
    ? { "order_goods_ids[0][order_goods_id]": order.submitId, "order_goods_ids[0][num]": "1" }
    : {};
}

describe("secrets", () => {
  it("stay out of the debug log and the service log through logins, payments and a password change", async () => {
    const service = await startTestService({ smsCode: SMS_CODE });
    useService(service);
    const shopId = String(service.seed.markets[0]!.areas[0]!.shops[0]!.id);
    const login = new LoginHttp();
    const tokens: string[] = [];

    // A refused login goes first, so that the failure path has written its log lines too.
    expect((await login.httpLogin(DEMO_AGENT.phone, "wrong-password")).code).toBe(10001);
    const session = await login.httpLogin(DEMO_AGENT.phone, DEMO_AGENT.password);
    expect(session.code).toBe(0);
    // A missing token becomes an empty text here, which the length check further down turns into a
    // failure.
    tokens.push(session.data.token ?? "");
    UserManager.instance.login(session.data);
    await UserManager.instance.save();

    const pay = new TakeGoodListHttp();
    const items = await openSubOrder(shopId);
    // The wrong payment password comes first: the refused attempt must leave the sub-order open,
    // because the next call pays the same items.
    expect((await pay.httpPay("1", "654321", items, "key-1")).code).not.toBe(0);
    expect((await pay.httpPay("1", DEMO_AGENT.payPassword, items, "key-2")).code).toBe(0);

    expect((await new SmsHttp().httpSms(DEMO_AGENT.phone)).code).toBe(0);
    // Shows that the code searched for below is the one the service really sent.
    expect(service.sms.map((sms) => sms.code)).toEqual([SMS_CODE]);
    const changed = await new ChangePwdHttp().changePassword(
      DEMO_AGENT.phone,
      NEW_PASSWORD,
      NEW_PASSWORD,
      SMS_CODE,
    );
    expect(changed.code).toBe(0);

    // The old token is refused now; with no page for the expiry dialog the request fails.
    expect((await httpGet("tms/markets")).code).toBe(660);
    // Logging in with the new password proves the change took effect and brings a second token to
    // search for.
    const again = await login.httpLogin(DEMO_AGENT.phone, NEW_PASSWORD);
    tokens.push(again.data.token ?? "");

    // A stored session that is no longer JSON is dropped with a debug line.
    await SpUtils.instance.setString(SpKeys.login, `{"token":"${tokens[1]}","shop_id":`);
    // The stored text breaks off in the middle of the JSON. A parser's error message may quote the
    // text it failed on, token included, so the debug line has to be a fixed sentence.
    await UserManager.instance.init();
    expect(DebugLog.lines.some((line) => line === "stored session is not JSON")).toBe(true);

    const secrets = [DEMO_AGENT.password, DEMO_AGENT.payPassword, SMS_CODE, NEW_PASSWORD, ...tokens];
    expect(tokens.every((token) => token.length >= 16)).toBe(true);
    expect(leaks(secrets, { debug: DebugLog.lines, printed: debugOutput, service: service.logs })).toEqual(
      [],
    );
    await service.close();
  });

  it("stay out of the debug log when a stored session holds the token where a number belongs", async () => {
    // The token also stands in `shop_id`, so a complaint about a bad number could carry it into
    // the log. Looking for its first 12 characters catches a cut-off quotation as well.
    const token = "3f9a2c7e5b1d4f6a8c0e2b4d6f8a1c3e";
    await SpUtils.instance.setString(SpKeys.login, `{"token":"${token}","shop_id":"${token}"}`);
    await UserManager.instance.init();
    expect(DebugLog.lines.join("\n")).not.toContain(token.slice(0, 12));
  });

  it("stay out of both logs while the service fails half of the answers", async () => {
    const service = await startTestService({
      smsCode: SMS_CODE,
      faults: { rate: 0.5, seed: "secrets", slowMs: 0 },
    });
    useService(service);
    const shopId = String(service.seed.markets[0]!.areas[0]!.shops[0]!.id);
    const tokens: string[] = [];
    // Each round makes five kinds of call, so twelve rounds give the faults plenty of chances to
    // hit logins, payments and code requests alike.
    for (let round = 0; round < 12; round++) {
      const session = await new LoginHttp().httpLogin(DEMO_AGENT.phone, DEMO_AGENT.password);
      // A faulted login brings no token; the session of the last good one stays in use for the
      // calls that follow.
      if (session.code === 0 && session.data.token) {
        tokens.push(session.data.token);
        UserManager.instance.login(session.data);
      }
      await new TakeGoodListHttp().httpPay(
        "1",
        DEMO_AGENT.payPassword,
        await openSubOrder(shopId),
        `key-${round}`,
      );
      await new SmsHttp().httpSms(DEMO_AGENT.phone);
      service.advance(61_000);
      // The code is wrong on purpose: the password must stay as it was, or the next round could
      // not log in with it.
      await new ChangePwdHttp().changePassword(DEMO_AGENT.phone, NEW_PASSWORD, NEW_PASSWORD, "000000");
    }
    // These three checks keep the test from passing on nothing: there were tokens to leak, the
    // faults did strike, and failures did reach the debug log.
    expect(tokens.length).toBeGreaterThan(0);
    expect(service.server.service.faults?.total).toBeGreaterThan(10);
    expect(DebugLog.lines.some((line) => line.includes("failed"))).toBe(true);
    const secrets = [DEMO_AGENT.password, DEMO_AGENT.payPassword, SMS_CODE, NEW_PASSWORD, ...tokens];
    expect(leaks(secrets, { debug: DebugLog.lines, printed: debugOutput, service: service.logs })).toEqual(
      [],
    );
    await service.close();
  });

  it("stay out of the debug log when the service cannot be reached", async () => {
    const service = await startTestService();
    useService(service);
    await service.close();
    const token = "tok-unreachable-5a7c1e";
    UserManager.instance.user = null;
    await new LoginHttp().httpLogin(DEMO_AGENT.phone, DEMO_AGENT.password);
    await SpUtils.instance.setJson({ token });
    await UserManager.instance.init();
    await new TakeGoodListHttp().httpPay("1", DEMO_AGENT.payPassword, {}, "key-lost");
    await new ChangePwdHttp().changePassword(DEMO_AGENT.phone, NEW_PASSWORD, NEW_PASSWORD, SMS_CODE);
    await httpGet("tms/markets", { shop_id: "1" });
    // The payment, its answer lost, is not sent again.
    expect(DebugLog.lines.filter((line) => line.includes("failed"))).toHaveLength(4);
    const secrets = [DEMO_AGENT.password, DEMO_AGENT.payPassword, SMS_CODE, NEW_PASSWORD, token];
    expect(leaks(secrets, { debug: DebugLog.lines, printed: debugOutput })).toEqual([]);
  });
});
