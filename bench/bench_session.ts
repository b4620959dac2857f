import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchChromium, phoneContext } from "../e2e/browser";
import { startServer, type RunningServer } from "../server/app";

/** The stall of the large data set and its market. */
export const largeMarketName = "新纪元服饰市场";
export const largeStallRow = "万件批发仓(Z9-999)";

const demoPhone = "13800138000";
const demoPassword = "pda123456";
const storePrefix = "CapacitorStorage.";

export interface StallGoods {
  skuId: string;
  marked: boolean;
  orders: { id: string; maxNum: number }[];
}

export interface BenchSession {
  server: RunningServer;
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  /** The goods answer of the large stall, as the service sends it. */
  goodsBody: string;
  /** The labels answer of the large stall's whole market, as the service sends it. */
  marketBody: string;
  goods: StallGoods[];
  close(): Promise<void>;
}

async function logIn(url: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append("phone", demoPhone);
  form.append("password", demoPassword);
  const answer = (await (await fetch(`${url}api/tms/login`, { method: "POST", body: form })).json()) as {
    code: number;
    data: Record<string, unknown>;
  };
  if (answer.code !== 0) throw new Error(`login refused: ${JSON.stringify(answer)}`);
  return answer.data;
}

async function getJson(url: string, token: string): Promise<{ code: number; data: unknown }> {
  return (await (await fetch(url, { headers: { "token-tms": token } })).json()) as {
    code: number;
    data: unknown;
  };
}

interface ShopsData {
  list: { shops: { shop_id: number | string; name: string }[] }[];
}

/**
 * Finds the large stall through the same requests the app makes and fetches its goods and the
 * labels of its whole market.
 */
async function largeStall(
  url: string,
  token: string,
): Promise<{ body: string; marketBody: string; goods: StallGoods[] }> {
  const markets = (await getJson(`${url}api/tms/markets`, token)).data as {
    list: { market_id: number; name: string }[];
  };
  const market = markets.list.find((entry) => entry.name === largeMarketName);
  if (!market) throw new Error(`market ${largeMarketName} not in the large data set`);
  const shops = (await getJson(`${url}api/tms/shops?market_id=${market.market_id}`, token)).data as ShopsData;
  const shop = shops.list.flatMap((area) => area.shops).find((entry) => entry.name === "万件批发仓");
  if (!shop) throw new Error("the large stall is missing");
  const response = await fetch(`${url}api/tms/goods?shop_id=${shop.shop_id}`, {
    headers: { "token-tms": token },
  });
  const body = await response.text();
  const labels = await fetch(`${url}api/tms/goods-by-market?market_id=${market.market_id}&all=1`, {
    headers: { "token-tms": token },
  });
  const marketBody = await labels.text();
  const parsed = JSON.parse(body) as {
    data: {
      list: { sku_id: unknown; tag_val: string; orders: { order_goods_id: unknown; max_num: unknown }[] }[];
    };
  };
  const goods = parsed.data.list.map((item) => ({
    skuId: String(item.sku_id),
    marked: item.tag_val !== "",
    orders: item.orders.map((order) => ({ id: String(order.order_goods_id), maxNum: Number(order.max_num) })),
  }));
  return { body, marketBody, goods };
}

export interface BenchOptions {
  /** Extra query of the app's address, e.g. "os=ios". */
  query?: string;
  /**
   * The simulator panel beside the phone, in a laptop's window; without it the phone alone at
   * its own size.
   */
  withPanel?: boolean;
  /** Binds the virtual label printer too. */
  withPrinter?: boolean;
}

/** The service with the large data set on a fresh file, and the demo agent logged in to it. */
export async function startLargeService(
  appDir: string,
): Promise<{ server: RunningServer; session: Record<string, unknown> }> {
  const dbPath = join(mkdtempSync(join(tmpdir(), "taklo-bench-")), "large.sqlite");
  const server = await startServer({
    port: 0,
    host: "127.0.0.1",
    appDir,
    dbPath,
    seed: "large",
    reset: true,
    log: () => {},
  });
  return { server, session: await logIn(server.url) };
}

