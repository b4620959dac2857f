/*
 * Drives a demo page of shared controls in a real browser: the pull-to-refresh list, a downloaded
 * picture, a long list and a tab bar. The pull tests press on the list, move by set distances and
 * read the header's text and icon, while a counter on the page tells how many refreshes began. A
 * refresh stays open until the test ends it through the page's hook, which lets the running state
 * be examined at leisure. The other tests use the same start page without pulling.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { closedAfterEach, openApp, settled, type AppSession } from "./harness";

const sessions = closedAfterEach();

async function start(): Promise<AppSession> {
  const session = await openApp({ path: "demo/controls_demo.html" });
  sessions.push(session);
  // The first row shows that the list has been drawn; the tests measure and press it right away.
  await session.page.waitForSelector("text=档口 1");
  return session;
}

/** The text of the pull-to-refresh header, or null when no header is shown. */
async function headerText(page: Page): Promise<string | null> {
  const header = page.locator("[data-testid=list] span", { hasText: /刷新|No more/ });
  // Counting first matters: textContent on a missing element would wait for it until the time-out
  // instead of giving null.
  return (await header.count()) > 0 ? header.first().textContent() : null;
}

// The demo page's hooks, reached by expression: the page's own types are not in this program.
const refreshes = (page: Page) => page.evaluate<number>("window.controlsDemo.refreshes");
const cacheSize = (page: Page) => page.evaluate<string>("window.controlsDemo.cacheSize()");
/**
 * Reads the inline style, so the result is the text that was set, such as "rotate(0.5turn)", and
 * not a computed matrix.
 */
const arrowTransform = (page: Page) =>
  page.locator('[data-icon="arrow"]').evaluate((arrow) => (arrow as SVGElement).style.transform);

