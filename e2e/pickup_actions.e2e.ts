/*
 * Drives one demo stall's pick-up screen in a browser and checks it from two sides: the page's own
 * output, and the service's lists, log and database. Tests read the stall's goods from the
 * service, choose goods or sub-orders by position, code, spec or mark, and then walk to the stall
 * with openStall. Where a test scans or prints, it binds a device before opening the stall. Goods
 * are read before the action under test, because a paid sub-order leaves the service's list and
 * only the earlier snapshot still holds its id. Results that arrive after a reload are polled
 * rather than read once.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_AGENT } from "../server/db/seed_demo";
import {
  type AppSession,
  bindDevice,
  closedAfterEach,
  openLoggedIn,
  scanTaken,
  type ServiceSettings,
  settled,
  shown,
  shownText,
  stallGoodsFromService,
  tap,
} from "./harness";

// The actions of a stall's goods screen against the stand-in service's demo stall "衣橱小铺",
// in sim mode: payment with its exception lists, reports, labels, marks, prices, the sub-orders
// screen and the stall's contacts. What the screens should show is read from the service.

const sessions = closedAfterEach();

/**
 * A sub-order. Its id is also the code that gets scanned, and it stays a string here, while the
 * database returns numbers that have to be converted before comparing. max_num is its number of
 * pieces: reports add it up and labels use it as the copy count.
 */
interface Order {
  order_goods_id: string;
  max_num: number;
  price: string;
}
/**
 * One SKU row of the list. to_take_num is the figure the row prints after "X", tag_val is empty
 * while the goods carry no mark, and has_no_report drops to 0 once the goods have been reported.
 */
interface Goods {
  sku_id: string;
  code_num: string;
  spec: string;
  to_take_num: number;
  has_no_report: number;
  tag_val: string;
  orders: Order[];
}
/**
 * The order of list matters: the report numbers its lines by it, and several tests take list[0] as
 * the row at the top of the screen.
 */
interface Stall {
  market_name: string;
  pre_tag: string;
  list: Goods[];
}

/**
 * The form the report text uses. The stall's row on the market screen is keyed differently, with
 * the number in parentheses, so this constant can't serve as that selector.
 */
const stallTitle = "衣橱小铺/A1-108";

/** The demo stall's goods as the service sends them now, with texts for every id. */
function stallGoods(session: AppSession): Promise<Stall> {
  // Each call gives the state at that moment. A test that wants to see the effect of an action has
  // to call again, as the value it got earlier is not refreshed.
  return stallGoodsFromService<Stall>(session, "东方女装批发城", "衣橱小铺");
}

/**
 * Without settings the service key is left out altogether instead of being passed as undefined.
 * Every test goes through here, so all sessions are registered with the same sessions object.
 */
const start = (service?: ServiceSettings) => openLoggedIn(sessions, service ? { service } : {});

/**
 * Goes from the entry screen through the market to the stall. Waiting for the first goods row ties
 * the return to a list that has really been built, so callers can scan or look up rows at once.
 */
async function openStall(page: Page): Promise<void> {
  await tap(shownText(page, "档口拿货"));
  await tap(shown(page, '[data-row="东方女装批发城"]'));
  await settled(page);
  await tap(shown(page, '[data-row="衣橱小铺(A1-108)"]'));
  await shown(page, "[data-goods]").first().waitFor();
  await settled(page);
}

/** Scans one code until the screen has taken it, `times` times over. */
async function scan(page: Page, code: string, times = 1): Promise<void> {
  // Scans run strictly one after another, since each adds one piece to the count: three scans of
  // one code are spoken as "1件", "2件", "3件".
  for (let i = 0; i < times; i++) await scanTaken(page, code);
}

/**
 * Returns a locator, which is looked up afresh at each use, so one kept in a variable still works
 * after the list has been reloaded and its rows rebuilt.
 */
function row(page: Page, sku: string): Locator {
  return shown(page, `[data-goods="${sku}"]`);
}

/** Rows are built only near the view: scrolls the list down until the goods' row is built. */
async function reveal(page: Page, sku: string): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before any scrolling.
  await page.mouse.move(187, 500);
  await expect
    .poll(
      async () => {
        // Looks before scrolling, so a row that is already built is not pushed out of view. Each
        // miss scrolls 300 pixels down and tries again, for up to ten seconds. It never scrolls
        // up, so goods above the current position may not be found.
        if ((await row(page, sku).count()) > 0) return true;
        await page.mouse.wheel(0, 300);
        return false;
      },
      { interval: 200, timeout: 10_000 },
    )
    .toBe(true);
}

