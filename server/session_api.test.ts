// @vitest-environment node
import type * as NodeCrypto from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_AGENT } from "./db/seed_demo";
import { postFrom } from "./test/raw_client";
import { startTestService, type Answer, type TestService } from "./test/test_service";

/** The scrypt work of the service, one entry per hash, so that its cost is compared without a clock. */
const scryptCalls: {
  /**
   * The cost settings stay undefined when scrypt is called without options.
   */
  N: number | undefined;
  r: number | undefined;
  p: number | undefined;
  keyLength: number;
}[] = [];

// Vitest moves this call above the imports, so the service's modules load the wrapped scrypt. For
// the same reason scryptCalls is touched only when scrypt runs, not while the mock is being built.
vi.mock("node:crypto", async (importOriginal) => {
  const crypto = await importOriginal<typeof NodeCrypto>();
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    // The password and salt are skipped, so the record holds costs only and two hashes of
    // different passwords compare as equal.
    const [, , keyLength, options] = args;
    // scrypt takes its callback either fourth, with no options, or fifth, after them; in the first
    // form there are no settings to read.
    const { N, r, p } = typeof options === "function" ? {} : options;
    scryptCalls.push({ N, r, p, keyLength });
    // The real hash still runs, so logins succeed or fail as they would without the mock.
    return Reflect.apply(crypto.scrypt, crypto, args) as void;
  };
  // Both the named and the default export carry the wrapper, so the calls are counted whichever
  // way a module imports it.
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});

/**
 * Each test starts its own service and afterEach closes it, so failure counts, sent codes and the
 * moved clock do not carry over.
 */
let service: TestService;

afterEach(async () => {
  await service.close();
});

const MINUTE = 60 * 1000;
/**
 * A wrong password and a lockout share the code 10001, so the tests tell them apart by these
 * texts.
 */
const WRONG = "手机号或密码错误";
const LOCKED = "密码错误次数过多，请15分钟后再试";

/**
 * Sends from the given loopback address, which lets one machine appear to the service as many
 * clients.
 */
const loginFrom = (address: string, password: string, phone = DEMO_AGENT.phone) =>
  postFrom(address, `${service.origin}/api/tms/login`, [
    ["phone", phone],
    ["password", password],
  ]);
const messages = (answers: readonly Answer[]) => answers.map((answer) => answer.msg);
/**
 * Counts equal texts: ["a", "b", "a"] gives { a: 2, b: 1 }. A text that did not occur is missing
 * rather than 0, hence the defaults where counts are added up.
 */
const tally = (texts: readonly string[]) =>
  Object.fromEntries([...new Set(texts)].map((text) => [text, texts.filter((t) => t === text).length]));