/** Mouse pulls on the list start 40 below its top edge. */
async function pressList(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId("list").boundingBox();
  if (!box) throw new Error("no list on the page");
  const at = { x: box.x + box.width / 2, y: box.y + 40 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  return at;
}

describe("pull to refresh", () => {
  it("follows a pull past the trigger and back without refreshing", async () => {
    const { page, shot } = await start();
    const at = await pressList(page);
    await page.mouse.move(at.x, at.y + 40, { steps: 4 });
    expect(await headerText(page)).toBe("下拉刷新");
    expect(await arrowTransform(page)).toBe("rotate(1turn)");

    // Distances count from the press point, not from the last move: 40 is short of the trigger,
    // 220 is past it, and the later 50 means moving back up by 170.
    await page.mouse.move(at.x, at.y + 220, { steps: 8 });
    expect(await headerText(page)).toBe("松手刷新");
    await expect.poll(() => arrowTransform(page)).toBe("rotate(0.5turn)");
    await shot("refresh-ready");

    await page.mouse.move(at.x, at.y + 50, { steps: 8 });
    expect(await headerText(page)).toBe("下拉刷新");
    await expect.poll(() => arrowTransform(page)).toBe("rotate(1turn)");

    await page.mouse.up();
    // The header is read only once below, so its arrow must have left the page first.
    await page.waitForFunction(() => !document.querySelector('[data-icon="arrow"]'));
    expect(await headerText(page)).toBeNull();
    expect(await refreshes(page)).toBe(0);
  });

  it("refreshes once when released past the trigger and retracts when the refresh ends", async () => {
    const { page, shot } = await start();
    const at = await pressList(page);
    await page.mouse.move(at.x, at.y + 220, { steps: 10 });
    expect(await headerText(page)).toBe("松手刷新");
    await page.mouse.up();

    await page.waitForSelector('[data-icon="progress"]');
    expect(await headerText(page)).toBe("刷新中...");
    // Exactly one refresh may start per release; the count is read again after the header has
    // settled and after it has retracted.
    await expect.poll(() => refreshes(page)).toBe(1);
    // Held open for as long as the refresh runs: still there once nothing moves any more.
    await settled(page);
    expect(await headerText(page)).toBe("刷新中...");
    expect(await refreshes(page)).toBe(1);
    const header = await page.locator("[data-testid=list] span", { hasText: "刷新中..." }).boundingBox();
    const list = await page.getByTestId("list").boundingBox();
    // The row of the header sits in the 60 kept open above the list.
    expect(Math.round((header?.y ?? 0) - (list?.y ?? 0))).toBeLessThan(60);
    await shot("refresh-running");

    await page.evaluate("window.controlsDemo.finishRefresh()");
    await page.waitForFunction(() => !document.querySelector('[data-icon="progress"]'));
    // The icon's going does not prove that the text went too, so the list is also watched until no
    // refresh wording is left in it.
    await page.waitForFunction(
      () => !/刷新/.test(document.querySelector("[data-testid=list]")?.textContent ?? ""),
    );
    expect(await refreshes(page)).toBe(1);
  });

  it("refreshes on a touch pull, keeping the browser from scrolling meanwhile", async () => {
    const { page } = await start();
    const box = await page.getByTestId("list").boundingBox();
    if (!box) throw new Error("no list on the page");
    // Playwright's touchscreen offers taps but no drags, so the touches are sent through the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    const x = box.x + box.width / 2;
    // The protocol wants an empty list of points when the finger lifts, so the y given with
    // "touchEnd" is ignored.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await touch("touchStart", box.y + 40);
    // Ten moves of 22 add up to 220, the same distance that passes the trigger with the mouse.
    for (let step = 1; step <= 10; step++) await touch("touchMove", box.y + 40 + step * 22);
    expect(await headerText(page)).toBe("松手刷新");
    await touch("touchEnd", 0);
    await page.waitForSelector('[data-icon="progress"]');
    await expect.poll(() => refreshes(page)).toBe(1);
    expect(
      await page
        .getByTestId("list")
        .locator("> div")
        .evaluate((element) => element.scrollTop),
    ).toBe(0);
    await page.evaluate("window.controlsDemo.finishRefresh()");
    await page.waitForFunction(() => !document.querySelector('[data-icon="progress"]'));
  });
});

describe("shared controls in a browser", () => {
  it("draws a downloaded picture and keeps its file in the picture folder until cleared", async () => {
    const { page } = await start();
    const picture = page.locator('img[src^="blob:"]');
    await picture.waitFor();
    // A natural width above 0 means the browser could decode the file; an image element with
    // broken data would report 0.
    expect(await picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Whole numbers only, as in "512B" or "12KB". It is polled because the stored size may show up
    // later than the picture.
    await expect.poll(() => cacheSize(page)).toMatch(/^\d+K?B$/);
    await page.evaluate("window.controlsDemo.clearCache()");
    expect(await cacheSize(page)).toBe("无需清理");
  });

  it("builds the rows of a long list as they scroll into view and keeps them", async () => {
    const { page } = await start();
    const rows = page.getByText(/^档口 \d+$/);
    const first = await rows.count();
    // Between 11 and 59 rows at the start shows that the list fills more than a few lines but has
    // not built all 60.
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(60);
    const scroller = page.getByTestId("list").locator("> div");
    await expect
      .poll(async () => {
        // New rows make the content taller, so each round scrolls to the bottom as it is by then,
        // until all 60 exist.
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return rows.count();
      })
      .toBe(60);
    // The first row is still in the document after scrolling to the end, so rows are not dropped.
    // The exact match keeps "档口 10" and the like out of the count.
    expect(await page.getByText("档口 1", { exact: true }).count()).toBe(1);
  });

  it("slides the tab indicator to a tapped tab", async () => {
    const { page } = await start();
    await page.getByText("已标记").click();
    // A function, not a text: the page's content policy forbids evaluating texts in it.
    await page.waitForFunction(
      () => (window as unknown as { controlsDemo: { tab: number } }).controlsDemo.tab === 3,
    );
    // Both numbers count from 0, so nth(3) and tab === 3 mean the same fourth tab.
    const tab = await page.getByRole("tab").nth(3).boundingBox();
    if (!tab) throw new Error("no fourth tab");
    const indicator = page.locator("[role=tablist] > div:last-child");
    // The slide ends with the indicator centred under the tab, its top 3 above the bar's bottom.
    await expect
      .poll(async () => {
        const box = await indicator.boundingBox();
        // The pair is the indicator's middle and its top measured from the tab's top. For a tab at
        // x = 100, 80 wide and 44 high, the slide ends at [140, 41].
        return box && [Math.round(box.x + box.width / 2), Math.round(box.y - tab.y)];
      })
      .toEqual([Math.round(tab.x + tab.width / 2), Math.round(tab.height - 3)]);
  });
});
