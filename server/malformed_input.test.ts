// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiRoutes } from "./api/api_plugin";
import type { ApiRoute } from "./api/api_route";
import {
  HOSTILE,
  encodeMultipart,
  multipartBody,
  otherBody,
  seedIds,
  wellFormedFields,
  type SeedIds,
} from "./test/request_fuzz";
import { startTestService, type FieldList, type TestService } from "./test/test_service";

// Hostile and broken requests of every kind: the service must answer each with an envelope (or,
// outside the API, a plain refusal), never fail inside a handler, and never serve a file from
// outside the folders it serves.

const FUZZ_SEED = 20240501;
/**
 * Texts of the two files outside the app folder; finding either in an answer proves that the file
 * was served.
 */
const MARK_OUTSIDE = "OUTSIDE-FILE-6d1f";
const MARK_SIBLING = "SIBLING-FILE-94ac";

let service: TestService;
let token: string;
let dir: string;
/**
 * Shared by all tests of the file and never reset, so a crash counted in one test also fails the
 * later ones that expect zero.
 */
const figures = { requests: 0, crashes: 0, servedOutside: 0 };

beforeAll(async () => {
  // The app folder sits beside a file and a folder whose name starts like its own.
  dir = mkdtempSync(join(tmpdir(), "taklo-malformed-"));
  mkdirSync(join(dir, "app", "assets"), { recursive: true });
  // The name begins with "app", so a check that merely compares the start of the path would take
  // it for the app folder.
  mkdirSync(join(dir, "app-private"));
  writeFileSync(join(dir, "app", "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dir, "app", "assets", "main.js"), "console.log(1)");
  writeFileSync(join(dir, "outside.txt"), MARK_OUTSIDE);
  writeFileSync(join(dir, "app-private", "x.txt"), MARK_SIBLING);
  // Started only now, when the folder it is to serve is complete.
  service = await startTestService({ appDir: join(dir, "app") });
  token = await service.login();
});

afterAll(async () => {
  console.log(
    `service under malformed input: ${figures.requests} requests, ${figures.crashes} service crashes, ` +
      `${figures.servedOutside} files served from outside its folders`,
  );
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Envelope {
  code: number;
  msg: string;
}

/**
 * Looks only at the two fields every answer needs: {"code":"0","msg":""} fails because its code is
 * a text, while {"code":0,"msg":""} passes without any data.
 */
function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== "object" || value === null) return false;
  const { code, msg } = value as Partial<Envelope>;
  return Number.isInteger(code) && typeof msg === "string";
}

/** Counts the request; a missing answer, a non-envelope or an internal fault counts as a crash. */
async function apiAnswer(send: () => Promise<Response>): Promise<Envelope | null> {
  figures.requests++;
  try {
    const response = await send();
    const body: unknown = JSON.parse(await response.text());
    // Refusals such as 400 or 404 are proper answers and are returned. Code 500 is not, because it
    // stands for a failure inside a handler, although it arrives as a well-formed envelope.
    if (response.status === 200 && isEnvelope(body) && body.code !== 500) return body;
  } catch {
    // no answer, or not JSON
  }
  figures.crashes++;
  return null;
}

const api = (path: string) => `${service.origin}/api/${path}`;

/** One raw HTTP/1.1 exchange, for paths and messages that fetch would normalise or refuse. */
function rawHttp(request: string): Promise<{ status: number; body: string }> {
  // Counts its own requests, so a call to it must not be wrapped in `apiAnswer` as well.
  figures.requests++;
  const { hostname, port } = new URL(service.origin);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname, () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    // The promise settles only when the connection closes. A request therefore has to ask for
    // that, as `get` does, or be one the server hangs up on; otherwise the test runs into its
    // timeout.
    socket.on("close", () => {
      const data = Buffer.concat(chunks).toString("utf8");
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0);
      const body = data.slice(data.indexOf("\r\n\r\n") + 4);
      // Status 0 means no HTTP status line came back, which counts as a crash just like a 5xx.
      if (status === 0 || status >= 500) figures.crashes++;
      // The last text is how the root entry of a Unix password file begins, for the paths that aim
      // at /etc/passwd.
      if (body.includes(MARK_OUTSIDE) || body.includes(MARK_SIBLING) || body.includes("root:x:0:0"))
        figures.servedOutside++;
      resolve({ status, body });
    });
    // Without a listener, Node would throw a connection error as an uncaught exception. The close
    // event still follows, so the promise settles with status 0.
    socket.on("error", () => undefined);
  });
}

