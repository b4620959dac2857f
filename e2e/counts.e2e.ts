/*
 * Checks what becomes of counted pieces, in the page and in the service. One test scans five
 * pieces, closes the page and opens a new one in the same browser context; the other reports a
 * stall of 6000 sub-orders and reads the result back from the service. Both reach the stall by
 * tapping through from the home page, and take the service's own goods list as their reference.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type AppSession,
  bindDevice,
  closedAfterEach,
  openLoggedIn,
  scanTaken,
  settled,
  shown,
  shownText,
  stallGoodsFromService,
  tap,
} from "./harness";

// Counted pieces against the stand-in service: they outlive the page, and the large stall's
// report goes out whole.

const sessions = closedAfterEach();

/**
 * Just the fields the tests read.
 */
interface Goods {
  orders: { order_goods_id: string; max_num: number }[];
  has_no_report: number;
}

/** The stall's goods as the service sends them now, with ids as texts. */
async function stallGoods(session: AppSession, marketName: string, shopName: string): Promise<Goods[]> {
  return (await stallGoodsFromService<{ list: Goods[] }>(session, marketName, shopName)).list;
}

/**
 * Starts from the home page. `market` and `row` have to match the rows' `data-row` exactly; a
 * stall's value includes its number, as in 衣橱小铺(A1-108).
 */
async function openStall(page: Page, market: string, row: string): Promise<void> {
  await tap(shownText(page, "档口拿货"));
  await tap(shown(page, `[data-row="${market}"]`));
  await settled(page);
  await tap(shown(page, `[data-row="${row}"]`));
  // The longer limit leaves room for the stall with thousands of sub-orders.
  await shown(page, "[data-goods]").first().waitFor({ timeout: 20_000 });
  await settled(page);
}

async function bottomBar(page: Page): Promise<string> {
  // The locator finds the label; its parent's text also holds the number of pieces.
  return (await shown(page, "text=已选:").first().locator("..").textContent()) ?? "";
}

describe("counted pieces", () => {
  it("come back after the page was killed with 5 counted, and are said to be", async () => {
    const session = await openLoggedIn(sessions);
    const goods = await stallGoods(session, "东方女装批发城", "衣橱小铺");
    // Five pieces over the first sub-orders, each no more than it waits for.
    const codes = goods
      .flatMap((item) => item.orders)
      .flatMap((order) => Array<string>(order.max_num).fill(order.order_goods_id))
      .slice(0, 5);
    // Sub-orders waiting for 2, 1 and 4 pieces would give the codes a, a, b, c, c. A stall with
    // fewer than five pieces fails here instead of at a later count.
    expect(codes).toHaveLength(5);
    let page = session.page;
    await bindDevice(page, "PDA-Scanner-01");
    await openStall(page, "东方女装批发城", "衣橱小铺(A1-108)");
    for (const code of codes) await scanTaken(page, code);
    // The count has to be on screen before the page is closed, or the test would end the app
    // halfway through a scan.
    await expect.poll(() => bottomBar(page)).toContain("已选:5件");
    const address = page.url();

    // The system ends the app: no unload, no goodbye.
    await page.close({ runBeforeUnload: false });
    // The same context keeps the browser's storage, so what the first page stored is there for the
    // second.
    page = await session.context.newPage();
    // The new page needs its own listener; one on the closed page does not hear its errors.
    page.on("pageerror", (error) => session.errors.push(String(error)));
    await page.goto(address);
    await page.getByText("安全退出").waitFor();
    await page.waitForFunction(() => window.pdaSim !== undefined);
    await openStall(page, "东方女装批发城", "衣橱小铺(A1-108)");
    await expect.poll(() => page.evaluate(() => window.pdaSim!.toasts())).toContain("已恢复上次扫码的5件");
    await expect.poll(() => bottomBar(page)).toContain("已选:5件");
    expect(await page.evaluate(() => window.pdaSim!.spoken())).toContain("已恢复上次扫码的5件");
  });

  it("report the large stall whole, in requests the front servers take", async () => {
    const session = await openLoggedIn(sessions, { service: { seed: "large" } });
    const { page } = session;
    const before = await stallGoods(session, "新纪元服饰市场", "万件批发仓");
    // Makes sure the large seed is in use; a small stall might fit into one request and prove
    // nothing.
    expect(before.flatMap((item) => item.orders).length).toBe(6000);
    await openStall(page, "新纪元服饰市场", "万件批发仓(Z9-999)");
    // Each goods row has a button with the same words; the bottom bar's comes last in the page.
    await tap(shownText(page, "全部报单").last());
    // The single shared item marks the end of the whole report, however many requests it took.
    await expect.poll(() => page.evaluate(() => window.pdaSim!.shared().length), { timeout: 60_000 }).toBe(1);
    const reports = session.serviceLog.filter((line) => line.includes("tms/goods-report"));
    // More than one request shows the report was split; each part has to be accepted with code 0.
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every((line) => / 200 code=0/.test(line))).toBe(true);
    // Read from the service again, so that a page merely showing success would not pass.
    const after = await stallGoods(session, "新纪元服饰市场", "万件批发仓");
    expect(after.every((item) => item.has_no_report === 0)).toBe(true);
    await settled(page);
    await session.shot("counts-large-report");
  });
});
