// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_AGENT } from "../db/seed_demo";
import { startTestService, type TestService } from "../test/test_service";
import { FAULT_KINDS, parseFaults, type FaultKind, type FaultOptions } from "./fault_plan";

/**
 * Every service a test starts is kept here, so that afterEach closes it even when an assertion
 * fails midway.
 */
let services: TestService[] = [];

async function start(faults?: FaultOptions | string): Promise<TestService> {
  const service = await startTestService(faults === undefined ? {} : { faults });
  services.push(service);
  return service;
}

afterEach(async () => {
  await Promise.all(services.map((service) => service.close()));
  // Emptied so that the next test does not close the same services again.
  services = [];
});

type Outcome = FaultKind | "ok";

/** What a client sees of one GET, told apart by its status and body. */
async function outcome(service: TestService, path: string): Promise<Outcome> {
  let response: Response;
  let text: string;
  // Both awaits belong in the try: a "drop" fault sends a 200 header and a few bytes before the
  // cut, so fetch may succeed and only reading the body fails.
  try {
    response = await fetch(`${service.origin}${path}`);
    text = await response.text();
  } catch {
    return "drop";
  }
  // Checked before parsing, since the error page is not JSON either and would otherwise count as
  // "garbage".
  if (response.status === 500) return "500";
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return "garbage";
  }
  // Strings and numbers are valid JSON too, and typeof gives "object" for null and arrays, so each
  // needs its own test.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "nonobject";
  // The expired session is told by the code in the body; the HTTP status of that fault is 200.
  return (body as { code?: unknown }).code === 401 ? "401" : "ok";
}

function firstShop(service: TestService) {
  const shop = service.seed.markets[0]?.areas[0]?.shops[0];
  if (!shop) throw new Error("the demo seed has no stall");
  return shop;
}

/** The outcomes of `count` stall detail requests in a row (a request without a session). */
async function outcomes(service: TestService, count: number): Promise<Outcome[]> {
  const seen: Outcome[] = [];
  const path = `/api//shop/detail-common?shop_id=${firstShop(service).id}`;
  // Sent one at a time: the plan draws a fault per request as it arrives, so parallel requests
  // could mix up the order that the seed test compares.
  for (let i = 0; i < count; i++) seen.push(await outcome(service, path));
  return seen;
}