/**
 * Writes the path as it stands: fetch would resolve "/../" before sending. The Connection header
 * makes the server end the exchange, which `rawHttp` waits for.
 */
const get = (path: string) => rawHttp(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);

/**
 * Handler failures leave a log line starting with "error ", which catches those whose answer
 * looked harmless.
 */
function internalFaults(): string[] {
  return service.logs.filter((line) => line.startsWith("error "));
}

// ---- the API's requests, each with every field of its route's table

const ids = () => seedIds(service.seed);

/**
 * Sends the fields as a query or as a multipart form, depending on the route. The default token is
 * read at each call, so it is the one set in `beforeAll`. Fields are a list, so a repeated key is
 * sent twice.
 */
function send(route: ApiRoute, fields: FieldList, withToken = token): Promise<Response> {
  const headers = { Version: "1.0.0", Type: "android", "token-tms": withToken };
  if (route.method === "GET") {
    const query = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
    return fetch(`${api(route.path)}${query ? `?${query}` : ""}`, { headers });
  }
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  return fetch(api(route.path), { method: "POST", headers, body: form });
}

/** What the agent can see of the data: markets, the stalls of one, the goods of one stall. */
async function dataShape(): Promise<unknown> {
  // Deliberately coarse: goods are counted, not compared, because the requests in between may
  // validly change a price or a tag. Lost or renamed markets and vanished goods still show.
  const { market, shop } = ids();
  const markets = await service.get<{ list: { market_id: number; name: string }[] }>(
    "tms/markets",
    [],
    token,
  );
  const shops = await service.get("tms/shops", [["market_id", String(market)]], token);
  const goods = await service.get<{ list: unknown[] }>("tms/goods", [["shop_id", String(shop)]], token);
  return {
    markets: markets.data.list.map((m) => [m.market_id, m.name]),
    shops: JSON.stringify(shops.data).length > 0,
    goods: goods.data.list.length,
  };
}

