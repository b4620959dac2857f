import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type AppSession,
  bindDevice,
  closedAfterEach,
  logIn,
  openApp,
  scanTaken,
  settled as appSettled,
  shown,
  shownText,
  stallGoodsFromService,
  tap,
} from "./harness";

// The connection pill floats above every page: where it first appears it must hide nothing.

const sessions = closedAfterEach();

async function home(os: "android" | "ios", place?: string): Promise<AppSession> {
  const preferences: Record<string, string> = { "com.hz.vevivadu.pda": "1" };
  if (place !== undefined) preferences["over.place"] = place;
  const session = await openApp({ query: `os=${os}`, preferences });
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

  it.each([
    ["its first place", undefined],
    ["its lowest place", '{"x":265,"y":5000}'],
  ])(
    "covers no control of the pop-ups, the device screen, the password page or the bottom bar at %s",
    async (_, place) => {
      const session = await home(os, place);
      const { page } = session;
      const pages: Record<string, Covered[]> = {};
      const look = async (name: string, selector: string) => {
        await settled(page.locator(`${selector} >> visible=true`).first());
        await appSettled(page);
        pages[name] = await coveredControls(page);
      };
      const closeTop = async (selector: string) => {
        await page.goBack();
        await page.locator(`${selector} >> visible=true`).waitFor({ state: "detached" });
        await appSettled(page);
      };

      await tap(shownText(page, "修改密码"));
      await look("password page", "text=获取验证码");
      // On the pages themselves the pill stands: what it covers there is measured, not skipped.
      expect(await page.getByTestId("blue-over-pop").isVisible()).toBe(true);
      await tap(shown(page, '[aria-label="返回"]'));
      await tap(shownText(page, "设置"));
      await tap(shownText(page, "注销账户"));
      await look("deletion dialog", "text=复制");
      await closeTop("text=复制");
      await tap(shown(page, '[aria-label="返回"]'));

      await bindDevice(page, "PDA-Scanner-01");
      await bindDevice(page, "LabelPrinter-01");
      await tap(shownText(page, "连接设置"));
      await look("device screen", "text=断开连接");
      await page.getByLabel("关闭").click();
      await page.getByText("搜索蓝牙扫码枪").waitFor({ state: "detached" });

      await tap(shownText(page, "档口拿货"));
      await tap(shown(page, '[data-row="东方女装批发城"]'));
      await appSettled(page);
      await tap(shown(page, '[data-row="衣橱小铺(A1-108)"]'));
      await look("goods", "[data-goods]");
      expect(await page.getByTestId("blue-over-pop").isVisible()).toBe(true);
      const barTexts = ["已选:", "总金额:", "支付", "全部打印", "全部报单", "未报单报单"];
      pages["goods bottom bar"] = pages["goods"]!.filter((c) => barTexts.some((t) => c.what.startsWith(t)));
      delete pages["goods"];
      // Rows under the pill must scroll clear of it: their buttons and texts are reachable.
      const unreachable = async (list: string, row: string) =>
        (await unreachableRowControls(page, list, row)).map((what) => ({ what, x: 0, y: 0 }));
      pages["goods rows"] = await unreachable("[data-goods-list]", "[data-goods]");
      // The white tee has four sub-orders: too few to scroll far, enough to reach the pill. It
      // is near the list's end, drawn only when the list is scrolled there.
      const goodsList = page.locator("[data-goods-list]");
      await goodsList.evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await tap(shown(page, "[data-goods]").filter({ hasText: "白色" }));
      await look("sub-orders", "[data-order]");
      expect(await shown(page, "[data-order]").count()).toBe(4);
      pages["sub-order rows"] = await unreachable("[data-orders-list]", "[data-order]");
      delete pages["sub-orders"];
      await tap(shown(page, '[aria-label="返回"]'));
      await goodsList.evaluate((list) => list.scrollTo(0, 0));
      await settled(page.locator("[data-goods] >> visible=true").first());
      await appSettled(page);

      const first = shown(page, "[data-goods]").first();
      await tap(first.getByText("标记", { exact: true }));
      await look("marks sheet", "[data-pop=tags]");
      await closeTop("[data-pop=tags]");
      await tap(first.getByText("修改", { exact: true }));
      await look("price pop-up", "[data-pop=update-price]");
      await closeTop("[data-pop=update-price]");

      await scanTaken(page, await firstOrderId(session));
      await tap(shownText(page, "支付"));
      await look("pay pop-up", "[data-pop=pay]");
      await page.getByPlaceholder("请输入确认密码").fill("123456");
      await tap(shown(page, "[data-pop=pay]").getByText("确定", { exact: true }));
      await look("Alipay question", "text=是否要跳转支付宝扫码页面？");

      expect(pages).toEqual({
        "password page": [],
        "deletion dialog": [],
        "device screen": [],
        "goods bottom bar": [],
        "goods rows": [],
        "sub-order rows": [],
        "marks sheet": [],
        "price pop-up": [],
        "pay pop-up": [],
        "Alipay question": [],
      });
    },
  );
});

/**
 * The texts and buttons of a list's rows that the agent cannot tap wherever the list is scrolled:
 * the list is moved through its whole range, and at each stop every control whose middle lies in
 * the list's view is asked of the browser with elementFromPoint. A control counts as reachable when
 * it is hit at one stop at least (a covered row can be scrolled clear of the pill).
 */
async function unreachableRowControls(page: Page, list: string, row: string): Promise<string[]> {
  return page.evaluate(
    async ([listSelector, rowSelector]) => {
      const scroller = document.querySelector<HTMLElement>(`${listSelector!}`)!;
      const view = scroller.getBoundingClientRect();
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const seen = new Set<string>();
      const reached = new Set<string>();
      const look = () => {
        for (const rowElement of scroller.querySelectorAll(rowSelector!)) {
          const key = [...rowElement.attributes].find((a) => a.name.startsWith("data-"))?.value ?? "";
          const controls = [...rowElement.querySelectorAll("[role=button], button, input")];
          const walker = document.createTreeWalker(rowElement, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if ((node.textContent?.trim() ?? "") !== "" && node.parentElement)
              controls.push(node.parentElement);
          }
          for (const control of controls) {
            const rect = control.getBoundingClientRect();
            const x = rect.left + rect.width / 2;
            const y = rect.top + rect.height / 2;
            if (rect.width === 0 || y < view.top || y > view.bottom) continue;
            const name = `${key} ${control.getAttribute("aria-label") ?? control.textContent?.trim() ?? ""}`;
            seen.add(name);
            const hit = document.elementFromPoint(x, y);
            // A field that lets taps through is hit as its box: what counts is that no pill is hit.
            if (hit && (control.contains(hit) || hit.contains(control))) reached.add(name);
          }
        }
      };
      const end = scroller.scrollHeight - scroller.clientHeight;
      for (let top = 0; ; top = Math.min(top + 20, end)) {
        scroller.scrollTop = top;
        await frame();
        look();
        if (top >= end) break;
      }
      scroller.scrollTop = 0;
      if (seen.size === 0) return ["no row seen"];
      return [...seen].filter((name) => !reached.has(name));
    },
    [list, row],
  );
}

/** A sub-order of the demo stall 衣橱小铺, read from the service as the app would. */
async function firstOrderId(session: AppSession): Promise<string> {
  const stall = await stallGoodsFromService<{ list: { orders: { order_goods_id: string }[] }[] }>(
    session,
    "东方女装批发城",
    "衣橱小铺",
  );
  return stall.list[0]!.orders[0]!.order_goods_id;
}