/** Waits for the toast with this text, then until it has closed itself. */
async function toastGone(page: Page, value: string): Promise<void> {
  // Both waits are needed. Waiting only for the toast to be detached would succeed at once if the
  // toast had not appeared yet.
  const toast = page.locator("[data-toast]").filter({ hasText: value });
  await toast.waitFor();
  await toast.waitFor({ state: "detached" });
}

/**
 * Rows carry buttons with the same labels, so the search stays inside the one row, and the exact
 * match keeps longer texts containing the label from being hit.
 */
async function rowButton(page: Page, sku: string, label: string): Promise<void> {
  await reveal(page, sku);
  await tap(row(page, sku).getByText(label, { exact: true }));
  await settled(page);
}

/**
 * Reads what the simulated device has recorded in the page. The spoken lines and toasts accumulate
 * over the session, so tests compare the whole list, its last entries, or mere presence, depending
 * on how much came before.
 */
const sim = {
  spoken: (page: Page) => page.evaluate(() => window.pdaSim!.spoken()),
  toasts: (page: Page) => page.evaluate(() => window.pdaSim!.toasts()),
  clipboard: (page: Page) => page.evaluate(() => window.pdaSim!.clipboard()),
  shared: (page: Page) => page.evaluate(() => window.pdaSim!.shared()),
  launched: (page: Page) => page.evaluate(() => window.pdaSim!.launched()),
  printed: (page: Page) => page.evaluate(() => window.pdaSim!.printed()),
};

/**
 * Finds the count's label and reads the text of its parent, where both parts run together without
 * a space, as in "已选:1件总金额:¥89". A null text becomes an empty string, so a poll simply tries
 * again.
 */
async function bottomBar(page: Page): Promise<string> {
  // "已选:" and "总金额:" stand side by side in the summary strip.
  return (await shown(page, "text=已选:").first().locator("..").textContent()) ?? "";
}

/**
 * Fills in the password and confirms, but does not wait for success: the same steps may end in a
 * refund list or a price list, so each caller waits for the outcome it expects. The picture is
 * taken only when both a name and a session are given.
 */
async function pay(page: Page, shotName?: string, session?: AppSession): Promise<void> {
  await tap(shownText(page, "支付"));
  await shownText(page, "货款支付").waitFor();
  await settled(page);
  if (shotName && session) await session.shot(shotName);
  await page.getByPlaceholder("请输入确认密码").fill("123456");
  await tap(shown(page, "[data-pop=pay]").getByText("确定", { exact: true }));
  await settled(page);
}