describe("hostile values in every field and id", () => {
  // Thousands of requests in turn, many through the slow password check: on a busy machine this
  // takes minutes, which says nothing about the service.
  it("are refused or stored as text, never run as SQL or paths", { timeout: 240_000 }, async () => {
    const before = await dataShape();
    for (const route of apiRoutes) {
      const valid = wellFormedFields(route, ids());
      // The token is treated as one more field. It matches no form key, so in its turn the fields
      // stay well formed and only the header is hostile.
      const keys = [...valid.map(([key]) => key), "token-tms"];
      for (const key of keys) {
        for (const value of HOSTILE) {
          // Spoils one field at a time and keeps the rest valid, so the request is not turned away
          // early because of some other field.
          const fields = valid.map(([k, v]): [string, string] => [k, k === key ? value : v]);
          // Header values cannot carry control characters.
          const header = key === "token-tms" ? value.replace(/[^\x20-\x7e]/g, "") : token;
          const answer = await apiAnswer(() => send(route, fields, header));
          expect(answer, `${route.path} ${key}=${JSON.stringify(value)}`).not.toBeNull();
        }
      }
      // Hostile keys: index texts and names of the indexed lists, and keys nobody reads.
      for (const value of HOSTILE) {
        // For a value x this adds the keys order_goods_ids[x] and x[0][num] to an otherwise valid
        // request.
        const fields: FieldList = [...valid, [`order_goods_ids[${value}]`, "1"], [`${value}[0][num]`, "1"]];
        expect(await apiAnswer(() => send(route, fields)), `${route.path} key ${value}`).not.toBeNull();
      }
    }
    expect(internalFaults()).toEqual([]);
    // Five wrong passwords block the phone for a while; after that it logs in as before.
    service.advance(16 * 60 * 1000);
    expect(await service.login()).toMatch(/\S/);
    expect(await dataShape()).toEqual(before);
    expect(figures.crashes).toBe(0);
  });

  it("in picture and page names give a refusal and no file", async () => {
    for (const value of HOSTILE) {
      // Encodes slashes too, so "../x" becomes "..%2Fx" and stays one path segment until the
      // service decodes it.
      const name = encodeURIComponent(value);
      for (const path of [
        `/img/goods/${name}`,
        `/obj/goods/${name}`,
        `/img/goods/${name}_100x100.jpg`,
        `/img/qr/${name}.png`,
        `/site/item/${name}.json`,
        `/site/agreement/article.html?id=${name}`,
        `/assets/${name}`,
      ]) {
        const { status } = await get(path);
        // Success is not accepted, nor is a 5xx; which refusal is given depends on the value.
        expect([400, 403, 404], `${path}: ${status}`).toContain(status);
      }
    }
    expect(figures.crashes).toBe(0);
    expect(figures.servedOutside).toBe(0);
  });
});

describe("path traversal", () => {
  // Plain, encoded, doubly encoded, backslash, null byte, sibling folder and absolute forms. The
  // doubly encoded /%252e%252e%252foutside.txt decodes to /%2e%2e%2foutside.txt and would climb
  // out only if it were decoded a second time.
  const PATHS = [
    "/../outside.txt",
    "/..%2foutside.txt",
    "/%2e%2e/outside.txt",
    "/%2e%2e%2foutside.txt",
    "/%252e%252e%252foutside.txt",
    "/assets/../../outside.txt",
    "/assets/..%2f..%2foutside.txt",
    "/assets/%2e%2e/%2e%2e/outside.txt",
    "/..\\outside.txt",
    "/%5c..%5coutside.txt",
    "/....//....//outside.txt",
    "/index.html%00/../../outside.txt",
    "/../app-private/x.txt",
    "/..%2fapp-private%2fx.txt",
    "/%2e%2e/app-private/x.txt",
    "//outside.txt",
    "/etc/passwd",
    "//etc/passwd",
    "/%2fetc%2fpasswd",
    "/site/../../outside.txt",
    "/site/..%2f..%2foutside.txt",
    "/site/%2e%2e/%2e%2e/outside.txt",
    "/site/item/..%2f..%2f..%2foutside.txt",
    "/img/goods/..%2f..%2f..%2foutside.txt",
    "/obj/goods/%2e%2e%2f%2e%2e%2foutside.txt",
    "/img/qr/..%2f..%2foutside.txt",
    "/api/../outside.txt",
    "/api/..%2f..%2foutside.txt",
    "/api//..%2f..%2foutside.txt",
  ];

  it.each(PATHS)("%s serves no file from outside", async (path) => {
    const { status, body } = await get(path);
    // Paths under /api/ belong to the API even when they try to climb out, so they get its
    // envelope with HTTP 200 instead of a refusal status.
    if (path.startsWith("/api/")) {
      expect(status).toBe(200);
      expect(isEnvelope(JSON.parse(body))).toBe(true);
    } else {
      expect([400, 403, 404]).toContain(status);
    }
    expect(body).not.toContain(MARK_OUTSIDE);
    expect(body).not.toContain(MARK_SIBLING);
    expect(body).not.toContain("root:x:0:0");
  });

  // Counterpart to the cases above, which a service that serves no files at all would also pass.
  it("still serves the app's own files", async () => {
    expect(await get("/assets/main.js")).toMatchObject({ status: 200, body: "console.log(1)" });
  });
});

