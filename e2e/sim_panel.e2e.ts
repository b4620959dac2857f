/*
 * Drives the app in a laptop-sized window and checks the simulator panel against the phone drawn
 * beside it. Both tests log in, bind a virtual device, open the same demo stall and then act on
 * its goods, so the binding stands before anything is printed or scanned. Results come from two
 * sides: what the panel shows, and what `window.pdaSim` recorded inside the page. Printed barcodes
 * are judged by decoding screenshots, not by looking at markup.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { greyImage, readCode128 } from "./code128_reader";
import { openApp, type AppSession, logIn } from "./harness";

// The simulator panel beside the phone, on a laptop's screen, as a trainer uses it.

const sessions: AppSession[] = [];

// `splice(0)` empties the shared list as it hands the sessions over, so the next test starts with
// none and no session is closed twice.
afterEach(async () => {
  for (const session of sessions.splice(0)) await session.close();
});

async function loggedIn(): Promise<{ session: AppSession; consoleErrors: string[] }> {
  const session = await openApp({ preferences: { "com.hz.vevivadu.pda": "1" } });
  sessions.push(session);
  const { page } = session;
  const consoleErrors: string[] = [];
  // Attached before the login, so console errors from the login onward are collected; messages
  // logged earlier are not.
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  await page.setViewportSize({ width: 1366, height: 768 });
  await logIn(page);
  await page.getByTestId("sim-panel").waitFor();
  return { session, consoleErrors };
}

const phone = (page: Page) => page.locator("#app");

/** Binds a virtual device on the phone's device screen: the scanner row is the first, the printer's the last. */
async function bind(page: Page, name: string): Promise<void> {
  await phone(page).getByText("连接设置", { exact: true }).first().click();
  const rows = phone(page).getByRole("listitem").filter({ hasText: name });
  // With a single matching row `first()` and `last()` would be the same element, and the click
  // could bind the wrong role. Two rows must be there before one is picked.
  await expect.poll(() => rows.count(), { timeout: 8000 }).toBeGreaterThanOrEqual(2);
  await (name === "LabelPrinter-01" ? rows.last() : rows.first()).click();
  await phone(page).getByText(`配对的设备(${name})`).waitFor();
}

/** The goods of the demo's first stall. */
async function openStall(page: Page): Promise<void> {
  const tap = async (selector: string) => {
    const target = phone(page).locator(`${selector} >> visible=true`).first();
    await target.waitFor();
    // The event goes straight to the element, without Playwright's checks that it is stable and
    // uncovered. That is why the target is waited for first.
    await target.dispatchEvent("click");
  };
  await tap("text=档口拿货");
  await tap('[data-row="东方女装批发城"]');
  await tap('[data-row="衣橱小铺(A1-108)"]');
  await phone(page).locator("[data-goods-list]").waitFor();
}

describe("the simulator panel on a laptop", () => {
  it("fits the phone on the screen and draws every label whole, with barcodes a reader decodes", async () => {
    const { session, consoleErrors } = await loggedIn();
    const { page } = session;
    // The box is measured relative to the viewport, so 0 and `innerHeight` are the screen's edges;
    // a document even one pixel taller counts as scrolling.
    const fits = await page.evaluate(() => {
      const box = document.getElementById("phone")!.getBoundingClientRect();
      return {
        pageScrolls: document.documentElement.scrollHeight > innerHeight,
        phoneInside: box.top >= 0 && box.bottom <= innerHeight,
      };
    });
    expect(fits).toEqual({ pageScrolls: false, phoneInside: true });
    await page.getByText("这是什么？怎么用？").waitFor();

    await bind(page, "LabelPrinter-01");
    await phone(page).getByText("打印预览", { exact: true }).click();
    const panel = page.getByTestId("sim-panel");
    await panel.getByText("打印机 LabelPrinter-01（1 张）").waitFor();
    await phone(page).getByLabel("关闭").click();

    // A stall's goods: a row print sends a label per sub-order.
    await openStall(page);
    await phone(page).getByText("打印", { exact: true }).locator("visible=true").first().click();
    await phone(page).getByText("确定", { exact: true }).click();
    // The first goods of the demo stall has two sub-orders.
    await expect.poll(() => page.evaluate(() => window.pdaSim!.printed().length)).toBe(3);
    // One label from the preview and two from the row print make three.
    await panel.getByText("打印机 LabelPrinter-01（3 张）").waitFor();

    // Three labels are printed, yet two previews are expected before the list is scrolled; the
    // oldest label is reached further down.
    const previews = panel.getByTestId("label-preview");
    await expect.poll(() => previews.count()).toBe(2);
    const read: (string | null)[] = [];
    for (let i = 0; i < (await previews.count()); i++) {
      read.push(readCode128(await greyImage(page, await previews.nth(i).screenshot()), { tryHarder: true }));
    }
    // Newest first: the row's last sub-order on top.
    const codes = await page.evaluate(() =>
      window.pdaSim!.printed().map((label) => /BARCODE 128 1 1 50 10 160 (.*)/.exec(label)?.[1] ?? ""),
    );
    // `printed()` runs oldest first: test label, 88000001, 88000002. Reversed and cut to two, it
    // gives 88000002, 88000001, the order of the previews.
    expect(read).toEqual(codes.reverse().slice(0, 2));
    expect(read).toEqual(["88000002", "88000001"]);

    // The test label, scrolled into view at the end of the list.
    const list = panel.getByLabel("打印的标签");
    // `scrollHeight` is more than the list can scroll; the browser clamps it to the end.
    await list.evaluate((box) => (box.scrollTop = box.scrollHeight));
    await expect.poll(() => panel.getByText(`第 1 张`).count()).toBe(1);
    // Climbs two levels from the caption to the element that also holds the preview, so the
    // decoded image belongs to label 1.
    const testPreview = panel.getByText("第 1 张").locator("xpath=../..").getByTestId("label-preview");
    expect(readCode128(await greyImage(page, await testPreview.screenshot()), { tryHarder: true })).toBe(
      "123",
    );
    expect(consoleErrors).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it("lists the sub-orders of the open stall and scans one with a click", async () => {
    const { session } = await loggedIn();
    const { page } = session;
    await bind(page, "PDA-Scanner-01");
    await phone(page).getByLabel("关闭").click();
    await openStall(page);
    const codes = page.getByLabel("当前页面可扫的码");
    await codes.waitFor();
    await codes.getByRole("button").first().click();
    await expect.poll(() => page.evaluate(() => window.pdaSim!.spoken().at(-1))).toBe("1件");
    // The space before the 1 matters: " 1/2" matches, " 11/2" does not. Exactly one entry may show
    // a first scan.
    await expect.poll(() => codes.getByText(/ 1\/\d+$/).count()).toBe(1);
    // The same list sends as a built-in scan head's keystrokes.
    await page.getByLabel("按键发送（内置扫描头）").check();
    // Takes the second entry, as the first is already scanned. Hearing "2件" shows the keystroke
    // path adds to the same count.
    await codes.getByRole("button").nth(1).click();
    await expect.poll(() => page.evaluate(() => window.pdaSim!.spoken().at(-1))).toBe("2件");
    expect(session.errors).toEqual([]);
  });
});