export interface PhoneStart {
  /** The app's storage of a phone on which the agent has logged in. */
  entries: [string, string][];
  withPanel: boolean;
}

export function phoneStart(session: Record<string, unknown>, withPanel: boolean): PhoneStart {
  const stored: [string, string][] = [
    ["com.hz.vevivadu.pda", "1"],
    ["com.hz.user.qmtx.seller.login", JSON.stringify(session)],
  ];
  return { entries: stored.map(([key, value]) => [storePrefix + key, value]), withPanel };
}

/** Run in the page before the app's own scripts; self-contained, it is handed over as text. */
export function phoneInitScript({ entries, withPanel }: PhoneStart): void {
  // Helpers the TypeScript runner adds around the functions handed to the page.
  (globalThis as { __name?: unknown }).__name = (f: unknown) => f;
  // The simulator panel beside the phone is a desktop tool a phone does not have: measure
  // the app without it (window.pdaSim stays), unless the panel is what is measured.
  if (!withPanel) {
    new MutationObserver(() => document.getElementById("sim-panel")?.remove()).observe(document, {
      childList: true,
      subtree: true,
    });
  }
  for (const [key, value] of entries) localStorage.setItem(key, value);
}

/**
 * The service with the large data set on a fresh file, and the built app in Chromium at the
 * phone's size, logged in, with the virtual scan gun bound, showing the large stall's market.
 * Only the Bluetooth devices live in the phone (#app): the panel beside it names them too.
 */
export async function openBench(
  appDir: string,
  chromiumPath: string,
  options: BenchOptions = {},
): Promise<BenchSession> {
  const { server, session } = await startLargeService(appDir);
  const { body, marketBody, goods } = await largeStall(server.url, String(session.token));
  const browser = await launchChromium(chromiumPath, ["--js-flags=--expose-gc"]);
  const context = await phoneContext(browser, options.withPanel ? { width: 1366, height: 768 } : undefined);
  await context.addInitScript(phoneInitScript, phoneStart(session, options.withPanel ?? false));
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${String(error)}`));
  await page.goto(`${server.url}index.html${options.query ? `?${options.query}` : ""}`);
  const cdp = await context.newCDPSession(page);
  await page.getByText("安全退出").waitFor();
  await bindGun(page);
  if (options.withPrinter) await bindPrinter(page);
  await tapVisible(page, "档口拿货");
  await tapVisible(page, largeMarketName);
  await page.locator(`[data-row="${largeStallRow}"]:visible`).waitFor();
  // A phone has no mouse pointer: one left over the list by the clicks above would be hit-tested,
  // and told pointer events, at every change of the page under it.
  await page.mouse.move(-1, -1);
  return {
    server,
    browser,
    page,
    cdp,
    goodsBody: body,
    marketBody,
    goods,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Taps through the app's own click handler: the floating device overlay may lie above. */
export async function tapVisible(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator("visible=true").first().dispatchEvent("click");
}

/** Binds the virtual scan gun on the device screen, as the agent does. */
async function bindGun(page: Page): Promise<void> {
  const phone = page.locator("#app");
  await phone.getByText("连接设置", { exact: true }).first().click();
  await phone.getByRole("listitem").filter({ hasText: "PDA-Scanner-01" }).first().click();
  await phone.getByText("配对的设备(PDA-Scanner-01)").waitFor();
  await phone.getByLabel("关闭").click();
  await phone.getByText("搜索蓝牙扫码枪").waitFor({ state: "detached" });
}

/**
 * Binds the virtual label printer on the device screen. The printer section lists it last, once
 * the printer search (a few seconds on Android) has heard it.
 */
async function bindPrinter(page: Page): Promise<void> {
  const phone = page.locator("#app");
  await phone.getByText("连接设置", { exact: true }).first().click();
  const rows = phone.getByRole("listitem").filter({ hasText: "LabelPrinter-01" });
  await rows.nth(1).waitFor({ timeout: 10_000 });
  await rows.last().click();
  await phone.getByText("配对的设备(LabelPrinter-01)").waitFor();
  await phone.getByLabel("关闭").click();
  await phone.getByText("搜索蓝牙扫码枪").waitFor({ state: "detached" });
}