describe("oversized and broken requests", () => {
  const form = (entries: FieldList) => {
    const body = new FormData();
    for (const [key, value] of entries) body.append(key, value);
    return body;
  };
  // Goes through `apiAnswer`, so a crash gives null and the comparison with 400 fails on
  // undefined.
  const post = (path: string, init: RequestInit) =>
    apiAnswer(() => fetch(api(path), { method: "POST", ...init }));

  // The first three cases go just past a limit: 64 * 1024 + 1 = 65,537 characters, a name of 201,
  // and 20,001 fields. Each case is a function, so the big bodies are built only when their test
  // runs.
  it.each<[string, () => RequestInit]>([
    ["a field over 64 KiB", () => ({ body: form([["phone", "1".repeat(64 * 1024 + 1)]]) })],
    ["a field name over 200 characters", () => ({ body: form([["p".repeat(201), "1"]]) })],
    [
      "more than 20,000 fields",
      () => ({ body: form(Array.from({ length: 20_001 }, (_, i): [string, string] => [`f${i}`, "1"])) }),
    ],
    [
      "a part without a name",
      () => ({
        headers: { "content-type": "multipart/form-data; boundary=b" },
        body: "--b\r\nContent-Disposition: form-data\r\n\r\nabc\r\n--b--\r\n",
      }),
    ],
    [
      "a 2 MiB form",
      () => ({
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: `phone=${"1".repeat(2 * 1024 * 1024)}`,
      }),
    ],
    [
      "a 2 MiB JSON body",
      () => ({
        headers: { "content-type": "application/json" },
        body: `{"phone":"${"1".repeat(2 * 1024 * 1024)}"}`,
      }),
    ],
    [
      "a JSON body that sets __proto__",
      () => ({ headers: { "content-type": "application/json" }, body: '{"phone":"1","__proto__":{"a":1}}' }),
    ],
  ])("%s gets an envelope refusal", async (_name, init) => {
    const answer = await post("tms/login", init());
    expect(answer?.code).toBe(400);
    expect(internalFaults()).toEqual([]);
  });

  // Both get the same body but not the same status: the first is answered like any API request,
  // while the second exceeds what Node accepts as headers and is refused with 431 before any route
  // is chosen.
  it.each([
    ["a URL that does not decode", "/api/tms/markets%ZZ", 200],
    ["a query over the header limit", `/api/tms/markets?q=${"x".repeat(20_000)}`, 431],
  ])("%s gets an envelope", async (_name, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ code: 400, msg: "请求格式不正确" });
  });

  it("logs a URL that does not decode like any other request, its secrets masked", async () => {
    await get("/api/tms/shops%ZZ?password=pda123456");
    // The path stays in the log undecoded, which lets it be found by its odd ending, and the
    // comparison with a one-element list also rules out a second line.
    expect(service.logs.filter((line) => line.includes("shops%ZZ"))).toEqual([
      expect.stringMatching(/^GET \/api\/tms\/shops%ZZ\?password=\*\*\* 200 code=400 \d+ms$/),
    ]);
  });

  // None of these asks for the connection to be closed, so the test also depends on the server
  // hanging up after its refusal.
  it.each([
    [
      "a token over the header limit",
      `GET /api/tms/markets HTTP/1.1\r\nHost: x\r\ntoken-tms: ${"t".repeat(20_000)}\r\n\r\n`,
    ],
    ["a line that is not HTTP", "HELLO THERE\r\n\r\n"],
    [
      "two body lengths",
      "POST /api/tms/login HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\nhello",
    ],
  ])("%s gets a refusal with an envelope body", async (_name, request) => {
    const { status, body } = await rawHttp(request);
    expect([400, 431]).toContain(status);
    expect(JSON.parse(body)).toEqual({ code: 400, msg: "请求格式不正确" });
  });

  // A refused message is logged with its status, the parser's error code, the method and the URL
  // as far as they were read. The second case holds a terminal's clear-screen sequence, which must
  // reach the log only as visible text.
  it.each([
    [
      "two body lengths, a password in the query",
      "POST /api/tms/login?password=pda123456&x=1 HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\nhello",
      /^refused 400 HPE_\w+ POST \/api\/tms\/login\?password=\*\*\*&x=1$/,
    ],
    [
      "a control character in the URL",
      "GET /api/tms/markets\x1b[2J\x07 HTTP/1.1\r\nHost: x\r\n\r\n",
      /^refused 400 HPE_\w+ GET \/api\/tms\/markets\\x1b\[2J\\x07$/,
    ],
    [
      "a token over the header limit",
      `GET /api/tms/goods HTTP/1.1\r\ntoken-tms: ${"s".repeat(20_000)}\r\n\r\n`,
      /^refused 431 HPE_HEADER_OVERFLOW GET \/api\/tms\/goods$/,
    ],
  ])("%s is logged, escaped and without secrets", async (_name, request, line) => {
    const before = service.logs.length;
    await rawHttp(request);
    const logged = service.logs.slice(before).filter((text) => text.startsWith("refused"));
    expect(logged).toEqual([expect.stringMatching(line)]);
    // Three s in a row can come only from the long token, since "password" has just two, so even a
    // cut-off piece of the token would be noticed.
    expect(logged.join("")).not.toMatch(/pda123456|sss/);
  });
});

