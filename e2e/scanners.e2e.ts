/*
 * Drives the app in a browser with two kinds of scan, key events and codes sent through
 * window.pdaSim, and compares what the screens, prompts, vibrations and service log show
 * afterwards. Tests open a session of their own, hand it to the shared list for closing, and log
 * in before they touch a screen. Ids, stall names and titles are read from the running service or
 * its database at test time, so the steps follow whatever demo data is there. The log and the
 * simulator's records grow during a session, which is why the checks compare running totals,
 * slices after a baseline or the last entries.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, type AppSession, logIn, closedAfterEach } from "./harness";

// A scan head or USB scanner that types its codes, beside the Bluetooth scan gun.

const sessions = closedAfterEach();
/**
 * For filter(): keeps a text locator from matching a hidden element. dispatchEvent does no
 * visibility check of its own, so without this a tap could land on one.
 */
const shown = { visible: true } as const;

/**
 * The caller's preferences are spread last, so they add to the default one or override it. Tests
 * that need an os query call openApp themselves, since none can be passed here.
 */
async function home(preferences: Record<string, string> = {}): Promise<AppSession> {
  const session = await openApp({ preferences: { "com.hz.vevivadu.pda": "1", ...preferences } });
  sessions.push(session);
  const { page } = session;
  await logIn(page);
  return session;
}

/** The keystrokes of one scan as a scan head sends them: quick keydown events, then Enter. */
async function typeScan(page: Page, code: string): Promise<void> {
  // The whole loop runs inside the page in one call, so no round trip to the test slows the gap
  // between keys: "123" gives four keydown events back to back. Dispatched events reach the page's
  // listeners but make the browser insert no text, so a focused field stays as it was.
  await page.evaluate((text) => {
    for (const key of [...text, "Enter"]) {
      document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    }
  }, code);
}

async function gunScan(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => window.pdaSim!.scan(text), code);
}

/**
 * The prompts are kept from the start of the session; callers slice off what was spoken before
 * their own scans.
 */
const spoken = (page: Page) => page.evaluate(() => window.pdaSim!.spoken());
/**
 * Filters the log as it stands at the moment of the call, so a poll must call it again rather than
 * keep the result.
 */
const requests = (session: AppSession, path: string) =>
  session.serviceLog.filter((line) => line.includes(path));

interface Goods {
  sku_id: number | string;
  orders: { order_goods_id: number | string; max_num: number }[];
}

/** Reads the service as the app does, with a session of its own. */
async function read<T>(session: AppSession, path: string): Promise<T> {
  // Logs in on every call and uses that token only for the one request, leaving the page's own
  // login out of it. The address already ends in a slash, so paths are joined without one.
  const form = new FormData();
  form.append("phone", "13800138000");
  form.append("password", "pda123456");
  const url = session.server.url;
  const login = (await (await fetch(`${url}api/tms/login`, { method: "POST", body: form })).json()) as {
    data: { token: string };
  };
  const answer = await fetch(`${url}api/${path}`, { headers: { "token-tms": login.data.token } });
  return ((await answer.json()) as { data: T }).data;
}

/**
 * Queries the service's database directly, without a request. Ordering by id makes the pick
 * repeatable; the limit gives two rows at most, and with fewer the callers' non-null assertions
 * would fail on undefined.
 */
function subOrders(session: AppSession) {
  return session.server.service.stores.db
    .prepare(
      `SELECT o.id AS id, o.num AS num, p.title AS title
       FROM order_goods o JOIN skus s ON s.id = o.sku_id JOIN products p ON p.id = s.goods_id
       WHERE o.num > 1 ORDER BY o.id LIMIT 2`,
    )
    .all() as { id: number; num: number; title: string }[];
}

function counter(page: Page, sku: number | string): Locator {
  return page.locator(`[data-goods="${sku}"] [data-counter] >> visible=true`);
}

