// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_AGENT } from "./db/seed_demo";
import type { SeedShop } from "./db/seed_types";
import { rawRequest } from "./test/raw_client";
import { startTestService, type Goods, type GoodsList, type TestService } from "./test/test_service";

/**
 * All tests here run against one service, so the marks, prices, payments and printed labels that
 * one test writes are still there for the next. Expectations therefore compare a state with the
 * one read just before, not with fixed values.
 */
let service: TestService;
let token: string;
let dir: string;
/**
 * Repetitive text of 3513 bytes, which leaves compression plenty to gain; the tests below expect
 * every packed body to be smaller than the plain one.
 */
const APP_JS = `export const lines = [${Array.from({ length: 300 }, (_, i) => `"line ${i}"`).join(", ")}];\n`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "taklo-served-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><script type="module" src="assets/app.js"></script>',
  );
  writeFileSync(join(dir, "assets", "app.js"), APP_JS);
  // The map has to exist on disk, or the 404 expected below would show a missing file instead of a
  // withheld one.
  writeFileSync(join(dir, "assets", "app.js.map"), '{"version":3,"sources":["secret.ts"]}');
  // Same content as app.js under a name with a hash in it, so a difference in caching can come
  // from the name alone.
  writeFileSync(join(dir, "assets", "index-B2x9Qf_a.js"), APP_JS);
  service = await startTestService({ appDir: dir });
  token = await service.login();
});