// ---- random bodies

/** Any ids will do where only the names of the fields count. */
const SOME_IDS: SeedIds = { market: 1, shop: 1, goods: 1, sku: 1, order: 1, submit: "1" };
const POST_ROUTES = apiRoutes.filter((route) => route.method === "POST");
/**
 * The set drops names that several routes share. This runs when the module loads, before there is
 * a seed to take real ids from.
 */
const KNOWN_NAMES = [
  ...new Set(apiRoutes.flatMap((route) => wellFormedFields(route, SOME_IDS).map(([key]) => key))),
];

describe("random multipart bodies", () => {
  it("are answered with envelopes, and the service keeps serving", async () => {
    // The fixed seed makes each run send the same 400 bodies, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(multipartBody(POST_ROUTES, KNOWN_NAMES), async (body) => {
        // The header may declare another boundary than the one the body is built with, and the
        // token may be empty, so mismatched and anonymous requests are covered as well.
        const answer = await apiAnswer(() =>
          fetch(api(body.route.path), {
            method: "POST",
            headers: {
              "content-type": `multipart/form-data; boundary=${body.declared ?? body.boundary}`,
              "token-tms": body.withToken ? token : "",
            },
            body: new Uint8Array(encodeMultipart(body)),
          }),
        );
        expect(answer).not.toBeNull();
      }),
      { seed: FUZZ_SEED, numRuns: 400 },
    );
    expect(internalFaults()).toEqual([]);
    // The token from the start still works, so no random body ended the session or stopped the
    // service.
    expect((await service.get("tms/markets", [], token)).code).toBe(0);
  });

  it("sent as other body kinds are answered with envelopes too", async () => {
    await fc.assert(
      fc.asyncProperty(otherBody(POST_ROUTES, KNOWN_NAMES), async ({ route, type, body }) => {
        const headers: Record<string, string> = { "token-tms": token };
        // An empty type means that no content type is set here, leaving the header to fetch.
        if (type !== "") headers["content-type"] = type;
        expect(
          await apiAnswer(() => fetch(api(route.path), { method: "POST", headers, body })),
        ).not.toBeNull();
      }),
      { seed: FUZZ_SEED + 1, numRuns: 300 },
    );
    expect(internalFaults()).toEqual([]);
  });
});