describe("scanners that type their codes", () => {
  it("count and speak a typed scan as a gun's, and count a code from both within 500 ms once", async () => {
    const session = await home({ "pda.id": "SIM:GUN:01" });
    const { page } = session;
    // Matches only while the pill holds a connected mark, so a count of 1 means the gun is ready.
    // It must be, before gunScan is used below.
    const pop = page.locator("[data-testid=blue-over-pop] [data-connected=true]");
    await page.getByText("连接设置", { exact: true }).click();
    await expect.poll(() => pop.count(), { timeout: 10000 }).toBe(1);
    await page.getByLabel("关闭").click();
    await page.getByText("搜索蓝牙扫码枪").waitFor({ state: "detached" });

    const market = (await read<{ list: { market_id: number; name: string }[] }>(session, "tms/markets"))
      .list[0]!;
    const areas = await read<{ list: { shops: { shop_id: number; name: string; number: string }[] }[] }>(
      session,
      `tms/shops?market_id=${market.market_id}`,
    );
    const stall = areas.list[0]!.shops[0]!;
    const goods = (await read<{ list: Goods[] }>(session, `tms/goods?shop_id=${stall.shop_id}`)).list;
    // This piece is counted twice in the test, so its sub-order must allow at least two; with a
    // maximum of 1 the second scan would be refused.
    const withA = goods.find((item) => item.orders.some((order) => order.max_num >= 2))!;
    // Another row than the first, so that each scan moves a counter of its own.
    const withB = goods.find((item) => item !== withA)!;
    // The sub-order id is what gets scanned; the sku id finds the row whose counter should move.
    const a = { id: withA.orders.find((order) => order.max_num >= 2)!.order_goods_id, sku: withA.sku_id };
    const b = { id: withB.orders[0]!.order_goods_id, sku: withB.sku_id };

    await page.getByText("档口拿货", { exact: true }).filter(shown).dispatchEvent("click");
    await page.locator(`[data-row="${market.name}"] >> visible=true`).click();
    await page.locator(`[data-row="${stall.name}(${stall.number})"] >> visible=true`).click();
    await counter(page, a.sku).waitFor();

    const before = (await spoken(page)).length;
    await gunScan(page, String(a.id));
    await expect.poll(() => counter(page, a.sku).getAttribute("data-num")).toBe("1");
    await typeScan(page, String(b.id));
    await expect.poll(() => counter(page, b.sku).getAttribute("data-num")).toBe("1");
    // The same prompt as the gun's, one piece further.
    expect((await spoken(page)).slice(before)).toEqual(["1件", "2件"]);

    // The typed code and the gun's right after it: one piece.
    await typeScan(page, String(a.id));
    // Typed, gun and typed again, with no wait between: only the first counts. The row goes from 1
    // to 2 and the total from 2 to 3, so "3件" is spoken once.
    await gunScan(page, String(a.id));
    await typeScan(page, String(a.id));
    // Serves as an end marker: once its prompt is the last one spoken, the scans before it have
    // had their turn, and the full list can be compared without a fixed pause.
    await gunScan(page, "NO-SUCH-ORDER");
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe("没有找到商品");
    expect((await spoken(page)).slice(before)).toEqual(["1件", "2件", "3件", "没有找到商品"]);
    expect(await counter(page, a.sku).getAttribute("data-num")).toBe("2");
  });

  it("on the inspection screen leave quick keys in the field until its Enter, then scan outside it", async () => {
    const session = await home();
    const { page } = session;
    const [first, second] = subOrders(session);
    await page.getByText("仓库验货", { exact: true }).filter(shown).dispatchEvent("click");
    const field = page.getByPlaceholder("请输入子订单ID");
    // Keyboard input goes to whatever has the focus, so typing before the field has it would lose
    // the first digits.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);

    // Real key presses as fast as the browser takes them, typed into the focused field.
    await page.keyboard.type(String(first!.id));
    await page.keyboard.press("Enter");
    const sheet = page.getByTestId("check-goods-pop");
    await sheet.getByText(first!.title).waitFor();
    expect(await field.inputValue()).toBe("");
    // One lookup for one code: the keys were not taken a second time as a scan beside the field's
    // own Enter.
    expect(requests(session, "goods-by-order-goods-id")).toHaveLength(1);

    // Sent to the document, not the field, so the lookup has to come from the page's own key
    // handling. The request count is a running total, hence 2.
    await typeScan(page, String(second!.id));
    await sheet.getByText(String(second!.id), { exact: true }).waitFor();
    expect(requests(session, "goods-by-order-goods-id")).toHaveLength(2);
    expect(await field.inputValue()).toBe("");
  });

  for (const os of ["android", "ios"]) {
    it(`on the inspection screen (${os}) look up each code apart after codes that are not found`, async () => {
      const session = await openApp({ query: `os=${os}`, preferences: { "com.hz.vevivadu.pda": "1" } });
      sessions.push(session);
      const { page } = session;
      await logIn(page);
      const [found] = subOrders(session);
      await page.getByText("仓库验货", { exact: true }).filter(shown).dispatchEvent("click");
      const field = page.getByPlaceholder("请输入子订单ID");
      await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
      // The ids looked up, in log order. Comparing the whole list catches a missing, repeated or
      // merged lookup.
      const asked = () =>
        requests(session, "goods-by-order-goods-id").map((line) => line.match(/order_goods_id=(\d+)/)?.[1]);

      // Into the focused field as fast as the browser takes keys; once the focus has left it, as a burst.
      await page.keyboard.type("99999999");
      await page.keyboard.press("Enter");
      await page.getByText("未找到该子订单").waitFor();
      // The failed lookup has taken the focus from the field, so the next codes must be caught
      // outside it.
      expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
      await typeScan(page, "99999998");
      // Digits left over from the first code would join the second into one sixteen-digit id, and
      // this list would differ.
      await expect.poll(asked).toEqual(["99999999", "99999998"]);
      await typeScan(page, String(found!.id));
      await page.getByTestId("check-goods-pop").getByText(found!.title).waitFor();
      expect(await field.inputValue()).toBe("");
      expect(asked()).toEqual(["99999999", "99999998", String(found!.id)]);
      expect(await page.evaluate(() => window.pdaSim!.toasts())).toContain("未找到该子订单");
    });

    it(`on the inspection screen (${os}) take a Tab-ended code typed into the focused field`, async () => {
      const session = await openApp({ query: `os=${os}`, preferences: { "com.hz.vevivadu.pda": "1" } });
      sessions.push(session);
      const { page } = session;
      await logIn(page);
      const [found] = subOrders(session);
      await page.getByText("仓库验货", { exact: true }).filter(shown).dispatchEvent("click");
      const field = page.getByPlaceholder("请输入子订单ID");
      await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
      await page.keyboard.type(String(found!.id));
      // Tab would normally just move the focus on; here it has to end the code as Enter does, with
      // the field emptied and a single lookup.
      await page.keyboard.press("Tab");
      await page.getByTestId("check-goods-pop").getByText(found!.title).waitFor();
      expect(await field.inputValue()).toBe("");
      expect(requests(session, "goods-by-order-goods-id")).toHaveLength(1);
    });
  }
});