describe("login", () => {
  it("answers the session record with a working token, and refuses wrong credentials alike", async () => {
    service = await startTestService();
    // The blanks around the phone must be trimmed: the login succeeds and the record below shows
    // the phone without them.
    const ok = await service.post<Record<string, unknown>>("tms/login", [
      ["phone", ` ${DEMO_AGENT.phone} `],
      ["password", DEMO_AGENT.password],
    ]);
    expect(ok.code).toBe(0);
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(ok.data)).toEqual([
      "shop_id",
      "phone",
      "token",
      "expires",
      "shop_name",
      "dd_is_bind",
      "is_enter",
      "name",
      "auth",
    ]);
    for (const key of ["shop_id", "expires", "dd_is_bind", "is_enter"])
      expect(Number.isInteger(ok.data[key])).toBe(true);
    expect(ok.data).toMatchObject({ phone: DEMO_AGENT.phone, name: "演示拿货员" });
    const token = String(ok.data.token);
    expect((await service.get("tms/markets", [], token)).code).toBe(0);

    // One request has a known phone with a wrong password, the other an unknown phone with a valid
    // one. Identical answers keep a caller from learning which phones are registered.
    const refusals = await Promise.all([
      service.post("tms/login", [
        ["phone", DEMO_AGENT.phone],
        ["password", "wrong-password"],
      ]),
      service.post("tms/login", [
        ["phone", "13900000000"],
        ["password", DEMO_AGENT.password],
      ]),
    ]);
    expect(refusals.map((answer) => [answer.code, answer.msg])).toEqual([
      [10001, "手机号或密码错误"],
      [10001, "手机号或密码错误"],
    ]);
    const missing = await service.post("tms/login", [["phone", DEMO_AGENT.phone]]);
    expect(missing).toMatchObject({ code: 400, msg: "缺少参数：password" });
  });

  it("blocks a phone after five wrong passwords for fifteen minutes", async () => {
    service = await startTestService();
    for (let i = 0; i < 5; i++) await expect(service.login("nope")).rejects.toThrow("手机号或密码错误");
    // Even the right password is refused now, so the block is decided before the password counts.
    await expect(service.login()).rejects.toThrow("密码错误次数过多");
    // Moves the clock by exactly the block window, 900000 ms, which must already be enough.
    service.advance(15 * MINUTE);
    await expect(service.login()).resolves.toMatch(/^[0-9a-f]{48}$/);
  });

  // The number is the position of the right password in the burst; -1 means that there is none.
  it.each<[string, number]>([
    ["200 wrong passwords", -1],
    ["49 wrong passwords and the right one among them", 20],
  ])("checks at most five of %s sent at once, and refuses the right one after", async (_name, rightAt) => {
    service = await startTestService();
    // The requests overlap, so each attempt has to be counted before its slow hash finishes.
    // Counting afterwards would let the whole burst through while the total still stood at zero.
    const burst = await Promise.all(
      Array.from({ length: rightAt < 0 ? 200 : 50 }, (_, i) =>
        service.post("tms/login", [
          ["phone", DEMO_AGENT.phone],
          ["password", i === rightAt ? DEMO_AGENT.password : "wrong-password"],
        ]),
      ),
    );
    const counts = tally(messages(burst));
    expect(counts[WRONG]).toBe(5);
    // The three texts must account for every answer. Whether the right password gets in depends on
    // arrival order, so both 5 + 45 and 5 + 44 + 1 are fine for the burst of 50.
    expect(counts[WRONG]! + (counts[LOCKED] ?? 0) + (counts["登录成功"] ?? 0)).toBe(burst.length);
    expect(
      await service.post("tms/login", [
        ["phone", DEMO_AGENT.phone],
        ["password", DEMO_AGENT.password],
      ]),
    ).toMatchObject({ code: 10001, msg: LOCKED });
  });

  it("locks out the address that failed and lets another log in; twenty failures lock the phone out from every address", async () => {
    service = await startTestService();
    // A single failure, well under the limit for one address. The same address is tried again
    // below, where only the lock on the whole phone can refuse it.
    expect((await loginFrom("127.0.0.9", "wrong-password")).msg).toBe(WRONG);
    for (let i = 0; i < 5; i++) expect((await loginFrom("127.0.0.2", "wrong-password")).msg).toBe(WRONG);
    expect((await loginFrom("127.0.0.2", DEMO_AGENT.password)).msg).toBe(LOCKED);
    // Six failures have been counted for the phone by now, but none from this address, so the
    // login passes.
    expect((await loginFrom("127.0.0.3", DEMO_AGENT.password)).code).toBe(0);

    // The login forgave the phone's failures; twenty more from four addresses lock it.
    for (const address of ["127.0.0.4", "127.0.0.5", "127.0.0.6", "127.0.0.8"])
      for (let i = 0; i < 5; i++) await loginFrom(address, "wrong-password");
    // Four addresses with five failures each make twenty. The three tried here have one earlier
    // failure, five and none, yet all are refused, so the lock belongs to the phone.
    expect(
      messages(
        await Promise.all(
          ["127.0.0.9", "127.0.0.6", "127.0.0.7"].map((a) => loginFrom(a, DEMO_AGENT.password)),
        ),
      ),
    ).toEqual([LOCKED, LOCKED, LOCKED]);
    // Another phone is not affected.
    expect((await loginFrom("127.0.0.2", "wrong-password", "13900000000")).msg).toBe(WRONG);

    service.advance(15 * MINUTE);
    expect((await loginFrom("127.0.0.2", DEMO_AGENT.password)).code).toBe(0);
  });

  it("checks at most twenty wrong passwords of a phone sent at once from many addresses", async () => {
    service = await startTestService();
    // Twelve addresses with five tries each make 60 requests. No address exceeds its own limit of
    // five, so only the phone's limit can stop them: 20 are checked and 40 refused.
    const addresses = Array.from({ length: 12 }, (_, i) => `127.0.1.${i + 1}`);
    const burst = await Promise.all(
      addresses.flatMap((address) => Array.from({ length: 5 }, () => loginFrom(address, "wrong-password"))),
    );
    const counts = tally(messages(burst));
    expect(counts[WRONG]).toBe(20);
    expect(counts[LOCKED]).toBe(burst.length - 20);
    // This address has sent nothing before, so the refusal comes from the phone's count.
    expect((await loginFrom("127.0.2.1", DEMO_AGENT.password)).msg).toBe(LOCKED);
    service.advance(15 * MINUTE);
    expect((await loginFrom("127.0.2.1", DEMO_AGENT.password)).code).toBe(0);
  });

  it("runs the same password hash for an unknown phone as for a known one with a wrong password", async () => {
    service = await startTestService();
    const hashesOf = async (phone: string) => {
      // Drops the hashes recorded earlier, such as those of the service's start, so that only this
      // login is counted.
      scryptCalls.length = 0;
      expect((await loginFrom("127.0.0.2", "wrong-password", phone)).msg).toBe(WRONG);
      // Returns a copy, because the next call empties the shared array and would clear this result
      // too.
      return [...scryptCalls];
    };
    // What the answer's time is made of: the cost of each hash, counted instead of timed.
    const known = await hashesOf(DEMO_AGENT.phone);
    // Without this check two empty lists would also compare as equal below.
    expect(known).toHaveLength(1);
    expect(await hashesOf("13900000000")).toEqual(known);
  });
});

