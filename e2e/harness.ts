import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, expect, inject } from "vitest";
import { defaultAppDir, startServer, type RunningServer } from "../server/app";
import type { SeedKind } from "../server/db/seed_types";
import type { FaultOptions } from "../server/faults/fault_plan";
import type { SmsMessage } from "../server/sms_outbox";
import { launchChromium, phoneContext } from "./browser";

export { settled, settledWithin } from "./browser";

const screenshotDir = new URL("./screenshots/", import.meta.url).pathname;

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error("CHROMIUM_PATH is not set: run the browser tests through npm test");
  return path;
}

export interface AppSession {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors seen so far (uncaught exceptions). */
  errors: string[];
  /** The service's request log, line by line (with a line per fault met in the fault mode). */
  serviceLog: string[];
  /** The SMS messages the service sent, in order. */
  sms: SmsMessage[];
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface AppSessionOptions {
  /** Extra query of the app's address, e.g. "os=ios". */
  query?: string;
  /** Path under the app, default "index.html"; the demo pages are under "demo/". */
  path?: string;
  /** The built app to serve instead of the one `npm test` builds. */
  appDir?: string;
  /** Preference values present before the app starts (the key without the store's prefix). */
  preferences?: Record<string, string>;
  /** Settings of this session's own service. */
  service?: ServiceSettings;
  /** Runs in the page before the app's own scripts, on every load. */
  initScript?: () => void;
  /** Sets up the browser context before the app is opened (exposed functions, routes). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

export interface ServiceSettings {
  /** "demo" by default; "large" adds a stall of 2,000 goods. */
  seed?: SeedKind;
  /** Life of a login, a week by default; a few seconds lets a test reach the expiry dialog. */
  tokenTtlSeconds?: number;
  /** The code of every SMS, "123456" by default; null sends random codes (read them in sms). */
  smsCode?: string | null;
  /**
   * The fault mode of the API, e.g. "rate=0.3,kinds=500|garbage|slow|drop|dropafter|401|nonobject" or
   * `{ rate: 0.3, seed: "7" }`; off by default. `server.service.faults.met` counts the faults met.
   */
  faults?: FaultOptions | string;
  /** Test-only: the service pays every request whatever its Idempotency-Key. */
  ignoreIdempotency?: boolean;
}

/** The browser's preference store keeps each key under this prefix in localStorage. */
export const preferencePrefix = "CapacitorStorage.";

/** Starts the service with a fresh store, a headless Chromium at 375 x 812 and opens the app. */
export async function openApp(options: AppSessionOptions = {}): Promise<AppSession> {
  const dataDir = tempDir("taklo-e2e-");
  const serviceLog: string[] = [];
  const sms: SmsMessage[] = [];
  const path = options.path ?? "index.html";
  const server = await startServer({
    port: 0,
    host: "127.0.0.1",
    appDir: options.appDir ?? (path.startsWith("demo/") ? inject("demoAppDir") : defaultAppDir),
    dbPath: join(dataDir, "service.sqlite"),
    seed: options.service?.seed,
    tokenTtlSeconds: options.service?.tokenTtlSeconds,
    smsCode: options.service?.smsCode,
    log: (line) => serviceLog.push(line),
    sms: (message) => sms.push(message),
    faults: options.service?.faults,
    ignoreIdempotency: options.service?.ignoreIdempotency,
  });
  const browser = await launchChromium(chromiumPath());
  const context = await phoneContext(browser);
  if (options.preferences) {
    const entries = Object.entries(options.preferences).map(([k, v]): [string, string] => [
      preferencePrefix + k,
      v,
    ]);
    await context.addInitScript((stored) => {
      // Only the first load of the tab starts from the given store; reloads keep what the app wrote.
      if (sessionStorage.getItem("pda-seeded")) return;
      sessionStorage.setItem("pda-seeded", "1");
      for (const [key, value] of stored) localStorage.setItem(key, value);
    }, entries);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  // Whatever the service's content policy blocks, in the app or in a page it frames, is an error too.
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().includes("Content Security Policy"))
      errors.push(message.text());
  });
  const query = options.query ? `?${options.query}` : "";
  await page.goto(`${server.url}${path}${query}`);
  mkdirSync(screenshotDir, { recursive: true });
  return {
    server,
    browser,
    context,
    page,
    errors,
    serviceLog,
    sms,
    async shot(name) {
      const file = join(screenshotDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/**
 * The sessions a test file opens: after each test every one of them is checked for page errors
 * and closed.
 */
export function closedAfterEach(): AppSession[] {
  const sessions: AppSession[] = [];
  afterEach(async () => {
    for (const session of sessions.splice(0)) {
      expect(session.errors).toEqual([]);
      await session.close();
    }
  });
  return sessions;
}

/** Logs the demo agent in from the login page, consent given, and waits for the home page. */
export async function logIn(page: Page): Promise<void> {
  await page.getByText("阅读同意").click();
  await page.getByPlaceholder("请输入手机号").fill("13800138000");
  await page.getByPlaceholder("请输入密码").fill("pda123456");
  await page.getByText("登录", { exact: true }).click();
  await page.getByText("安全退出").waitFor();
  await page.waitForFunction(() => window.pdaSim !== undefined);
}

/**
 * Scans a code with the virtual gun until the screen has taken it, which it tells by speaking
 * (every scan a screen takes is answered aloud). A repeat of the last code inside the 500 ms
 * window is dropped by the app: it is sent again until it is taken.
 */
export async function scanTaken(page: Page, code: string): Promise<void> {
  const heard = await page.evaluate(() => window.pdaSim!.spoken().length);
  await page.waitForFunction(
    ({ code, heard }) => {
      const sim = window.pdaSim!;
      if (sim.spoken().length > heard) return true;
      sim.scan(code);
      return false;
    },
    { code, heard },
    { polling: 100 },
  );
}

/** Binds a virtual device on the device screen: "PDA-Scanner-01" or "LabelPrinter-01". */
export async function bindDevice(page: Page, name: string): Promise<void> {
  await tap(shownText(page, "连接设置"));
  // Both searches list every named device; the printer's own search takes a few seconds.
  const rows = page.getByRole("listitem").filter({ hasText: name });
  await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(2);
  await (name === "LabelPrinter-01" ? rows.last() : rows.first()).click();
  await page.getByText(`配对的设备(${name})`).waitFor();
  await page.getByLabel("关闭").click();
  await page.getByText("搜索蓝牙扫码枪").waitFor({ state: "detached" });
}

/** Opens the app with the consent given, kept in `sessions`, and logs the demo agent in. */
export async function openLoggedIn(
  sessions: AppSession[],
  options: AppSessionOptions = {},
): Promise<AppSession> {
  const session = await openApp({
    ...options,
    preferences: { "com.hz.vevivadu.pda": "1", ...options.preferences },
  });
  sessions.push(session);
  await logIn(session.page);
  return session;
}

/** The elements shown on the page on top (covered pages stay mounted, hidden). */
export function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector} >> visible=true`);
}

/** The shown elements with exactly this text. */
export function shownText(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true }).locator("visible=true");
}

/** Taps the first target through its own handler: the floating device overlay may lie over it. */
export async function tap(target: Locator): Promise<void> {
  await target.first().waitFor();
  await target.first().dispatchEvent("click");
}

/**
 * The `data` of a stall's `tms/goods` answer as the service sends it now, read as the demo agent
 * with every id as a text (as the app reads them), so that tests follow the seed.
 */
export async function stallGoodsFromService<T>(
  session: AppSession,
  marketName: string,
  shopName: string,
): Promise<T> {
  const base = `${session.server.url}api/`;
  const form = new FormData();
  form.append("phone", "13800138000");
  form.append("password", "pda123456");
  const login = (await (await fetch(`${base}tms/login`, { method: "POST", body: form })).json()) as {
    data: { token: string };
  };
  const get = async <D>(path: string): Promise<D> => {
    const answer = await fetch(base + path, { headers: { "token-tms": login.data.token } });
    return (JSON.parse((await answer.text()).replace(/"(\w+_id)":(\d+)/g, '"$1":"$2"')) as { data: D }).data;
  };
  const markets = await get<{ list: { market_id: string; name: string }[] }>("tms/markets");
  const market = markets.list.find((item) => item.name === marketName)!;
  const areas = await get<{ list: { shops: { shop_id: string; name: string }[] }[] }>(
    `tms/shops?market_id=${market.market_id}`,
  );
  const shop = areas.list.flatMap((area) => area.shops).find((item) => item.name === shopName)!;
  return get<T>(`tms/goods?shop_id=${shop.shop_id}`);
}