describe("fault mode", () => {
  it("is off by default", async () => {
    const service = await start();
    const token = await service.login();
    const seen = [];
    for (let i = 0; i < 30; i++) seen.push((await service.get("tms/markets", [], token)).code);
    expect(new Set(seen)).toEqual(new Set([0]));
    expect(service.server.service.faults).toBeNull();
    expect(service.logs.some((line) => line.startsWith("fault"))).toBe(false);
  });

  // "slow" is left out because its answer is the real one, and "dropafter" is missing because its
  // handler does run.
  it.each<[Exclude<FaultKind, "slow">]>([["500"], ["garbage"], ["drop"], ["401"], ["nonobject"]])(
    "answers every request with %s at rate 1, and the request changes nothing",
    async (kind) => {
      const service = await start({ rate: 1, kinds: [kind] });
      expect(await outcomes(service, 8)).toEqual(Array(8).fill(kind));
      // A faulted SMS request sends no code.
      const form = new FormData();
      form.append("phone", DEMO_AGENT.phone);
      form.append("type", "6");
      // Under "drop" this fetch rejects, which is expected here and must not fail the test.
      await fetch(`${service.origin}/api/tools/code`, { method: "POST", body: form }).catch(() => null);
      expect(service.sms).toEqual([]);
      // Eight stall requests and the SMS request make nine.
      expect(service.server.service.faults?.met[kind]).toBe(9);
      // The space after the kind keeps "fault drop " from matching lines of "dropafter".
      expect(service.logs.filter((line) => line.startsWith(`fault ${kind} `))).toHaveLength(9);
    },
  );

  it("carries out a dropafter request, then cuts the connection before any answer", async () => {
    // At rate 1 every covered request loses its answer, so without the path limit the login below
    // would fail as well.
    const service = await start({ rate: 1, kinds: ["dropafter"], paths: ["tms/take-confirm"] });
    const token = await service.login();
    const order = firstShop(service).products[0]!.skus[0]!.orders[0]!;
    const form = new FormData();
    const fields: [string, string][] = [
      ["pay_type", "1"],
      ["password", DEMO_AGENT.payPassword],
      ["order_goods_ids[0][order_goods_id]", order.submitId],
      ["order_goods_ids[0][num]", "1"],
    ];
    for (const [key, value] of fields) form.append(key, value);
    const sent = fetch(`${service.origin}/api/tms/take-confirm`, {
      method: "POST",
      headers: { "token-tms": token },
      body: form,
    });
    // The client sees only a broken connection, so the effect of the request has to be read from
    // the database.
    await expect(sent).rejects.toThrow();
    const taken = service.server.service.stores.db
      .prepare("SELECT taken_num AS taken FROM order_goods WHERE id = ?")
      .get(order.id);
    expect(taken).toEqual({ taken: 1 });
    // Only the path named meets faults: the login and the goods list went through.
    expect(service.server.service.faults?.met.dropafter).toBe(1);
    expect((await service.get("tms/markets", [], token)).code).toBe(0);
  });

  it("answers a slow request with its real answer after the delay", async () => {
    const service = await start("rate=1,kinds=slow,slow=300");
    const started = performance.now();
    const shopId = firstShop(service).id;
    const answer = await service.get("/shop/detail-common", [["shop_id", String(shopId)]]);
    // Ten milliseconds below the configured 300, to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer).toMatchObject({ code: 0, data: { shop_id: shopId } });
  });

  it("meets the same faults in the same order under one seed, and other ones under another", async () => {
    // With slowMs at 0 the slow faults still count in the plan but do not hold up the 80 requests.
    const options = { rate: 0.3, kinds: FAULT_KINDS, slowMs: 0 };
    const first = await start({ ...options, seed: "42" });
    const again = await start({ ...options, seed: "42" });
    const other = await start({ ...options, seed: "43" });
    const seen = await outcomes(first, 80);
    expect(await outcomes(again, 80)).toEqual(seen);
    expect(await outcomes(other, 80)).not.toEqual(seen);
    const plan = first.server.service.faults!;
    // Comparing the counters also covers "slow", which the outcomes cannot show.
    expect(plan.met).toEqual(again.server.service.faults!.met);
    // Every kind but "slow" shows itself to the client; slow answers read as normal ones, and a
    // connection cut after the handler looks like any cut one.
    for (const kind of FAULT_KINDS.filter((k) => k !== "slow" && k !== "dropafter")) {
      // The client reads both kinds of cut as "drop": 3 drop and 2 dropafter faults must show as 5
      // such outcomes.
      const met = kind === "drop" ? plan.met.drop + plan.met.dropafter : plan.met[kind];
      expect(seen.filter((o) => o === kind)).toHaveLength(met);
    }
    // At rate 0.3, 80 requests should meet about 24 faults; the bounds accept 13 to 35.
    expect(plan.total).toBeGreaterThan(80 * 0.15);
    expect(plan.total).toBeLessThan(80 * 0.45);
  });

  it("leaves the web site, the pictures and the app alone", async () => {
    // No paths are given, so the plan itself would cover any URL; these requests escape because
    // the hooks are installed on the API routes alone.
    const service = await start({ rate: 1, kinds: ["500"] });
    const sku = firstShop(service).products[0]?.skus[0]?.id;
    for (const path of ["/site/agreement/article.html?id=36", `/obj/goods/${sku}`, "/"]) {
      expect((await fetch(`${service.origin}${path}`)).status, path).toBe(200);
    }
    // A total of 0 shows that the plan was never even asked for a fault, as at rate 1 each draw is
    // a hit.
    expect(service.server.service.faults?.total).toBe(0);
  });

  it("reads the text form, with all kinds by default", () => {
    // No slowMs is expected: parseFaults leaves it unset, and the FaultPlan constructor fills in
    // the default.
    expect(parseFaults("rate=0.3,kinds=500|garbage|slow|drop|dropafter|401|nonobject", "s")).toEqual({
      rate: 0.3,
      seed: "s",
      kinds: [...FAULT_KINDS],
    });
    // Paths come back as typed, leading slash included; FaultPlan strips it later through apiPath.
    expect(parseFaults("rate=1,kinds=dropafter,paths=tms/take-confirm|/shop/detail-common")).toMatchObject({
      paths: ["tms/take-confirm", "/shop/detail-common"],
    });
    // Names and values are trimmed around both "," and "=", and the zero before the decimal point
    // may be left out.
    expect(parseFaults(" rate = .5 , slow = 20 ")).toMatchObject({ rate: 0.5, slowMs: 20 });
    // The empty text and "x=1" fail as unknown items. "rate=2" and "slow=-1" do not match their
    // number patterns and become NaN, which checkFaults rejects. An empty kinds or paths value
    // splits into one empty string, which is neither a known kind nor an API path.
    for (const bad of [
      "",
      "rate=2",
      "rate=0.3,kinds=",
      "rate=0.3,kinds=500|teapot",
      "rate=0.3,slow=-1",
      "rate=0.3,paths=",
      "x=1",
    ]) {
      expect(() => parseFaults(bad), bad).toThrow(/PDA_FAULTS/);
    }
  });
});