describe.each(["android", "ios"])("a scan's outcome on the goods screen (%s)", (os) => {
  it("is shown and felt when refused, and marks its row when counted", async () => {
    const session = await openApp({ query: `os=${os}`, preferences: { "com.hz.vevivadu.pda": "1" } });
    sessions.push(session);
    const { page } = session;
    await logIn(page);
    const market = (await read<{ list: { market_id: number; name: string }[] }>(session, "tms/markets"))
      .list[0]!;
    const areas = await read<{ list: { shops: { shop_id: number; name: string; number: string }[] }[] }>(
      session,
      `tms/shops?market_id=${market.market_id}`,
    );
    const stall = areas.list[0]!.shops[0]!;
    const goods = (await read<{ list: Goods[] }>(session, `tms/goods?shop_id=${stall.shop_id}`)).list;
    // A sub-order with a maximum of 1 is full after one scan, so the same code gives first a
    // counted and then a refused outcome.
    const one = goods.find((item) => item.orders.some((order) => order.max_num === 1))!;
    const id = String(one.orders.find((order) => order.max_num === 1)!.order_goods_id);
    await page.getByText("档口拿货", { exact: true }).filter(shown).dispatchEvent("click");
    await page.locator(`[data-row="${market.name}"] >> visible=true`).click();
    await page.locator(`[data-row="${stall.name}(${stall.number})"] >> visible=true`).click();
    await counter(page, one.sku_id).waitFor();
    const row = page.locator(`[data-goods="${one.sku_id}"] >> visible=true`);
    // An unknown code belongs to no row, so its refusal is marked on this bar, told from marked
    // rows by its text.
    const bar = page.locator("[data-scan-mark] >> visible=true").filter({ hasText: "复制数据" });
    const vibrations = () => page.evaluate(() => window.pdaSim!.vibrations());

    // A scan head of the handheld; the gun takes the same path.
    await typeScan(page, "NO-SUCH-ORDER");
    await page.getByText("没有找到商品：NO-SUCH-ORDER", { exact: true }).waitFor();
    await expect.poll(() => bar.getAttribute("data-scan-mark")).toBe("refused");
    // Vibrations add up over the session: 1 here, and 2 after the last refusal, which leaves none
    // for the counted scan between them.
    expect(await vibrations()).toBe(1);
    await session.shot(`scan-refused-${os}`);
    // Only for a moment.
    await bar.waitFor({ state: "detached" });

    await typeScan(page, id);
    await expect.poll(() => row.getAttribute("data-scan-mark")).toBe("counted");
    await expect.poll(() => counter(page, one.sku_id).getAttribute("data-num")).toBe("1");
    // The row itself stays; it is the combined match that goes once the mark is removed. Waiting
    // for that keeps the next mark apart from this one.
    await row.and(page.locator("[data-scan-mark]")).waitFor({ state: "detached" });

    await typeScan(page, id);
    await page.getByText(`当前商品满了：${id}`, { exact: true }).waitFor();
    await expect.poll(() => row.getAttribute("data-scan-mark")).toBe("refused");
    expect(await vibrations()).toBe(2);
    expect((await spoken(page)).slice(-3)).toEqual(["没有找到商品", "1件", "当前商品满了"]);
  });
});
