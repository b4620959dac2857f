import type { ElementHandle, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, type AppSession, closedAfterEach, logIn } from "./harness";

// Details of the screens that only a real layout shows, on the 375-wide phone of the harness:
// what a cramped row gives up, weights and colours as computed, line boxes, the lists' bounce.

const sessions = closedAfterEach();

interface Stall {
  shop_id: number | string;
  name: string;
  number: string;
  tips: string;
}
interface Market {
  market_id: number | string;
  name: string;
}

async function loggedIn(): Promise<AppSession> {
  const session = await openApp({ preferences: { "com.hz.vevivadu.pda": "1" } });
  sessions.push(session);
  const { page } = session;
  await logIn(page);
  return session;
}

/** Every stall of the demo data with its market, as the service sends them. */
async function stalls(session: AppSession): Promise<{ market: Market; stall: Stall }[]> {
  const form = new FormData();
  form.append("phone", "13800138000");
  form.append("password", "pda123456");
  const base = `${session.server.url}api/`;
  const login = (await (await fetch(`${base}tms/login`, { method: "POST", body: form })).json()) as {
    data: { token: string };
  };
  const get = async <T>(path: string): Promise<T> =>
    ((await (await fetch(base + path, { headers: { "token-tms": login.data.token } })).json()) as { data: T })
      .data;
  const markets = (await get<{ list: Market[] }>("tms/markets")).list;
  const all: { market: Market; stall: Stall }[] = [];
  for (const market of markets) {
    const areas = (await get<{ list: { shops: Stall[] }[] }>(`tms/shops?market_id=${market.market_id}`)).list;
    for (const stall of areas.flatMap((area) => area.shops)) all.push({ market, stall });
  }
  return all;
}

/** Taps an element of the page on top (covered pages stay mounted, hidden) through its handler. */
async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(`${selector} >> visible=true`).first().dispatchEvent("click");
}

/**
 * Waits until the shown element matching `selector` has stood still and fully opaque for a few
 * frames: its page or dialog has finished coming in.
 */
