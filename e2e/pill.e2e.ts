/*
 * Opens the app as Android and as iOS and checks that the floating pill covers no text or control
 * on the main screens, and that a dragged pill keeps its place over a reload. Each test starts
 * from a logged-in home page with the pill showing. The first walks through the screens, lets each
 * come to rest, measures what lies under the pill and compares all results at the end. The second
 * drags the pill with the mouse and reads its inline position before and after the reload.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, type AppSession, closedAfterEach, logIn } from "./harness";

// The connection pill floats above every page: where it first appears it must hide nothing.

const sessions = closedAfterEach();

async function home(os: "android" | "ios"): Promise<AppSession> {
  const session = await openApp({ query: `os=${os}`, preferences: { "com.hz.vevivadu.pda": "1" } });
  // Listed before the login, so that a session whose login fails is in the list too.
  sessions.push(session);
  const { page } = session;
  await logIn(page);
  await page.getByTestId("blue-over-pop").waitFor();
  return session;
}

interface Covered {
  what: string;
  x: number;
  y: number;
}

/**
 * Every text and every button, picture or field of the page on top that the pill hides: for
 * each, the middle of its overlap with the pill is asked of the browser with elementFromPoint.
 */
function coveredControls(page: Page): Promise<Covered[]> {
  return page.evaluate(() => {
    const pill = document.querySelector("[data-testid=blue-over-pop]")!;
    const box = pill.getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    // The pill's own texts and icons don't count as covered, nor does anything hidden by display,
    // visibility or zero opacity, on itself or an ancestor.
    const seen = (element: Element) =>
      !pill.contains(element) && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const rects: { what: string; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if (text === "" || !node.parentElement || !seen(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A wrapped text gives one rectangle per line, so the blank end of a short line is not taken
      // for text.
      for (const rect of range.getClientRects()) rects.push({ what: text, rect });
    }
    const controls =
      "img, input, textarea, button, a, [role=button], [role=tab], [role=checkbox], [role=img]";
    for (const element of document.querySelectorAll(controls)) {
      const rect = element.getBoundingClientRect();
      // Rows and bars as wide as the screen are tapped on their texts and marks, checked above.
      if (!seen(element) || rect.width >= width * 0.9) continue;
      const name = element.getAttribute("aria-label") ?? element.getAttribute("src") ?? "";
      rects.push({ what: `${element.tagName.toLowerCase()} ${name}`.trim(), rect });
    }
    const covered: { what: string; x: number; y: number }[] = [];
    for (const { what, rect } of rects) {
      // The overlap runs from the larger left to the smaller right, and likewise down. A text from
      // 200 to 300 under a pill from 265 to 325 overlaps from 265 to 300, and the point asked for
      // is x = 282.5.
      const left = Math.max(rect.left, box.left);
      const right = Math.min(rect.right, box.right);
      const top = Math.max(rect.top, box.top);
      const bottom = Math.min(rect.bottom, box.bottom);
      // Boxes that only touch have an overlap of zero width or height and hide nothing.
      if (right <= left || bottom <= top) continue;
      const x = (left + right) / 2;
      const y = (top + bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      // Overlapping boxes alone prove nothing: the entry counts only if the pill is what the
      // browser finds on top at that point.
      if (hit && pill.contains(hit)) covered.push({ what, x: Math.round(x), y: Math.round(y) });
    }
    return covered;
  });
}

/** Waits until the page on top has stopped moving: its transition has ended. */
async function settled(target: Locator): Promise<void> {
  await target.waitFor();
  // No box equals the empty text, so at least two measurements are taken before the target can
  // count as still.
  let last = "";
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const same = box === last;
      last = box;
      return same;
    })
    .toBe(true);
}

describe.each(["android", "ios"] as const)("the pill on %s", (os) => {
  it("hides no text or button at the first paint of the main screens", async () => {
    const session = await home(os);
    const { page, shot } = session;
    const pages: Record<string, Covered[]> = {};
    const visit = async (name: string, selector: string) => {
      await settled(page.locator(`${selector} >> visible=true`).first());
      pages[name] = await coveredControls(page);
    };
    // Taps go to the control itself, so that a covered one shows in the result, not as a time-out.
    const tap = (text: string) =>
      page.getByText(text, { exact: true }).locator("visible=true").first().dispatchEvent("click");
    const back = async () => {
      await page.locator('[aria-label="返回"] >> visible=true').dispatchEvent("click");
      // The next tap looks for visible texts, so it has to wait until the page being left, with
      // its back button, is gone.
      await expect.poll(() => page.locator('[aria-label="返回"] >> visible=true').count()).toBe(0);
    };

    await visit("home", "text=安全退出");
    await shot(`pill-home-${os}`);
    await tap("仓库验货");
    await visit("inspection", "text=请扫描或搜索");
    await back();
    await tap("设置");
    await visit("settings", "text=隐私政策");
    await back();
    // From here each page opens from the one before, without going back: markets, stalls, goods,
    // sub-orders.
    await tap("档口拿货");
    await visit("markets", "[data-row]");
    await page.locator("[data-row] >> visible=true").first().dispatchEvent("click");
    await visit("stalls", "[data-area]");
    await page.locator("[data-row] >> visible=true").first().dispatchEvent("click");
    await visit("goods", "[data-goods]");
    await page.locator("[data-goods] >> visible=true").first().dispatchEvent("click");
    await visit("sub-orders", "text=子订单号:");
    // One comparison after the whole walk, so a failure lists the covered items of every page with
    // their coordinates.
    expect(pages).toEqual({
      home: [],
      markets: [],
      stalls: [],
      goods: [],
      "sub-orders": [],
      inspection: [],
      settings: [],
    });
  });

  it("comes back where the agent left it after a reload", async () => {
    const { page } = await home(os);
    const pill = page.getByTestId("blue-over-pop");
    const place = () => pill.evaluate((element) => [element.style.left, element.style.top]);
    expect(await place()).toEqual(["265px", "450px"]);
    // The press lands 35 right of and 18 below the pill's top left corner.
    await page.mouse.move(300, 468);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 5 });
    await page.mouse.move(100, 300, { steps: 5 });
    await page.mouse.up();
    // It glides to the left edge, higher up than it started.
    await expect.poll(async () => (await place())[0]).toBe("10px");
    const left = await place();
    // The pointer rose by 168, from 468 to 300. A pill following it one to one ends near 450 - 168
    // = 282, well under the limit.
    expect(parseFloat(left[1]!)).toBeLessThan(400);

    await page.reload();
    // No second login here: the home page has to return by itself after the reload.
    await page.getByText("安全退出").waitFor();
    await pill.waitFor();
    expect(await place()).toEqual(left);
  });
});