describe("paying the stall", () => {
  it("pays counted pieces in cash, reloads to zero and offers the Alipay scan page", async () => {
    const session = await start();
    const { page, shot } = session;
    const stall = await stallGoods(session);
    const dress = stall.list[0]!;
    await bindDevice(page, "PDA-Scanner-01");
    await openStall(page);
    await scan(page, dress.orders[1]!.order_goods_id);
    await expect.poll(() => bottomBar(page)).toContain("已选:1件总金额:¥89");

    await pay(page, "pay-widget", session);
    await shownText(page, "支付成功").waitFor();
    expect(await sim.spoken(page)).toContain("支付89.00元成功");
    await expect.poll(() => bottomBar(page)).toContain("已选:0件总金额:¥0");
    // The question waits for the toast to go, so that the agent reads it.
    await page.locator("[data-toast]").filter({ hasText: "支付成功" }).waitFor({ state: "detached" });
    await shownText(page, "是否要跳转支付宝扫码页面？").waitFor();
    await settled(page);
    await shot("pay-alipay-question");
    await tap(shownText(page, "跳转"));
    await expect.poll(() => sim.launched(page)).toEqual(["alipayqr:/startapp?saId=10000007"]);
    const after = await stallGoods(session);
    // The id comes from the snapshot taken before paying. Finding nothing under it in the new list
    // shows that the service has dropped the paid sub-order.
    expect(after.list[0]!.orders.find((o) => o.order_goods_id === dress.orders[1]!.order_goods_id)).toBe(
      undefined,
    );
  });

  it("lists the pieces to return, takes them off once confirmed and pays again", async () => {
    const session = await start();
    const { page, shot } = session;
    const jeans = (await stallGoods(session)).list.find(
      (goods) => goods.spec.includes("M") && goods.code_num === "B2051",
    )!;
    const returning = jeans.orders[0]!;
    await bindDevice(page, "PDA-Scanner-01");
    await openStall(page);
    // Counts three pieces of a sub-order of which two must be returned, so the payment is refused
    // and 3 - 2 = 1 piece stays counted after the confirmation.
    await scan(page, returning.order_goods_id, 3);
    await expect
      .poll(() => row(page, jeans.sku_id).locator("[data-counter]").getAttribute("data-num"))
      .toBe("3");

    await pay(page);
    await shownText(page, "退款提示").waitFor();
    expect(await shown(page, "[data-pop=blocked]").textContent()).toContain(
      `子订单：${returning.order_goods_id}退2件`,
    );
    await shot("pay-refund-list");
    await tap(shownText(page, "我已挑出退款商品，重新付款"));
    await settled(page);
    const counter = row(page, jeans.sku_id).locator("[data-counter]");
    expect(await counter.getAttribute("data-num")).toBe("1");
    // An empty string means the attribute is present without a value; a missing attribute would
    // give null. The row therefore stays selected with its remaining piece.
    expect(await counter.getAttribute("data-selected")).toBe("");
    expect(await row(page, jeans.sku_id).textContent()).toContain(`X${jeans.to_take_num - 2}`);
    // Compares everything spoken since the session began, which also fixes the order: the refusal
    // comes before the confirmation, and nothing else is said in between.
    expect(await sim.spoken(page)).toEqual([
      "1件",
      "2件",
      "3件",
      "支付失败，存在退货商品",
      "退货商品处理完成 请重新支付",
    ]);
    await expect.poll(() => bottomBar(page)).toContain("已选:1件总金额:¥65.5");

    await pay(page);
    await shownText(page, "支付成功").waitFor();
    expect((await sim.spoken(page)).at(-1)).toBe("支付65.50元成功");
  });

  it("lists the sub-orders priced above their order price and takes them off", async () => {
    const session = await start();
    const { page, shot } = session;
    const dear = (await stallGoods(session)).list.find(
      (goods) => goods.spec.includes("L") && goods.code_num === "B2051",
    )!;
    await bindDevice(page, "PDA-Scanner-01");
    await openStall(page);
    await scan(page, dear.orders[0]!.order_goods_id);
    await pay(page);
    await shownText(page, "异常提示").waitFor();
    expect(await shown(page, "[data-pop=blocked]").textContent()).toContain(
      "以下商品拿货价高于下单价，无法支付",
    );
    await shot("pay-price-error-list");
    await tap(shownText(page, "我已挑选出价格异常商品，重复付款"));
    await settled(page);
    expect(await row(page, dear.sku_id).locator("[data-counter]").getAttribute("data-num")).toBe("0");
    // Unlike returned pieces, which lower the "X" figure, pieces with a price error only leave the
    // count: the counter goes to 0 while the number still to take is unchanged.
    expect(await row(page, dear.sku_id).textContent()).toContain(`X${dear.to_take_num}`);
    expect((await sim.spoken(page)).slice(-2)).toEqual([
      "支付失败，存在异常商品",
      "异常商品处理完成 请重新支付",
    ]);
    await expect.poll(() => bottomBar(page)).toContain("已选:0件");
  });
});

/** The payments the service recorded, in order, with their sub-orders and pieces. */
function recordedPayments(session: AppSession) {
  // Reads the service's database directly, so the result does not depend on what the screen
  // claims. Ordering by id keeps the payments in the order they were recorded.
  const db = session.server.service.stores.db;
  const payments = db.prepare("SELECT id, money_cents AS cents FROM payments ORDER BY id").all() as {
    id: number;
    cents: number;
  }[];
  const items = db.prepare("SELECT order_goods_id AS id, num FROM payment_items WHERE payment_id = ?");
  // Turns each item into a pair of id and pieces, with the id as a string so that it equals
  // order_goods_id in the expectations.
  return payments.map((payment) => ({
    cents: payment.cents,
    items: (items.all(payment.id) as { id: number; num: number }[]).map((item) => [
      String(item.id),
      item.num,
    ]),
  }));
}