async function steady(page: Page, selector: string): Promise<void> {
  const handle = (await page
    .locator(`${selector} >> visible=true`)
    .first()
    .elementHandle()) as ElementHandle<HTMLElement>;
  await page.waitForFunction(
    (element: HTMLElement) => {
      const state = element as unknown as { steadyLast?: string; steadyFrames?: number };
      let opacity = 1;
      for (let e: HTMLElement | null = element; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      const box = element.getBoundingClientRect();
      const now = `${box.left} ${box.top} ${box.width} ${box.height} ${opacity}`;
      state.steadyFrames = now === state.steadyLast && opacity === 1 ? (state.steadyFrames ?? 0) + 1 : 0;
      state.steadyLast = now;
      return state.steadyFrames >= 5;
    },
    handle,
    { polling: "raf" },
  );
}

async function openStall(page: Page, market: string, row: string): Promise<void> {
  await tap(page, `text="档口拿货"`);
  await tap(page, `[data-row="${market}"]`);
  await tap(page, `[data-row="${row}"]`);
  await steady(page, "[data-goods]");
}

describe("screen details", () => {
  it.each([375, 320])(
    "shows every stall number whole in its parentheses, the tips and then the name giving way, %i wide",
    async (width) => {
      const session = await loggedIn();
      const { page, shot } = session;
      await page.setViewportSize({ width, height: 812 });
      const all = await stalls(session);
      // The longest name, with tips where there is a choice: the row shortest of room.
      const cramped = all.reduce((best, item) => {
        const score = (x: { stall: Stall }) => x.stall.name.length * 2 + (x.stall.tips === "" ? 0 : 1);
        return score(item) > score(best) ? item : best;
      });
      expect(cramped.stall.tips).not.toBe("");
      await tap(page, `text="档口拿货"`);
      await tap(page, `[data-row="${cramped.market.name}"]`);
      await steady(page, `[data-row="${cramped.stall.name}(${cramped.stall.number})"]`);
      await shot(`stall-list-${width}`);

      const marketStalls = all.filter((item) => item.market.market_id === cramped.market.market_id);
      for (const { stall } of marketStalls) {
        const row = page.locator(`[data-row="${stall.name}(${stall.number})"] >> visible=true`);
        const seen = await row.evaluate(
          (element, { name, number, tips }) => {
            const texts: Text[] = [];
            const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
            // Whether a character is drawn: its box lies inside every clipping box around it.
            const charDrawn = (node: Text, at: number) => {
              const range = document.createRange();
              range.setStart(node, at);
              range.setEnd(node, at + 1);
              const box = range.getBoundingClientRect();
              let right = window.innerWidth;
              for (let e = node.parentElement; e && e !== element.parentElement; e = e.parentElement) {
                const style = getComputedStyle(e);
                if (style.overflowX === "visible") continue;
                const edge = e.getBoundingClientRect().right;
                // An ellipsis, about a character wide, takes the end of a box whose text overflows it.
                const ellipsis = style.textOverflow === "ellipsis" && e.scrollWidth > e.clientWidth;
                right = Math.min(right, ellipsis ? edge - parseFloat(style.fontSize) : edge);
              }
              return box.width > 0 && box.right <= right + 0.5;
            };
            // Whether every character of `text`, wherever it is split into nodes, is drawn.
            const drawn = (text: string, count = text.length) => {
              const chars = texts.flatMap((node) => Array.from(node.data, (_, at) => ({ node, at })));
              const start = texts
                .map((node) => node.data)
                .join("")
                .indexOf(text);
              if (start < 0) return false;
              return chars.slice(start, start + count).every(({ node, at }) => charDrawn(node, at));
            };
            const arrow = element.querySelector("img")!.getBoundingClientRect();
            return {
              numberWhole: drawn(`(${number})`),
              nameStarts: drawn(name, 1),
              tipsStart: tips === "" || drawn(tips, 1),
              arrowOnScreen: arrow.right <= window.innerWidth,
            };
          },
          { name: stall.name, number: stall.number, tips: stall.tips },
        );
        expect(seen, `${stall.name}(${stall.number})`).toEqual({
          numberWhole: true,
          nameStarts: true,
          tipsStart: true,
          arrowOnScreen: true,
        });
      }
    },
  );

  it("draws 货号: in bold on the goods list and on the sub-orders screen", async () => {
    const { page } = await loggedIn();
    await openStall(page, "东方女装批发城", "衣橱小铺(A1-108)");
    const weight = (screen: string) =>
      page
        .locator(`${screen} >> visible=true`)
        .first()
        .getByText(/^货号:/)
        .evaluate((element) => getComputedStyle(element).fontWeight);
    expect(await weight("[data-goods]")).toBe("700");
    await tap(page, "[data-goods]");
    await steady(page, "[data-order]");
    expect(await weight("[data-order]")).toBe("700");
  });

  it("lets the goods list and the sub-orders list bounce at their ends", async () => {
    const { page } = await loggedIn();
    await openStall(page, "东方女装批发城", "衣橱小铺(A1-108)");

    // Each case: where the list stands, then a finger moving from one height to another.
    const cases = [
      { list: "[data-goods-list]", at: "top", from: 300, to: 500, pulled: "down" },
      { list: "[data-goods-list]", at: "bottom", from: 500, to: 300, pulled: "up" },
      { list: "[data-goods-list]", at: "middle", from: 300, to: 500, pulled: "none" },
      { list: "[data-goods-list]", at: "middle", from: 500, to: 300, pulled: "none" },
    ] as const;
    for (const item of cases) {
      expect(await drag(page, item.list, item.at, item.from, item.to), JSON.stringify(item)).toBe(
        item.pulled,
      );
      await expect.poll(() => shift(page, item.list)).toBe(0);
    }

    // A glide that runs into the top carries the list a little past it and back.
    expect(await glideToTop(page, "[data-goods-list]")).toBeGreaterThan(0);
    await expect.poll(() => shift(page, "[data-goods-list]")).toBe(0);

    await tap(page, "[data-goods]");
    await steady(page, "[data-orders-list]");
    expect(await drag(page, "[data-orders-list]", "top", 300, 500)).toBe("down");
    await expect.poll(() => shift(page, "[data-orders-list]")).toBe(0);
  });

  it("draws the lines of the settings rows in #F5F5F6", async () => {
    const { page } = await loggedIn();
    await tap(page, `text="设置"`);
    await steady(page, "text=关于Taklo");
    const colours = await page
      .locator("[role=button] >> visible=true")
      .filter({ has: page.locator('img[src$="PDA_general_nextstep.png"]') })
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.textContent,
          getComputedStyle(row.previousElementSibling!).backgroundColor,
          getComputedStyle(row.nextElementSibling!).backgroundColor,
        ]),
      );
    const titles = ["权限管理", "隐私政策", "意见/投诉", "清理缓存", "关于Taklo"];
    expect(colours.map(([title]) => titles.find((t) => title!.startsWith(t)))).toEqual(titles);
    for (const [title, above, below] of colours) {
      expect([title, above, below]).toEqual([title, "rgb(245, 245, 246)", "rgb(245, 245, 246)"]);
    }
  });

  it.each([375, 320])(
    "wraps the account-deletion message as paragraphs, no line holding one character, %i wide",
    async (width) => {
      const { page, shot } = await loggedIn();
      await page.setViewportSize({ width, height: 812 });
      await tap(page, `text="设置"`);
      await steady(page, "text=注销账户");
      await tap(page, "text=注销账户");
      await steady(page, "[data-dialog=affirm] > div");
      await shot(`delete-account-${width}`);
      // The message's characters line box by line box, found by the top of each one's box.
      const lines = await page.locator("[data-dialog=affirm] > div >> visible=true").evaluate((card) => {
        const chrome = new Set(["确定要注销账户吗？", "取消", "复制"]);
        const rows: { top: number; text: string }[] = [];
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          if (chrome.has(node.data.trim())) continue;
          for (let i = 0; i < node.data.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const box = range.getClientRects()[0];
            if (!box || box.width === 0) continue;
            // Latin and Chinese glyphs of one line may sit a little apart.
            const row = rows.find((r) => Math.abs(r.top - box.top) < box.height / 2);
            if (row) row.text += node.data[i];
            else rows.push({ top: box.top, text: node.data[i]! });
          }
        }
        return rows.sort((a, b) => a.top - b.top).map((r) => r.text);
      });
      // No line of a single character, none that starts or ends with blanks.
      for (const line of lines) expect(line, lines.join("|")).toMatch(/^\S.*\S$/);
      expect(lines.join("").replace(/[\w.+-]+@[\w.-]+$/, "<mailbox>")).toBe(
        "账户需先通过邮箱提交注销申请，15个工作日内工作人员会与您取得联系，申请注销邮箱为：<mailbox>",
      );
      // Wide enough, each paragraph is one line, as the message's lines stand.
      if (width === 375) {
        expect(lines.slice(0, 3)).toEqual([
          "账户需先通过邮箱提交注销申",
          "请，15个工作日内工作人员会与您取",
          "得联系，申请注销邮箱为：",
        ]);
      }
    },
  );
});