describe("session token", () => {
  const guarded: [string, "GET" | "POST", readonly (readonly [string, string])[]][] = [
    ["tms/markets", "GET", []],
    ["tms/goods-by-order-goods-id", "GET", [["order_goods_id", "88000001"]]],
    ["tms/set-tags", "POST", [["sku_scope", "1"]]],
  ];

  // Sends the same token to every guarded path at once and returns the answers in the order of the
  // table.
  async function callAll(token: string) {
    return Promise.all(
      guarded.map(([path, method, fields]) =>
        method === "GET" ? service.get(path, fields, token) : service.post(path, fields, token),
      ),
    );
  }

  it("answers 401 as a number without a token, with an unknown one and once the token expired", async () => {
    service = await startTestService({ tokenTtlSeconds: 120 });
    const token = await service.login();
    for (const answer of await callAll("")) expect(answer).toMatchObject({ code: 401, msg: "请先登录" });
    for (const answer of await callAll("f".repeat(48))) expect(answer.code).toBe(401);
    // Blanks HTTP does not strip itself stay part of the value, and such a value is no token.
    for (const answer of await callAll(`\u00a0${token}\u00a0`)) expect(answer.code).toBe(401);

    // The token works at 119999 ms and is refused at 120000, so its last valid moment is just
    // before the full lifetime. The successful request in between does not extend it.
    service.advance(120 * 1000 - 1);
    expect((await service.get("tms/markets", [], token)).code).toBe(0);
    service.advance(1);
    for (const answer of await callAll(token))
      expect(answer).toMatchObject({ code: 401, msg: "登录已失效，请重新登录" });
  });

  it("lists the agent's rights", async () => {
    service = await startTestService();
    const answer = await service.get<{ auth: { id: number; name: string }[] }>(
      "tms/get-auth",
      [],
      await service.login(),
    );
    // The answer carries ids as numbers while the demo agent lists them as strings, hence the
    // conversion; the order has to match too.
    expect(answer.data.auth.map((right) => String(right.id))).toEqual(DEMO_AGENT.auth);
  });
});