/** The amount the payment pop-up shows, in cents. */
async function popUpCents(page: Page): Promise<number> {
  // Takes the first amount after a "¥". Rounding removes the floating-point remainder that
  // multiplying by 100 can leave. If no amount is found the result is NaN, not an error.
  const text = (await shown(page, "[data-pop=pay]").textContent()) ?? "";
  return Math.round(Number(/¥([\d.]+)/.exec(text)?.[1]) * 100);
}

/** The amount of the last "支付…元成功" spoken, in cents. */
async function spokenCents(page: Page): Promise<number> {
  // The anchored pattern lets through success lines only, so refusals starting with "支付" are
  // ignored. The last one counts: "支付89.00元成功" gives 89.00 and then 8900. With no such line the
  // result is NaN, and a poll against a real amount goes on.
  const paid = (await sim.spoken(page)).filter((line) => /^支付[\d.]+元成功$/.test(line));
  return Math.round(Number(/[\d.]+/.exec(paid.at(-1) ?? "")?.[0]) * 100);
}

/**
 * Stops before confirming, unlike pay, so that a test can read the amount, scan, or press the
 * button in its own way while the pop-up is open.
 */
async function openPayPopUp(page: Page): Promise<void> {
  await tap(shownText(page, "支付"));
  await shown(page, "[data-pop=pay]").waitFor();
  await page.getByPlaceholder("请输入确认密码").fill("123456");
}

/**
 * The space at the end of the prefix keeps longer paths that begin the same way out of the count.
 */
const payRequests = (session: AppSession) =>
  session.serviceLog.filter((line) => line.startsWith("POST /api/tms/take-confirm ")).length;

/**
 * Looks in the recorded toasts, not at the element on screen. An earlier success in the same
 * session would satisfy it too, so it can only signal a session's first successful payment.
 */
async function paidToast(page: Page): Promise<void> {
  await expect.poll(() => sim.toasts(page), { timeout: 15000 }).toContain("支付成功");
}