afterAll(async () => {
  // The service goes first because it serves files out of the directory that is then removed.
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

const showcase = () => service.seed.markets[0]?.areas[0]?.shops[0] as SeedShop;
const goodsPath = () => `/api/tms/goods?shop_id=${showcase().id}`;
/**
 * The caller's headers are spread last, so a test can add a Host or Accept-Encoding header, or
 * replace the token itself.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  rawRequest(`${service.origin}${path}`, { headers: { "token-tms": token, ...headers } });
const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
/**
 * Turns "default-src 'none'; frame-ancestors 'self'" into two entries, the first mapping
 * default-src to ["'none'"]. A directive the policy lacks reads as undefined, not as an empty
 * list.
 */
const directives = (policy: string) =>
  new Map(policy.split(/;\s*/).map((part) => [part.split(" ")[0], part.split(" ").slice(1)]));

describe("browser protections", () => {
  // The last column picks the kind of policy expected: the app's own files, a page with hashed
  // inline code, or data that may load nothing. Paths are functions because the table is built
  // before beforeAll has started the service that showcase() reads.
  it.each<[string, () => string, string]>([
    ["the app", () => "/", "'self'"],
    ["the app's files", () => "/assets/app.js", "'self'"],
    ["a web site page", () => "/site/agreement/article.html?id=36", "page"],
    ["the goods page", () => "/site/", "page"],
    ["the API", () => "/api/tms/markets", "none"],
    ["the API through the double slash", () => "/api//shop/detail-common?shop_id=1", "none"],
    ["a picture", () => `/obj/goods/${showcase().products[0]?.skus[0]?.id}`, "none"],
  ])("%s says what may run in it and who may frame it", async (_name, path, scripts) => {
    const answer = await get(path());
    expect(answer.status).toBe(200);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    const policy = directives(String(answer.headers["content-security-policy"]));
    expect(policy.get("frame-ancestors")).toEqual(["'self'"]);
    // The data policy has no object-src, so the check falls back to default-src, as a browser
    // does.
    expect(policy.get("object-src") ?? policy.get("default-src")).toEqual(["'none'"]);
    if (scripts === "none") return void expect(policy.get("default-src")).toEqual(["'none'"]);
    const allowed = policy.get("script-src") ?? [];
    expect(allowed).not.toContain("'unsafe-inline'");
    if (scripts === "'self'") return void expect(allowed).toEqual(["'self'"]);
    // Every inline script and style of the page is allowed by its hash, and nothing else inline.
    const html = answer.body.toString();
    for (const [tag, directive] of [
      ["script", "script-src"],
      ["style", "style-src"],
    ] as const) {
      // Only tags without attributes match, and the lazy group ends at the first closing tag, so
      // two blocks on one page are hashed separately. The hash covers the exact text between the
      // tags, whitespace included.
      for (const [, text = ""] of html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g")))
        expect(policy.get(directive)).toContain(sha256(text));
    }
  });

  it("serves the built app's files but none of its source maps", async () => {
    expect((await get("/assets/app.js")).body.toString()).toBe(APP_JS);
    expect((await get("/assets/app.js.map")).status).toBe(404);
  });
});

describe("caching of the app's files", () => {
  // Only the name that carries a hash may be kept for a year (31536000 seconds is 365 days), since
  // new content would come under a new name. The others keep their name across builds and must be
  // checked again.
  it.each([
    ["/assets/index-B2x9Qf_a.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/assets/app.js", "no-cache"],
  ])("%s: %s", async (path, cacheControl) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
  });
});

describe("compression", () => {
  it.each([
    ["the goods answer", goodsPath],
    ["the app's script", () => "/assets/app.js"],
    ["a web site page", () => "/site/agreement/article.html?id=38"],
  ])("sends %s gzipped or brotli-compressed to a client that accepts it", async (_name, path) => {
    const plain = await get(path());
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const decoders = { gzip: gunzipSync, br: brotliDecompressSync };
    // Each encoding is offered alone, so the service has no choice between them and the header can
    // be compared exactly.
    for (const [encoding, decode] of Object.entries(decoders)) {
      const packed = await get(path(), { "accept-encoding": encoding });
      expect(packed.headers["content-encoding"]).toBe(encoding);
      expect(packed.body.length).toBeLessThan(plain.body.length);
      expect(decode(packed.body).toString()).toBe(plain.body.toString());
    }
  });

  it("sends an app file rebuilt while the service runs as it now is, in every encoding", async () => {
    const file = join(dir, "assets", "rebuilt.js");
    const decoders = { gzip: gunzipSync, br: brotliDecompressSync };
    // The file grows and then returns to its first text. A compressed copy left over from the
    // previous round would decode to the wrong text in the second and third rounds.
    for (const text of [APP_JS, `${APP_JS}export const more = lines.length;\n`, APP_JS]) {
      writeFileSync(file, text);
      for (const [encoding, decode] of Object.entries(decoders)) {
        // The repeat also covers an answer that was kept from the first request.
        for (let repeat = 0; repeat < 2; repeat++) {
          const packed = await get("/assets/rebuilt.js", { "accept-encoding": encoding });
          expect(packed.headers["content-encoding"]).toBe(encoding);
          expect(decode(packed.body).toString()).toBe(text);
        }
      }
    }
  });

  it("sends a part of an app file as it stands, uncompressed", async () => {
    // Both ends of a byte range are included, so 0-99 is 100 bytes. The script is plain ASCII,
    // which makes them the same as the first 100 characters.
    const part = await get("/assets/app.js", { "accept-encoding": "br", range: "bytes=0-99" });
    expect(part.status).toBe(206);
    expect(part.headers["content-encoding"]).toBeUndefined();
    expect(part.body.toString()).toBe(APP_JS.slice(0, 100));
  });
});

describe("the kept goods answer", () => {
  const goods = async () =>
    (JSON.parse((await get(goodsPath())).body.toString()) as { data: GoodsList }).data.list;
  const first = (list: Goods[]) => list[0] as Goods;
  const post = (path: string, fields: readonly (readonly [string, string])[]) =>
    service.post(path, fields, token);
  const target = (list: Goods[]) =>
    [
      ["goods_id", String(first(list).goods_id)],
      ["sku_id", String(first(list).sku_id)],
      ["sku_scope", "1"],
    ] as const;

  // Each row has a write, which receives the list read beforehand, and a function that picks the
  // value this write must change.
  it.each<[string, (list: Goods[]) => Promise<unknown>, (list: Goods[]) => unknown]>([
    [
      "a mark",
      (list) => post("tms/set-tags", [...target(list), ["tag_type", "5"]]),
      (list) => first(list).tag_val,
    ],
    [
      "a pick-up price",
      (list) => post("tms/set-tag-price", [...target(list), ["tag_price", "0.01"]]),
      (list) => first(list).tag_price,
    ],
    [
      "a report to the stall",
      (list) => {
        // Takes an order that is still unreported, because reporting one already done might leave
        // the sum below unchanged.
        const order = list.flatMap((g) => g.orders).find((o) => o.has_no_report === 1);
        return service.get(
          "tms/goods-report",
          [
            ["type", "1"],
            ["order_goods_ids[0]", String(order?.order_goods_id)],
          ],
          token,
        );
      },
      (list) => list.reduce((sum, g) => sum + g.has_no_report, 0),
    ],
    [
      "a payment",
      (list) =>
        post("tms/take-confirm", [
          ["pay_type", "1"],
          ["password", DEMO_AGENT.payPassword],
          ["order_goods_ids[0][order_goods_id]", String(first(list).orders[0]?.submit_id)],
          ["order_goods_ids[0][num]", "1"],
        ]),
      (list) => first(list).to_take_num,
    ],
    [
      "a change by another program",
      async (list) => {
        // A second connection to the same database file writes without passing through any of the
        // service's handlers, so the service can learn of the change only from the database.
        const db = new BetterSqlite3(service.server.service.stores.db.name);
        db.prepare("UPDATE skus SET tips = 'changed elsewhere' WHERE id = ?").run(first(list).sku_id);
        db.close();
      },
      (list) => (first(list) as Goods & { tips: string }).tips,
    ],
  ])("shows %s at once", async (_name, write, shown) => {
    const before = await goods();
    // Reading twice makes sure an answer could have been kept before the write; otherwise a fresh
    // first answer would prove nothing.
    expect(await goods()).toEqual(before);
    await write(before);
    const after = await goods();
    expect(shown(after)).not.toEqual(shown(before));
  });
});

describe("the Host header", () => {
  // Collects the distinct origins in the list, so a set with one member means that all the
  // pictures agree.
  const picsUnder = async (host: string) => {
    const answer = await get(goodsPath(), { host });
    const list = (JSON.parse(answer.body.toString()) as { data: GoodsList }).data.list;
    return new Set(list.map((g) => new URL(g.pic).origin));
  };

  it("names the origin of picture URLs only when it is one of the service's own", async () => {
    const port = new URL(service.origin).port;
    await picsUnder(`127.0.0.1:${port}`);
    // Counted after one request under the service's own address. If this were 1, the bound at the
    // end would be 2, while an answer kept per invented host would push the size past 64.
    const kept = service.server.service.answers.size;
    for (let i = 0; i < 64; i++) {
      expect(await picsUnder(`host-${i}.example:${port}`)).toEqual(new Set([service.origin]));
    }
    // localhost with the right port is one of the service's own names, so it is echoed back
    // instead of being replaced by the fallback.
    expect(await picsUnder(`localhost:${port}`)).toEqual(new Set([`http://localhost:${port}`]));
    // Invented hosts add nothing to the kept answers; the own ones add one each.
    expect(service.server.service.answers.size).toBeLessThanOrEqual(2 * kept);
  });
});

describe("the kept label answer of a market", () => {
  // As the checks below show, "2" leaves out labels already printed and "1" still lists them.
  const labels = async (all: "1" | "2") => {
    const marketId = service.seed.markets[0]?.id ?? 0;
    const answer = await get(`/api/tms/goods-by-market?market_id=${marketId}&all=${all}`);
    return (JSON.parse(answer.body.toString()) as { data: { list: { order_goods_id: string }[] }[] }).data;
  };
  const ids = (data: Awaited<ReturnType<typeof labels>>) =>
    data.flatMap((group) => group.list.map((label) => label.order_goods_id));

  it("is kept between requests and shows a label printed since at once", async () => {
    // Earlier tests have already filled the cache, so only the growth from here on counts.
    const empty = service.server.service.answers.size;
    const before = await labels("2");
    const kept = service.server.service.answers.size;
    expect(kept).toBeGreaterThan(empty);
    expect(await labels("2")).toEqual(before);
    // An unchanged size shows that the second request found the first one's entry and did not add
    // its own.
    expect(service.server.service.answers.size).toBe(kept);
    const printed = ids(before)[0] ?? "";
    await service.get(
      "tms/goods-report",
      [
        ["type", "2"],
        ["order_goods_ids[0]", printed],
      ],
      token,
    );
    // Filtering keeps the order, so this also checks that the remaining labels stay in place and
    // that just the printed one is gone.
    expect(ids(await labels("2"))).toEqual(ids(before).filter((id) => id !== printed));
    expect(ids(await labels("1"))).toContain(printed);
  });
});