/** How far the list stands from its place in the clipping box around it. */
function shift(page: Page, list: string): Promise<number> {
  return page
    .locator(`${list} >> visible=true`)
    .evaluate((element) =>
      Math.round(element.getBoundingClientRect().top - element.parentElement!.getBoundingClientRect().top),
    );
}

/**
 * Scrolls the list to `at`, moves a finger over it from one height to another and reports which
 * way the list itself went while the finger held it ("none" when it stayed in its place).
 */
async function drag(
  page: Page,
  list: string,
  at: "top" | "middle" | "bottom",
  from: number,
  to: number,
): Promise<"down" | "up" | "none"> {
  const moved = await page.locator(`${list} >> visible=true`).evaluate(
    (element, { at, from, to }) => {
      const max = element.scrollHeight - element.clientHeight;
      element.scrollTop = at === "top" ? 0 : at === "bottom" ? max : max / 2;
      const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 180, clientY: y });
      const send = (type: string, y: number) =>
        element.dispatchEvent(
          new TouchEvent(type, {
            touches: type === "touchend" ? [] : [touch(y)],
            changedTouches: [touch(y)],
            bubbles: true,
            cancelable: true,
          }),
        );
      const place = () =>
        element.getBoundingClientRect().top - element.parentElement!.getBoundingClientRect().top;
      send("touchstart", from);
      for (let step = 1; step <= 10; step++) send("touchmove", from + ((to - from) * step) / 10);
      const offset = place();
      send("touchend", to);
      return { offset, travel: Math.abs(to - from) };
    },
    { at, from, to },
  );
  // The list gives way less than the finger travels.
  expect(Math.abs(moved.offset)).toBeLessThan(moved.travel);
  return moved.offset > 0.5 ? "down" : moved.offset < -0.5 ? "up" : "none";
}

/** Lets go of the list in its middle, then glides it to the top fast; the farthest it went past. */
function glideToTop(page: Page, list: string): Promise<number> {
  return page.locator(`${list} >> visible=true`).evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
        const touch = new Touch({ identifier: 1, target: element, clientX: 180, clientY: 400 });
        const init = (touches: Touch[]) => ({ touches, changedTouches: [touch], bubbles: true });
        element.dispatchEvent(new TouchEvent("touchstart", init([touch])));
        element.dispatchEvent(new TouchEvent("touchend", init([])));
        let farthest = 0;
        let frames = 0;
        const frame = () => {
          // About 1.5 units a millisecond, as a fling would go.
          if (element.scrollTop > 0) element.scrollTop = Math.max(0, element.scrollTop - 25);
          const place =
            element.getBoundingClientRect().top - element.parentElement!.getBoundingClientRect().top;
          farthest = Math.max(farthest, place);
          frames++;
          if (element.scrollTop === 0 && (frames > 90 || (farthest > 0 && place <= 0))) resolve(farthest);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