describe("what is paid is what was shown", () => {
  it("pays the tab switched to: the amount shown, sent and spoken are the same, and a tab without counts pays nothing", async () => {
    const session = await start();
    const { page } = session;
    const stall = await stallGoods(session);
    const unmarked = stall.list[0]!.orders[1]!;
    const marked = stall.list.find((goods) => goods.tag_val !== "" && goods.code_num === "A1203")!.orders[0]!;
    await bindDevice(page, "PDA-Scanner-01");
    await openStall(page);
    await scan(page, unmarked.order_goods_id);
    await scan(page, marked.order_goods_id);
    await expect.poll(() => bottomBar(page)).toContain("已选:2件总金额:¥178");

    await tap(page.getByRole("tab", { name: "已标记" }));
    // The summary follows the open tab: of the two pieces counted at ¥89 each, only the marked one
    // is left here, so ¥178 becomes ¥89.
    await expect.poll(() => bottomBar(page)).toContain("已选:1件总金额:¥89");
    await openPayPopUp(page);
    const shownCents = await popUpCents(page);
    await tap(shown(page, "[data-pop=pay]").getByText("确定", { exact: true }));
    await paidToast(page);
    await expect.poll(() => spokenCents(page)).toBe(shownCents);
    expect(recordedPayments(session)).toEqual([{ cents: shownCents, items: [[marked.order_goods_id, 1]] }]);
    // Pins the real figure, one piece at ¥89. The shown and spoken amounts are compared with each
    // other above, and toBe treats two NaN values as equal, so agreement alone would not prove
    // that an amount was read.
    expect(shownCents).toBe(8900);

    await expect.poll(() => bottomBar(page)).toContain("已选:0件");
    await tap(page.getByRole("tab", { name: "全部" }));
    await scan(page, unmarked.order_goods_id);
    // One, not two: the piece of this sub-order counted before the payment was not paid, yet its
    // count was cleared as well, so the new scan starts from zero.
    await expect.poll(() => bottomBar(page)).toContain("已选:1件");
    await tap(page.getByRole("tab", { name: "已标记" }));
    await expect.poll(() => bottomBar(page)).toContain("已选:0件总金额:¥0");
    await tap(shownText(page, "支付"));
    await expect.poll(async () => (await sim.toasts(page)).at(-1)).toBe("请先添加商品");
    expect(await shown(page, "[data-pop=pay]").count()).toBe(0);
    // The single request is the payment made earlier in this test. The tap on the tab without
    // counts was answered by the toast alone and sent nothing.
    expect(payRequests(session)).toBe(1);
  });

  it("refuses scans while the pop-up is open and charges the amount it showed", async () => {
    const session = await start();
    const { page } = session;
    // The number of sub-orders is part of the condition because the code alone need not identify
    // one SKU: the same code can appear with several specs.
    const tee = (await stallGoods(session)).list.find(
      (goods) => goods.code_num === "C0817" && goods.orders.length === 4,
    )!;
    const [first, second, third] = tee.orders;
    await bindDevice(page, "PDA-Scanner-01");
    await openStall(page);
    await scan(page, first!.order_goods_id);
    await expect.poll(() => bottomBar(page)).toContain("已选:1件总金额:¥29.9");

    await openPayPopUp(page);
    // These two codes belong to the same goods as the counted piece, so if they were accepted they
    // would raise the amount behind the open pop-up. The recorded payment below must hold the
    // first sub-order only.
    await scan(page, second!.order_goods_id);
    await scan(page, third!.order_goods_id);
    await expect
      .poll(async () => (await sim.spoken(page)).slice(-2))
      .toEqual(["正在支付，请稍后扫码", "正在支付，请稍后扫码"]);
    const shownCents = await popUpCents(page);
    await tap(shown(page, "[data-pop=pay]").getByText("确定", { exact: true }));
    await paidToast(page);
    await expect.poll(() => spokenCents(page)).toBe(shownCents);
    expect(recordedPayments(session)).toEqual([{ cents: shownCents, items: [[first!.order_goods_id, 1]] }]);
    expect(shownCents).toBe(2990);
  });

  it("sends one payment for a double tap on 确定", async () => {
    const session = await start();
    const { page } = session;
    const dress = (await stallGoods(session)).list[0]!;
    await bindDevice(page, "PDA-Scanner-01");
    await openStall(page);
    await scan(page, dress.orders[1]!.order_goods_id);
    await expect.poll(() => bottomBar(page)).toContain("已选:1件");
    await openPayPopUp(page);
    // A handle stays bound to this very button. A locator would search again for the second click
    // and could wait for a pop-up that has already closed.
    const confirm = await shown(page, "[data-pop=pay]").getByText("确定", { exact: true }).elementHandle();
    await confirm!.evaluate(async (button) => {
      (button as HTMLElement).click();
      // Lets one animation frame pass, so the page gets a chance to react to the first click
      // before the second arrives, as with a quick double tap.
      await new Promise(requestAnimationFrame);
      (button as HTMLElement).click();
    });
    await paidToast(page);
    await expect.poll(() => bottomBar(page)).toContain("已选:0件");
    expect(payRequests(session)).toBe(1);
    expect(recordedPayments(session)).toHaveLength(1);
  });

  // The first value only completes the test's title at "%s"; the second is the setting handed to
  // the service.
  it.each([
    ["honours", false],
    ["ignores", true],
  ])(
    "pays once, and tells it, when every answer of the payment is cut after the service acted (a service that %s the key)",
    async (_, ignoreIdempotency) => {
      const session = await start({
        faults: { rate: 1, kinds: ["dropafter"], paths: ["tms/take-confirm"] },
        ignoreIdempotency,
      });
      const { page, server } = session;
      // Counts requests leaving the page, which is a different figure from the faults the service
      // met. The page may send just one, while the service must have met at least one fault for
      // the test to mean anything.
      let sent = 0;
      page.on("request", (request) => {
        if (request.method() === "POST" && request.url().endsWith("/api/tms/take-confirm")) sent++;
      });
      const dress = (await stallGoods(session)).list[0]!;
      const paid = dress.orders[1]!;
      await bindDevice(page, "PDA-Scanner-01");
      await openStall(page);
      await scan(page, paid.order_goods_id);
      await expect.poll(() => bottomBar(page)).toContain("已选:1件总金额:¥89");
      await openPayPopUp(page);
      await tap(shown(page, "[data-pop=pay]").getByText("确定", { exact: true }));
      await paidToast(page);
      await settled(page);

      expect(sent).toBe(1);
      expect(server.service.faults?.met.dropafter).toBeGreaterThanOrEqual(1);
      const recorded = recordedPayments(session);
      expect(recorded).toEqual([{ cents: 8900, items: [[paid.order_goods_id, 1]] }]);
      expect(await spokenCents(page)).toBe(recorded[0]!.cents);
      // The order matters: the agent is first told that the outcome is unknown and being checked,
      // and only then that the payment succeeded. No failure may be spoken in between.
      expect((await sim.toasts(page)).slice(-2)).toEqual(["支付结果未知，正在核对", "支付成功"]);
      expect(await sim.spoken(page)).not.toContain("支付失败");
      await expect.poll(() => bottomBar(page)).toContain("已选:0件");

      await tap(shownText(page, "取消"));
      // Tapping 支付 again pays nothing more.
      await tap(shownText(page, "支付"));
      await expect.poll(async () => (await sim.toasts(page)).at(-1)).toBe("请先添加商品");
      expect(sent).toBe(1);
      expect(recordedPayments(session)).toHaveLength(1);
    },
  );
});