describe("password change with an SMS code", () => {
  const sendCode = () =>
    service.post("tools/code", [
      ["phone", DEMO_AGENT.phone],
      ["type", "6"],
    ]);
  // The repeated password defaults to the first, so only the test of a mismatch has to pass both.
  const change = (token: string, code: string, password = "newpass88", repassword = password) =>
    service.post(
      "tms/change-password",
      [
        ["phone", DEMO_AGENT.phone],
        ["password", password],
        ["repassword", repassword],
        ["phone_code", code],
      ],
      token,
    );

  it("sends at most one code a minute, to registered phones only", async () => {
    service = await startTestService();
    expect((await sendCode()).code).toBe(0);
    expect(service.sms).toEqual([{ phone: DEMO_AGENT.phone, type: "6", code: "123456" }]);
    // The code may reach the outbox but must not appear in any log line.
    expect(service.logs.join("\n")).not.toContain("123456");
    // The clock stands still between requests, so this one falls in the same minute as the first.
    expect(await sendCode()).toMatchObject({ code: 10001, msg: "验证码发送过于频繁，请稍后再试" });
    service.advance(MINUTE);
    expect((await sendCode()).code).toBe(0);
    const unknown = await service.post("tools/code", [
      ["phone", "13900000000"],
      ["type", "6"],
    ]);
    expect(unknown.code).toBe(10001);
    expect((await service.post("tools/code", [["phone", "123"]])).code).toBe(400);
  });

  it("answers ten requests an hour from one client address, whatever the phone", async () => {
    service = await startTestService();
    const ask = (from: string, phone: string) =>
      postFrom(from, `${service.origin}/api/tools/code`, [
        ["phone", phone],
        ["type", "6"],
      ]);
    const asked = [];
    // Eleven different phones, 13900000000 to 13900000010, so the limit of one code a minute per
    // phone cannot be what refuses the last one.
    for (let i = 0; i < 11; i++)
      asked.push((await ask("127.0.0.2", `1390000${String(i).padStart(4, "0")}`)).msg);
    expect(asked).toEqual([...Array<string>(10).fill("该手机号未注册"), "您的操作过于频繁,请稍后再试"]);
    expect((await ask("127.0.0.3", DEMO_AGENT.phone)).msg).toBe("验证码已发送");
    service.advance(60 * MINUTE);
    expect((await ask("127.0.0.2", "13900000000")).msg).toBe("该手机号未注册");
  });

  it("refuses a wrong code and keeps the old password; a right one changes it and ends the sessions", async () => {
    service = await startTestService();
    const token = await service.login();
    await sendCode();
    expect(await change(token, "000000")).toMatchObject({ code: 10001, msg: "验证码错误" });
    // The code is right here and in the next try, but the passwords are refused. Neither try uses
    // the code up, since the change further down succeeds with it.
    expect(await change(token, "123456", "newpass88", "newpass89")).toMatchObject({
      msg: "两次输入的密码不一致",
    });
    expect(await change(token, "123456", "short")).toMatchObject({ msg: "请输入6-18位密码" });
    await expect(service.login()).resolves.toBeTruthy();

    expect(await change(token, "123456")).toMatchObject({ code: 0, msg: "修改成功" });
    // The change ends the very session that asked for it, so a new login is needed to go on.
    expect((await service.get("tms/markets", [], token)).code).toBe(401);
    await expect(service.login()).rejects.toThrow();
    const fresh = await service.login("newpass88");
    // A code works once: the one just used is void even though its five minutes have not passed.
    expect(await change(fresh, "123456", "another99")).toMatchObject({
      code: 10001,
      msg: "验证码已失效，请重新获取",
    });
  });

  it("lets a code expire after five minutes and void itself after five wrong tries", async () => {
    service = await startTestService();
    const token = await service.login();
    await sendCode();
    // A code is already void at exactly five minutes. That also clears the one-minute wait, so a
    // new one can be requested straight away.
    service.advance(5 * MINUTE);
    expect((await change(token, "123456")).msg).toBe("验证码已失效，请重新获取");
    await sendCode();
    for (let i = 0; i < 5; i++) expect((await change(token, "999999")).msg).toBe("验证码错误");
    // The sixth try has the right code and is still refused, with a text of its own, because the
    // five wrong ones voided it.
    expect((await change(token, "123456")).msg).toBe("验证码错误次数过多，请重新获取");
  });

  it("sends random codes when no fixed code is set", async () => {
    service = await startTestService({ smsCode: null });
    const token = await service.login();
    await sendCode();
    // The code is not known in advance, so it is read from the outbox, where it stays a string and
    // keeps any leading zeros.
    const code = service.sms[0]?.code ?? "";
    expect(code).toMatch(/^\d{6}$/);
    expect((await change(token, code)).code).toBe(0);
  });
});
