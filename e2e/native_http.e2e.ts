import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { HttpOptions } from "@capacitor/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultAppDir, startServer, type RunningServer } from "../server/app";
import { answerAsNative } from "../src/platform/http/testing/native_http_double";
import {
  bindDevice,
  closedAfterEach,
  logIn,
  openApp,
  scanTaken,
  settled,
  shown,
  shownText,
  tap,
  tempDir,
} from "./harness";

// A phone's case: the app and the service on two origins, the service sending no CORS
// headers. With the native path, the CapacitorHttp plugin is answered from this process, as its
// native side would answer it, beyond the page's origin rules; with fetch every request is
// refused, as it is in a phone's web view.

const root = new URL("..", import.meta.url).pathname;
const sessions = closedAfterEach();
let service: RunningServer;
let serviceDir: string;
let appDir: string;

beforeAll(async () => {
  serviceDir = tempDir("taklo-service-");
  service = await startServer({
    port: 0,
    host: "127.0.0.1",
    appDir: defaultAppDir,
    dbPath: join(serviceDir, "service.sqlite"),
    seed: "demo",
    log: () => undefined,
  });
  appDir = join(tempDir("taklo-cross-"), "dist");
  execFileSync("npx", ["vite", "build", "--outDir", appDir, "--emptyOutDir", "--logLevel", "error"], {
    cwd: root,
    env: {
      ...process.env,
      VITE_DEBUG_LOG: "1",
      VITE_API_BASE_URL: `${service.url}api/`,
      VITE_WEB_BASE_URL: `${service.url}site/`,
    },
  });
});

afterAll(async () => {
  await service.close();
  rmSync(serviceDir, { recursive: true, force: true });
  rmSync(join(appDir, ".."), { recursive: true, force: true });
});

/** The app served from its own origin; the native bridge's plugin header and call, when asked. */
async function openCrossOrigin(http: "native" | "fetch") {
  const nativeCalls: string[] = [];
  const consoleLines: string[] = [];
  const session = await openApp({
    appDir,
    query: http === "native" ? "http=native" : "",
    preferences: { "com.hz.vevivadu.pda": "1" },
    prepare: async (context) => {
      context.on("console", (message) => consoleLines.push(message.text()));
      // A phone serves the app from its own bundle, without the stand-in site's content policy
      // (which allows connections to the page's own origin only).
      await context.route(
        (url) => url.pathname.endsWith("/index.html"),
        async (route) => {
          const response = await route.fetch();
          const headers = { ...response.headers() };
          delete headers["content-security-policy"];
          await route.fulfill({ response, headers });
        },
      );
      await context.exposeFunction("answerAsNative", (options: HttpOptions) => {
        nativeCalls.push(`${options.method} ${new URL(options.url).pathname}`);
        return answerAsNative(options);
      });
      if (http === "native")
        await context.addInitScript(() => {
          // What Capacitor's native bridge puts in the page: the plugin's methods and the call.
          const page = window as unknown as {
            Capacitor: object;
            answerAsNative: (o: unknown) => Promise<unknown>;
          };
          page.Capacitor = {
            PluginHeaders: [{ name: "CapacitorHttp", methods: [{ name: "request", rtype: "promise" }] }],
            nativePromise: (_plugin: string, _method: string, options: unknown) =>
              page.answerAsNative(options),
          };
        });
    },
  });
  sessions.push(session);
  expect(new URL(session.server.url).origin).not.toBe(new URL(service.url).origin);
  return { session, nativeCalls, consoleLines };
}

function payments() {
  return service.service.stores.db.prepare("SELECT money_cents AS cents FROM payments ORDER BY id").all() as {
    cents: number;
  }[];
}

describe("the app on one origin, the service on another without CORS", () => {
  it("answers no preflight with CORS headers", async () => {
    const preflight = await fetch(`${service.url}api/tms/login`, {
      method: "OPTIONS",
      headers: {
        Origin: "https://localhost",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "token-tms,type,version",
      },
    });
    expect([...preflight.headers.keys()].filter((name) => name.startsWith("access-control-"))).toEqual([]);
  });

  it("logs in, shows a stall's goods and pays through native HTTP", async () => {
    const { session, nativeCalls } = await openCrossOrigin("native");
    const { page } = session;
    const paidBefore = payments().length;
    await logIn(page);
    expect(nativeCalls).toContain("POST /api/tms/login");

    await bindDevice(page, "PDA-Scanner-01");
    await tap(shownText(page, "档口拿货"));
    await tap(shown(page, '[data-row="东方女装批发城"]'));
    await settled(page);
    await tap(shown(page, '[data-row="衣橱小铺(A1-108)"]'));
    const goods = shown(page, "[data-goods]");
    await goods.first().waitFor();
    await settled(page);
    expect(nativeCalls.some((call) => call.startsWith("GET /api/tms/goods"))).toBe(true);

    const order = await firstOrderId();
    await scanTaken(page, order);
    await tap(shownText(page, "支付"));
    await shownText(page, "货款支付").waitFor();
    await page.getByPlaceholder("请输入确认密码").fill("123456");
    await tap(shown(page, "[data-pop=pay]").getByText("确定", { exact: true }));
    await shownText(page, "支付成功").waitFor();
    expect(payments()).toHaveLength(paidBefore + 1);
    expect(nativeCalls.some((call) => call.startsWith("POST /api/tms/take-confirm"))).toBe(true);
    // Nothing reached the app's own origin's service.
    expect(session.serviceLog.filter((line) => line.includes("/api/"))).toEqual([]);
    await session.shot("native-http-paid");
  });

  it("cannot log in on fetch, as a phone's web view cannot", async () => {
    const { session, nativeCalls, consoleLines } = await openCrossOrigin("fetch");
    const { page } = session;
    // The refused requests are the browser's console errors of this case, not the app's.
    await page.getByText("阅读同意").click();
    await page.getByPlaceholder("请输入手机号").fill("13800138000");
    await page.getByPlaceholder("请输入密码").fill("pda123456");
    await page.getByText("登录", { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => window.pdaSim?.toasts() ?? []))
      .toContain("服务器开了小差，请稍后重试");
    expect(await page.getByText("安全退出").count()).toBe(0);
    expect(nativeCalls).toEqual([]);
    expect(consoleLines.some((line) => line.includes("/api/tms/login") && line.includes("CORS policy"))).toBe(
      true,
    );
  });
});

/** The first sub-order of the demo stall, read from the service with a session of its own. */
async function firstOrderId(): Promise<string> {
  const form = new FormData();
  form.append("phone", "13800138000");
  form.append("password", "pda123456");
  const login = (await (
    await fetch(`${service.url}api/tms/login`, { method: "POST", body: form })
  ).json()) as {
    data: { token: string };
  };
  const read = async <T>(path: string) =>
    (
      (await (
        await fetch(`${service.url}api/${path}`, { headers: { "token-tms": login.data.token } })
      ).json()) as {
        data: T;
      }
    ).data;
  const markets = await read<{ list: { market_id: number; name: string }[] }>("tms/markets");
  const market = markets.list.find((item) => item.name === "东方女装批发城")!;
  const areas = await read<{ list: { shops: { shop_id: number; name: string }[] }[] }>(
    `tms/shops?market_id=${market.market_id}`,
  );
  const shop = areas.list.flatMap((area) => area.shops).find((item) => item.name === "衣橱小铺")!;
  const stall = await read<{ list: { orders: { order_goods_id: number }[] }[] }>(
    `tms/goods?shop_id=${shop.shop_id}`,
  );
  return String(stall.list[0]!.orders[0]!.order_goods_id);
}