describe("a payment the service did not carry out, its answer lost", () => {
  it("is told 未支付 with the count kept, and paid again under the same key", async () => {
    // Under this seed the first payment request meets the fault, the ones after it do not.
    const session = await start({
      faults: { rate: 0.5, kinds: ["500"], paths: ["tms/take-confirm"], seed: "12" },
    });
    const { page } = session;
    // Holds the key of each payment request in sending order: index 0 is the one that fails, index
    // 1 the repeated attempt.
    const keys: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/tms/take-confirm"))
        keys.push(request.headers()["idempotency-key"] ?? "");
    });
    const paid = (await stallGoods(session)).list[0]!.orders[1]!;
    await bindDevice(page, "PDA-Scanner-01");
    await openStall(page);
    await scan(page, paid.order_goods_id);
    await openPayPopUp(page);
    await tap(shown(page, "[data-pop=pay]").getByText("确定", { exact: true }));
    await expect.poll(() => sim.toasts(page)).toContain("未支付，可重新支付");
    await settled(page);
    await session.shot("pay-not-made");
    expect(await bottomBar(page)).toContain("已选:1件总金额:¥89");
    // Nothing may be recorded yet. Together with the count still standing at one piece, this makes
    // paying again correct rather than a second charge.
    expect(recordedPayments(session)).toEqual([]);

    await openPayPopUp(page);
    await tap(shown(page, "[data-pop=pay]").getByText("确定", { exact: true }));
    await paidToast(page);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(recordedPayments(session)).toEqual([{ cents: 8900, items: [[paid.order_goods_id, 1]] }]);
  });
});

