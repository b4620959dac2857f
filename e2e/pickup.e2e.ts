/*
 * Walks the pick-up screens from the markets to the stalls and their goods, and compares what is
 * shown, spoken and printed with the service's own answers. A test takes a logged-in session from
 * openLoggedIn, mostly by way of start, and can get a reader from service, which logs in
 * separately. It then moves with openMarket, openStall and back, which return only when the page
 * has settled. Codes go in and speech and labels come out through window.pdaSim. Tests that need a
 * scanner or printer bind it before they open the market.
 */
import Big from "big.js";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  bindDevice,
  closedAfterEach,
  openLoggedIn,
  scanTaken,
  settled,
  shown,
  shownText,
  tap,
  type AppSession,
} from "./harness";

// The pick-up screens against the stand-in service's demo data, in sim mode. What the screens
// should show is read from the service's own answers, so the tests follow the seed.

const sessions = closedAfterEach();

/**
 * Ids come as numbers or texts, so the tests put them into paths or through String() before
 * comparing. A has_no_report above 0 adds "(含未报单)" to the market's row.
 */
interface Market {
  market_id: number | string;
  name: string;
  to_take_num: number;
  has_no_report: number;
}
/**
 * A stall's row is found by name and number as "name(number)", while the heading of its goods page
 * reads "name/number".
 */
interface Area {
  name: string;
  to_take_num: number;
  shops: { shop_id: number | string; name: string; number: string }[];
}
/**
 * A sub-order takes at most max_num pieces. Prices are decimal texts, and tag_price may be empty.
 */
interface Order {
  order_goods_id: number | string;
  max_num: number;
  price: string;
  tag_price: string;
}
/**
 * The sku_id is what a goods row carries in data-goods; an empty tag_val means the goods is not
 * marked.
 */
interface Goods {
  sku_id: number | string;
  tag_val: string;
  orders: Order[];
}

/** Reads the service as the app does, with a session of its own. */
async function service(session: AppSession) {
  const form = new FormData();
  form.append("phone", "13800138000");
  form.append("password", "pda123456");
  const login = (await (
    await fetch(`${session.server.url}api/tms/login`, { method: "POST", body: form })
  ).json()) as {
    data: { token: string };
  };
  // The returned function keeps the token and sends it with each request. T is the caller's word
  // for the shape of data; nothing checks it at run time.
  return async <T>(path: string): Promise<T> => {
    const response = await fetch(`${session.server.url}api/${path}`, {
      headers: { "token-tms": login.data.token },
    });
    return ((await response.json()) as { data: T }).data;
  };
}

const start = (preferences: Record<string, string> = {}) => openLoggedIn(sessions, { preferences });

/**
 * Starts from the home page. The area headers come with the stall list, so one is awaited before
 * the page is taken as settled.
 */
async function openMarket(page: Page, name: string): Promise<void> {
  await tap(shownText(page, "档口拿货"));
  await shown(page, `[data-row="${name}"]`).click();
  await shown(page, "[data-area]").first().waitFor();
  await settled(page);
}

async function openStall(page: Page, row: string): Promise<void> {
  await shown(page, `[data-row="${row}"]`).click();
  await shown(page, "[data-goods]").first().waitFor();
  await settled(page);
}

async function back(page: Page): Promise<void> {
  await shown(page, '[aria-label="返回"]').click();
  await settled(page);
}

/**
 * Hands the code over without waiting for the screen to react, so callers poll for the outcome.
 */
async function scan(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => window.pdaSim!.scan(text), code);
}

/**
 * Gives undefined while nothing has been spoken.
 */
async function lastSpoken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.pdaSim!.spoken().at(-1));
}

/**
 * The element carries the counted pieces in data-num, and data-selected, with an empty value,
 * while its goods is highlighted.
 */
function counter(page: Page, sku: string): Locator {
  return shown(page, `[data-goods="${sku}"] [data-counter]`);
}

/**
 * Taps the stall row `row` unless null; then, at the first frame with goods rows, how far below
 * the list's bottom edge each built row starts (negative: on screen). Runs in the page.
 */