describe("reports and labels", () => {
  it("reports the whole tab: the exact text on the clipboard and in the share log, then reloads", async () => {
    const session = await start();
    const { page } = session;
    const stall = await stallGoods(session);
    await openStall(page);
    // Makes sure there are unreported goods to begin with; otherwise the later check for zero
    // would pass without the report having done anything.
    expect(await shown(page, "text=含未报单").count()).toBeGreaterThan(0);

    // The bottom bar's button comes after the rows' own.
    await tap(shownText(page, "全部报单").last());
    // Builds one line per goods, numbered from 1, with the pieces of all its sub-orders added up:
    // sub-orders of 1 and 3 pieces give "【4件】". The space and line break at the end belong to the
    // text, as it is compared exactly.
    const lines = stall.list.map(
      (goods, i) =>
        `${i + 1}、${goods.code_num}-${goods.spec} 【${goods.orders.reduce((sum, o) => sum + o.max_num, 0)}件】 \n`,
    );
    const report =
      `${stall.pre_tag}【拿货员：13800138000】\n ${stall.market_name} ${stallTitle}线上供货\n` +
      `${lines.join("")}(注:若报单信息有误、缺货、下架，请立即联系我)`;
    await expect.poll(() => sim.shared(page)).toEqual([{ text: report, type: "wx" }]);
    expect(await sim.clipboard(page)).toBe(report);
    await expect.poll(() => shown(page, "text=含未报单").count()).toBe(0);
    // The screen check covers only rows that are built, so the service is asked about the whole
    // list.
    expect((await stallGoods(session)).list.every((goods) => goods.has_no_report === 0)).toBe(true);
  });

  it("prints a goods' labels with their copies and registers them with the service", async () => {
    const session = await start();
    const { page, shot, server } = session;
    const tee = (await stallGoods(session)).list.find(
      (goods) => goods.code_num === "C0817" && goods.orders.length === 4,
    )!;
    await bindDevice(page, "LabelPrinter-01");
    await openStall(page);
    await rowButton(page, tee.sku_id, "打印");
    await shownText(page, "确认要打印当前商品么?").waitFor();
    await shot("print-confirm");
    await tap(shownText(page, "确定"));
    // One print job is expected for each of the four sub-orders, not one per piece. The pieces
    // appear as the last number of a label's first line, so a sub-order of three ends in 3.
    await expect.poll(() => sim.printed(page), { timeout: 15000 }).toHaveLength(4);
    const labels = await sim.printed(page);
    expect(labels.map((label) => label.split("\n")[0])).toEqual(
      tee.orders.map((order) => `! 0 200 330 300 ${order.max_num}`),
    );
    tee.orders.forEach((order, i) =>
      expect(labels[i]).toContain(`BARCODE 128 1 1 50 10 160 ${order.order_goods_id}`),
    );
    // Registration may finish after the printing, hence the poll. Each sub-order is registered as
    // printed once, however many copies its label asked for.
    await expect
      .poll(() =>
        tee.orders.map(
          (order) =>
            server.service.stores.goods.order(Number(order.order_goods_id), DEMO_AGENT.shopId)?.printed,
        ),
      )
      .toEqual([1, 1, 1, 1]);
  });
});

describe("marks and prices", () => {
  it("marks a goods delayed and clears the mark again, moving it between the tabs", async () => {
    const session = await start();
    const { page, shot } = session;
    const dress = (await stallGoods(session)).list[0]!;
    await openStall(page);
    await rowButton(page, dress.sku_id, "标记");
    await shown(page, "[data-pop=tags]").waitFor();
    await shot("tags-pop");
    // Nothing is picked in the pop-up first: confirming it as it opens sets the delayed mark.
    await tap(shown(page, "[data-pop=tags]").getByText("确定", { exact: true }));
    await settled(page);
    await expect.poll(() => row(page, dress.sku_id).textContent()).toContain("延期到货(");

    await tap(page.getByRole("tab", { name: "未标记" }));
    await settled(page);
    // These goods are first in the service's list, so their row would be built at the top. Its
    // absence means they have left the tab, not that they are waiting further down.
    expect(await row(page, dress.sku_id).count()).toBe(0);
    await tap(page.getByRole("tab", { name: "已标记" }));
    await settled(page);
    expect(await shown(page, "[data-goods]").first().getAttribute("data-goods")).toBe(dress.sku_id);

    await rowButton(page, dress.sku_id, "标记");
    await tap(shown(page, "[data-pop=tags]").getByText("取消标记", { exact: true }));
    await settled(page);
    await shot("tags-pop-clear");
    await tap(shown(page, "[data-pop=tags]").getByText("确定", { exact: true }));
    await settled(page);
    expect(await row(page, dress.sku_id).count()).toBe(0);
    await tap(page.getByRole("tab", { name: "未标记" }));
    await settled(page);
    expect(await shown(page, "[data-goods]").first().getAttribute("data-goods")).toBe(dress.sku_id);
  });

  it("changes the pick-up price of one SKU: the row and the totals follow", async () => {
    const session = await start();
    const { page, shot } = session;
    const dress = (await stallGoods(session)).list[0]!;
    await bindDevice(page, "PDA-Scanner-01");
    await openStall(page);
    await scan(page, dress.orders[1]!.order_goods_id);
    await expect.poll(() => bottomBar(page)).toContain("总金额:¥89");

    await rowButton(page, dress.sku_id, "修改");
    await shownText(page, "修改拿货价").waitFor();
    await shot("update-price-pop");
    const pop = shown(page, "[data-pop=update-price]");
    // One yuan above the order price of ¥89. The value is refused with the permitted range, and
    // the pop-up stays open for another try.
    await pop.getByLabel("拿货价").fill("90");
    await tap(pop.getByText("确定", { exact: true }));
    await expect.poll(async () => (await sim.toasts(page)).at(-1)).toBe("有效值￥0.01-89.00");
    expect(await shownText(page, "修改拿货价").count()).toBe(1);
    await toastGone(page, "有效值￥0.01-89.00");
    await pop.getByLabel("拿货价").fill("80");
    await pop.getByLabel("请选择范围").selectOption({ label: "单个sku" });
    await tap(pop.getByText("确定", { exact: true }));
    await settled(page);
    await expect.poll(() => row(page, dress.sku_id).textContent()).toContain("拿货价:¥80.00/件");
    expect(await row(page, dress.sku_id).textContent()).toContain("下单价:¥89.00/件");
    // The piece was counted before the change, so its total moves from ¥89 to ¥80 without a new
    // scan.
    await expect.poll(() => bottomBar(page)).toContain("总金额:¥80");
  });
});