function goodsRowTops(row: string | null): Promise<number[]> {
  // Covered pages stay in the document, so the first match may be a hidden one; the option makes
  // visibility: hidden count as hidden too. The helper is defined in here because the function is
  // sent to the page as text and cannot reach anything outside itself.
  const visible = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].find((element) =>
      element.checkVisibility({ visibilityProperty: true }),
    );
  const tops = () => {
    const list = visible("[data-goods-list]");
    if (!list) return [];
    const bottom = list.getBoundingClientRect().bottom;
    // With the list's bottom at 600, a row starting at 560 gives -40 and is on screen; one
    // starting at 640 gives 40 and lies below.
    return [...list.querySelectorAll("[data-goods]")].map(
      (goods) => goods.getBoundingClientRect().top - bottom,
    );
  };
  // Clicking from inside the page lets the watch begin in the same step, so no frame passes unseen
  // between the tap and the first look.
  if (row !== null) visible(`[data-row="${row}"]`)!.click();
  return new Promise((resolve) => {
    const look = () => {
      const found = tops();
      // Resolves at the first frame that has rows, before later ones are added. Without any rows
      // it goes on looking frame by frame until the test's time limit ends it.
      if (found.length > 0) resolve(found);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

describe("stall pick-up", () => {
  it("leads from the markets through the stalls of one market to a stall's goods", async () => {
    const session = await start();
    const { page, shot } = session;
    const read = await service(session);
    const markets = (await read<{ list: Market[] }>("tms/markets")).list;
    await tap(shownText(page, "档口拿货"));
    await settled(page);
    for (const market of markets) {
      const row = shown(page, `[data-row="${market.name}"]`);
      await expect.poll(() => row.textContent()).toContain(`${market.to_take_num}件`);
      expect((await row.textContent())!.includes("(含未报单)")).toBe(market.has_no_report > 0);
    }
    await settled(page);
    await shot("pickup-markets");

    const market = markets[0]!;
    const areas = (await read<{ list: Area[] }>(`tms/shops?market_id=${market.market_id}`)).list;
    await shown(page, `[data-row="${market.name}"]`).click();
    await settled(page);
    // Two areas are needed: the first is collapsed, and the second shows that the others stay
    // open.
    const [first, second] = areas;
    const header = shown(page, `[data-area="${first!.name}"]`);
    await expect.poll(() => header.textContent()).toContain(`共${first!.to_take_num}件`);
    expect(await header.textContent()).toContain("收起");
    const stallRows = () => shown(page, "[data-row]").count();
    const all = areas.reduce((sum, area) => sum + area.shops.length, 0);
    expect(await stallRows()).toBe(all);

    await header.click();
    expect(await header.textContent()).toContain("展开");
    expect(await stallRows()).toBe(all - first!.shops.length);
    expect(await shown(page, `[data-area="${second!.name}"]`).textContent()).toContain("收起");
    await settled(page);
    await shot("pickup-stalls-collapsed");
    await header.click();
    expect(await stallRows()).toBe(all);

    // Back from a stall the list is loaded again, every area open.
    await header.click();
    // Compared before and after the visit to the stall, so the check does not depend on how often
    // the list was loaded until then.
    const loads = () => session.serviceLog.filter((line) => line.includes("tms/shops")).length;
    const before = loads();
    const stall = second!.shops[0]!;
    await openStall(page, `${stall.name}(${stall.number})`);
    expect(await shown(page, "text=" + `${stall.name}/${stall.number}`).count()).toBe(1);
    await back(page);
    // The first area was collapsed when the stall was opened, so seeing it open again shows that
    // the old state was not kept.
    await expect.poll(() => header.textContent()).toContain("收起");
    expect(loads()).toBeGreaterThan(before);
    expect(await stallRows()).toBe(all);
  });

  it("counts scanned pieces, speaks the totals, highlights and scrolls to the goods", async () => {
    const session = await start();
    const { page, shot } = session;
    const read = await service(session);
    const market = (await read<{ list: Market[] }>("tms/markets")).list[0]!;
    const area = (await read<{ list: Area[] }>(`tms/shops?market_id=${market.market_id}`)).list[0]!;
    const stall = area.shops[0]!;
    const goods = (await read<{ list: Goods[] }>(`tms/goods?shop_id=${stall.shop_id}`)).list;
    await bindDevice(page, "PDA-Scanner-01");
    await openMarket(page, market.name);
    await openStall(page, `${stall.name}(${stall.number})`);

    // The first goods, its first sub-order twice.
    const [top] = goods;
    const order = top!.orders[0]!;
    // The tag price counts when it is set and above zero, otherwise the price: "" or "0" falls
    // back, "12.5" wins. The empty text is ruled out first because Big throws on it.
    const price = (o: Order) => (o.tag_price !== "" && new Big(o.tag_price).gt(0) ? o.tag_price : o.price);
    await scan(page, String(order.order_goods_id));
    await expect.poll(() => counter(page, String(top!.sku_id)).getAttribute("data-num")).toBe("1");
    expect(await lastSpoken(page)).toBe("1件");
    expect(await counter(page, String(top!.sku_id)).getAttribute("data-selected")).toBe("");
    const bar = shown(page, "text=已选:");
    await expect.poll(() => bar.textContent()).toBe("已选:1件");
    // toFixed() without an argument writes plain notation and drops trailing zeros, so "59.00" is
    // expected as "59".
    expect(await shown(page, "text=总金额:").textContent()).toBe(
      `总金额:¥${new Big(price(order)).toFixed()}`,
    );

    // The last goods lies below the screen: the list glides until it shows.
    const last = goods.at(-1)!;
    const list = shown(page, "[data-goods-list]");
    await scanTaken(page, String(last.orders[0]!.order_goods_id));
    await settled(page);
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await expect(counter(page, String(last.sku_id)).getAttribute("data-num")).resolves.toBe("1");
    // The speech gives the total over all goods, 2, although this goods itself stands at 1.
    expect(await lastSpoken(page)).toBe("2件");
    // Exactly one highlight: it has moved from the first goods to the last.
    expect(await shown(page, "[data-selected]").count()).toBe(1);
    expect(await counter(page, String(last.sku_id)).getAttribute("data-selected")).toBe("");
    const box = await counter(page, String(last.sku_id)).boundingBox();
    const view = await list.boundingBox();
    // One unit of slack for fractional positions.
    expect(box!.y + box!.height).toBeLessThanOrEqual(view!.y + view!.height + 1);
    await shot("pickup-goods-scanned");

    // A full sub-order and an unknown code are spoken.
    const single = goods.flatMap((item) => item.orders).find((o) => o.max_num === 1)!;
    await scanTaken(page, String(single.order_goods_id));
    await scanTaken(page, String(single.order_goods_id));
    expect(await lastSpoken(page)).toBe("当前商品满了");
    await scan(page, "NO-SUCH-ORDER");
    await expect.poll(() => lastSpoken(page)).toBe("没有找到商品");

    // Tab "已标记" lists the marked goods only; it is searched alone: a code of another tab changes
    // no totals.
    const marked = goods.filter((item) => item.tag_val !== "");
    const unmarked = goods.find((item) => item.tag_val === "")!;
    await shown(page, "role=tab >> text=已标记").click();
    await expect
      .poll(() => shown(page, "[data-goods]").first().getAttribute("data-goods"))
      .toBe(String(marked[0]!.sku_id));
    const rendered = await shown(page, "[data-goods]").evaluateAll((rows) =>
      rows.map((row) => row.getAttribute("data-goods")),
    );
    // Looks at the rows built so far: each must be a marked goods, but not every marked goods has
    // to be built yet.
    expect(rendered.every((sku) => marked.some((item) => String(item.sku_id) === sku))).toBe(true);
    const totals = await bar.textContent();
    await scan(page, String(unmarked.orders.at(-1)!.order_goods_id));
    await expect.poll(() => lastSpoken(page)).toBe("没有找到商品");
    expect(await bar.textContent()).toBe(totals);
    await settled(page);
    await shot("pickup-goods-marked-tab");
  });

  it("draws a large stall's first rows alone and builds the rows below the screen after them", async () => {
    const { page } = await openLoggedIn(sessions, { service: { seed: "large" } });
    await openMarket(page, "新纪元服饰市场");
    // Tapped in the page, to look at the very frame the first rows come in.
    const first = await page.evaluate(goodsRowTops, "万件批发仓(Z9-999)");
    expect(first.length).toBeGreaterThan(0);
    // A value of 0 or more means a row starting at or below the list's bottom edge; the first
    // frame may hold none.
    expect(first.filter((top) => top >= 0)).toEqual([]);
    await settled(page);
    // A fling must find the next rows built.
    expect((await page.evaluate(goodsRowTops, null)).filter((top) => top >= 0).length).toBeGreaterThan(0);
  });

  it("prints the labels of a whole market in the service's order, and only with a printer", async () => {
    const session = await start();
    const { page } = session;
    const read = await service(session);
    const markets = (await read<{ list: Market[] }>("tms/markets")).list;
    // The market with the fewest pieces keeps the print run short; on a tie the earlier one stays.
    const market = markets.reduce((small, item) => (item.to_take_num < small.to_take_num ? item : small));

    await openMarket(page, market.name);
    await shown(page, "text=全部打印").click();
    await page.getByText("确定要打印全部订单么？").waitFor();
    await page.getByText("确定", { exact: true }).click();
    await page.getByText("打印机未连接", { exact: true }).waitFor();
    // The refusal comes after the confirmation, and nothing may have reached the paper by then.
    expect(await page.evaluate(() => window.pdaSim!.printed())).toEqual([]);

    // Two steps, from the stalls over the markets to the home page, where openMarket has to start
    // again.
    await back(page);
    await back(page);
    await bindDevice(page, "LabelPrinter-01");
    const groups = await read<{ list: { order_goods_id: unknown; to_take_num: unknown }[] }[]>(
      `tms/goods-by-market?market_id=${market.market_id}&all=1`,
    );
    // One pair of id and number of pieces per record, in the service's order. Records with less
    // than one piece to take get no label; Number() accepts the count as a text too.
    const expected = groups
      .flatMap((group) => group.list)
      .filter((record) => Number(record.to_take_num) >= 1)
      .map((record) => [String(record.order_goods_id), String(record.to_take_num)]);
    await openMarket(page, market.name);
    await shown(page, "text=全部打印").click();
    await page.getByText("确定", { exact: true }).click();
    // Reads the same pair back from each label: the id from its text line and the count from the
    // end of its first line. A record with 3 pieces is thus one label text ending that line in 3,
    // not three texts.
    const labels = () =>
      page.evaluate(() =>
        window
          .pdaSim!.printed()
          .map((label) => [
            /TEXT 16 5 15 215 (\S+)/.exec(label)?.[1],
            /^! 0 200 330 300 (\d+)/.exec(label)?.[1],
          ]),
      );
    // Labels come out over time, so this passes only once the whole list is there and in order.
    await expect.poll(labels, { timeout: 30000 }).toEqual(expected);
  });
});