describe("sub-orders screen, pictures and contacts", () => {
  it("cuts a piece on the sub-orders screen and the goods screen's totals follow", async () => {
    const session = await start();
    const { page, shot } = session;
    const tee = (await stallGoods(session)).list.find(
      (goods) => goods.code_num === "C0817" && goods.orders.length === 4,
    )!;
    // A sub-order of three leaves room for the two scans below and for one more, so the later scan
    // is not turned away merely because the limit was reached.
    const three = tee.orders.find((order) => order.max_num === 3)!;
    await bindDevice(page, "PDA-Scanner-01");
    await openStall(page);
    await scan(page, three.order_goods_id, 2);
    await expect.poll(() => bottomBar(page)).toContain("已选:2件");

    await tap(row(page, tee.sku_id).getByText(`货号:${tee.code_num}`));
    await settled(page);
    const sub = shown(page, `[data-order="${three.order_goods_id}"]`);
    expect(await sub.locator("[data-counter]").getAttribute("data-num")).toBe("2");
    expect(await sub.textContent()).toContain("X3");
    await shot("orders-screen");
    // Scans are not counted on this screen. The count must stay at 2, which the next step
    // confirms: one tap on the minus gives 1 piece, ¥29.9.
    await scan(page, three.order_goods_id);
    await toastGone(page, "请返回上一个界面进行扫码");

    await tap(sub.getByText("－", { exact: true }));
    await expect.poll(() => shown(page, "[data-order-totals]").textContent()).toBe("已选:1件总金额:¥29.9");

    await tap(sub.getByText("打印", { exact: true }));
    await shown(page, "[data-pop=print-num]").waitFor();
    await settled(page);
    await shot("print-num-pop");
    await tap(shown(page, "[data-pop=print-num]").getByLabel("关闭"));
    await settled(page);

    await tap(sub.getByLabel("商品图片"));
    await shown(page, "[data-page=picurl]").waitFor();
    await settled(page);
    await shot("picture-viewer");
    await tap(shown(page, "[data-page=picurl]").getByLabel("关闭"));
    await settled(page);

    await tap(shown(page, '[aria-label="返回"]'));
    await settled(page);
    // The piece was removed on the other screen, so both the summary and the row's counter must
    // have taken over the new count on return.
    await expect.poll(() => bottomBar(page)).toContain("已选:1件");
    expect(await row(page, tee.sku_id).locator("[data-counter]").getAttribute("data-num")).toBe("1");
  });

  it("shows the stall's contacts and hands a phone number to the dialler", async () => {
    const session = await start();
    const { page, shot } = session;
    await openStall(page);
    await tap(shown(page, '[aria-label="联系商家"]'));
    await shown(page, "[data-pop=contact]").waitFor();
    await settled(page);
    await shot("contact-pop");
    const rows = shown(page, "[data-contact-row]");
    expect(await rows.allTextContents()).toEqual([
      "13905710001",
      "0571-86001234",
      "2850011234",
      "yichu_xiaopu",
    ]);
    expect(await shown(page, "[data-pop=contact]").getByText("保存").count()).toBe(1);
    await tap(rows.first());
    await settled(page);
    // Comparing the whole list shows that one tap starts exactly one call. The pop-up closes with
    // it, and the empty toast list shows that no message was raised along the way.
    expect(await sim.launched(page)).toEqual(["tel:13905710001"]);
    expect(await shown(page, "[data-pop=contact]").count()).toBe(0);
    expect(await sim.toasts(page)).toEqual([]);
  });
});
