import type { Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { FAULT_KINDS, type FaultKind } from "../server/faults/fault_plan";
import { openApp, settled, settledWithin, type AppSession } from "./harness";

// The whole app on a bad network: three in ten API answers are faults (an error page, a body
// that is not JSON, a JSON array, a late answer, a cut connection, a connection cut after the
// request was carried out, an expired session), always the same ones under the fixed seed. The
// agent visits every screen and tries every action; after each, once the last answer is in, no
// loading overlay may stay standing, no page error may occur, no action may throw, every failed
// request must have told the agent something, every payment must reach "确定" and be recorded by
// the service once, and no piece counted may vanish unpaid and unreported. A second run aims
// "dropafter" at the payments alone: each is carried out and its answer lost.

const FAULTS = { rate: 0.3, kinds: FAULT_KINDS, seed: "12", slowMs: 1200 };
/**
 * Under this seed the first eight payment requests lose their answers: the browser's own resends
 * of a request on a reused connection too, so that the app never hears of its payments.
 */
const PAYMENT_FAULTS = { rate: 0.5, kinds: ["dropafter" as const], paths: ["tms/take-confirm"], seed: "4" };
const OVERLAY_GRACE_MS = 2000;
/** The longest the app may take to settle after an action before the sweep moves on. */
const QUIET_LIMIT_MS = 30_000;
const expiryText = "账户已过期，请重新登录";
const stallTitle = "衣橱小铺(A1-108)";

interface ActionReport {
  name: string;
  faults: FaultKind[];
  /** Failed requests that told the agent nothing. */
  silent: string[];
  overlayLeft: boolean;
  pageErrors: string[];
  /** What the action threw: a step it could not take. */
  threw: string | null;
  /** What the agent was told: toasts, expiry dialogs, the empty view's text. */
  told: string[];
  /** Payments the service recorded beyond the one a tap on "确定" asks for. */
  chargedTwice: number;
  /** Payments the service recorded during the action. */
  paid: number;
}

class Sweep {
  readonly reports: ActionReport[] = [];
  /** API requests the app sent. */
  requests = 0;
  private inFlight = 0;
  private lastAnswer = Date.now();
  /** Expiry dialogs met while an action ran; each is the message of its held requests. */
  private expiryDialogs = 0;
  /** Empty views the agent saw on pages left during the action. */
  private emptyViewsSeen: string[] = [];

  constructor(readonly session: AppSession) {
    const api = (url: string) => url.includes("/api/");
    const answered = (url: string) => {
      if (!api(url)) return;
      this.inFlight--;
      this.lastAnswer = Date.now();
    };
    session.page.on("request", (request) => {
      if (!api(request.url())) return;
      this.inFlight++;
      this.requests++;
    });
    session.page.on("requestfinished", (request) => answered(request.url()));
    session.page.on("requestfailed", (request) => answered(request.url()));
  }

  get page(): Page {
    return this.session.page;
  }

  /** Runs one action of the agent and checks what the app left behind. */
  async act(name: string, run: () => Promise<void>): Promise<void> {
    const logStart = this.session.serviceLog.length;
    const paymentsStart = paymentCount(this.session);
    const toastStart = (await toasts(this.page)).length;
    const errorStart = this.session.errors.length;
    this.expiryDialogs = 0;
    this.emptyViewsSeen = [];
    let threw: string | null = null;
    try {
      await run();
    } catch (error) {
      const lines = String(error).split("\n");
      threw = lines.find((line) => line.includes("waiting for")) ?? lines[0] ?? "";
    }
    await this.quiesce();
    const overlayLeft = !(await this.overlaysGone());
    const kinds: FaultKind[] = [];
    const failed: string[] = [];
    const log = this.session.serviceLog.slice(logStart);
    log.forEach((line, at) => {
      const [, kind, request] = /^fault (\S+) (\S+ \S+)/.exec(line) ?? [];
      if (!kind || !request) return;
      kinds.push(kind as FaultKind);
      // An answer cut after the request was carried out may be sent again by the browser, and
      // then answered: nothing failed that the agent must hear of. Cut again, the resends are
      // still the one request of the app.
      const answeredLater = log.slice(at + 1).some((later) => later.startsWith(`${request} `));
      const resent = kind === "dropafter" && log[at - 1] === line;
      if (kind !== "slow" && !(kind === "dropafter" && (answeredLater || resent)))
        failed.push(`${kind} ${request}`);
    });
    const told = [
      ...(await toasts(this.page)).slice(toastStart).map((toast) => `toast "${toast}"`),
      ...Array<string>(this.expiryDialogs).fill("expiry dialog"),
      ...this.emptyViewsSeen.map((seen) => `empty view "${seen}" (left)`),
      `empty view "${await emptyViewText(this.page)}"`,
    ].filter((message) => message !== 'empty view ""');
    const messages = told.filter((message) => !message.endsWith('""')).length;
    this.reports.push({
      name,
      faults: kinds,
      silent: messages >= failed.length ? [] : failed,
      overlayLeft,
      pageErrors: this.session.errors.slice(errorStart),
      threw,
      told,
      chargedTwice: Math.max(0, paymentCount(this.session) - paymentsStart - 1),
      paid: paymentCount(this.session) - paymentsStart,
    });
  }

  /**
   * Waits until the app is idle (labels printed, requests answered, overlays gone) and no API
   * request is open, answering expiry dialogs with a new login.
   */
  async quiesce(): Promise<void> {
    for (let i = 0; i < 10 && (await this.settledOrExpiry({ overlays: true })); i++) {
      this.expiryDialogs++;
      await tap(text(this.page, "重新登录"));
      await this.page.getByPlaceholder("请输入手机号").locator("visible=true").waitFor();
      await settled(this.page);
      await this.logIn();
    }
  }

  /**
   * Waits until the app has settled (false) or an expiry dialog stands still (true), for 30 s at
   * most. With `overlays`, until no loading overlay stands either.
   */
  private async settledOrExpiry(options: { overlays?: boolean } = {}): Promise<boolean> {
    const deadline = Date.now() + QUIET_LIMIT_MS;
    while (Date.now() < deadline) {
      if (await this.expiryDialogStands()) return true;
      if ((await settledWithin(this.page, 1000, options)) && this.inFlight <= 0) return false;
    }
    return false;
  }

  /** An expiry dialog is open and not moving: not one still opening or already closing. */
  private async expiryDialogStands(): Promise<boolean> {
    if (!(await visibleText(this.page, expiryText))) return false;
    return this.page.evaluate(() => !window.pdaSim!.busy().includes("animation"));
  }

  /** The loading overlays are gone within the grace time after the last answer. */
  private async overlaysGone(): Promise<boolean> {
    const gone = () => document.querySelector("[data-loading]") === null;
    if (await this.page.evaluate(gone)) return true;
    const left = this.lastAnswer + OVERLAY_GRACE_MS - Date.now();
    if (left <= 0) return false;
    try {
      await this.page.waitForFunction(gone, null, { timeout: left });
      return true;
    } catch {
      return false;
    }
  }

  /** Logs in on the login page shown, again until it passes: faults hit the login too. */
  async logIn(): Promise<void> {
    for (let attempt = 0; attempt < 20; attempt++) {
      const form = this.page.getByPlaceholder("请输入手机号").locator("visible=true");
      if ((await form.count()) === 0) return;
      const agreed = this.page.getByRole("checkbox").locator("visible=true").first();
      if ((await agreed.getAttribute("aria-checked")) !== "true") await tap(text(this.page, "阅读同意"));
      await form.fill("13800138000");
      await this.page.getByPlaceholder("请输入密码").locator("visible=true").fill("pda123456");
      await tap(text(this.page, "登录"));
      // A login answered 401 is held behind its own dialog: a tap beside its card, once the
      // dialog stands at its full size, fails it.
      // Requests held before the login keep their overlays until it has passed.
      if (await this.settledOrExpiry()) {
        this.expiryDialogs++;
        await tap(shown(this.page, "[data-dialog=affirm]"));
        await settle(this.page);
      }
    }
    throw new Error("no login within 20 attempts");
  }

  /** What a page about to be left shows in its empty view counts as told. */
  async noteEmptyView(): Promise<void> {
    const seen = await emptyViewText(this.page);
    if (seen !== "") this.emptyViewsSeen.push(seen);
  }

  /** Back to the home page: closes pop-ups and pages with the system back action. */
  async home(): Promise<void> {
    for (let i = 0; i < 8; i++) {
      await this.quiesce();
      const popups = await this.page.locator('[data-dialog]:not([data-dialog="toast"])').count();
      if (popups === 0 && (await visibleText(this.page, "安全退出"))) return;
      await this.noteEmptyView();
      await this.page.goBack();
      await settle(this.page);
    }
    throw new Error("the home page is not reachable");
  }
}

const toasts = (page: Page) => page.evaluate(() => window.pdaSim?.toasts() ?? []);
const spoken = (page: Page) => page.evaluate(() => window.pdaSim?.spoken() ?? []);

/**
 * Pays the counted pieces as an agent would: 支付, the password, 确定; told the outcome is not
 * known yet, taps 支付 again to have it looked up; told nothing was paid, pays again. Ends once the
 * service has recorded a payment or after four tries. Gives the taps on 确定.
 */
async function payAsAgent(sweep: Sweep, paymentsBefore: number): Promise<number> {
  const page = sweep.page;
  let confirmed = 0;
  for (let attempt = 0; attempt < 4 && paymentCount(sweep.session) === paymentsBefore; attempt++) {
    const told = (await toasts(page)).length;
    await tap(text(page, "支付"));
    await settle(page);
    if ((await shown(page, "[data-pop=pay]").count()) > 0) {
      await page.getByPlaceholder("请输入确认密码").fill("123456");
      await tap(shown(page, "[data-pop=pay]").getByText("确定", { exact: true }));
      confirmed++;
    }
    await sweep.quiesce();
    const since = (await toasts(page)).slice(told);
    if (since.includes("请先添加商品")) break;
  }
  return confirmed;
}

/** Reports to the stall the service answered with success. */
function reportsAnswered(session: AppSession): number {
  return session.serviceLog.filter((line) => /^GET \/api\/tms\/goods-report\?type=1\S* 200 code=0/.test(line))
    .length;
}

/** Pieces of a sub-order the service recorded as paid. */
function paidPieces(session: AppSession, orderGoodsId: number): number {
  const row = session.server.service.stores.db
    .prepare("SELECT COALESCE(SUM(num), 0) AS n FROM payment_items WHERE order_goods_id = ?")
    .get(orderGoodsId);
  return (row as { n: number }).n;
}

/** Payments the service has recorded so far. */
function paymentCount(session: AppSession): number {
  const row = session.server.service.stores.db.prepare("SELECT COUNT(*) AS n FROM payments").get();
  return (row as { n: number }).n;
}

async function emptyViewText(page: Page): Promise<string> {
  const view = page.locator('img[src$="PDA_store_order_empty.png"] >> visible=true');
  if ((await view.count()) === 0) return "";
  return ((await view.first().locator("xpath=..").textContent()) ?? "").trim();
}

function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true }).locator("visible=true");
}

function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector} >> visible=true`);
}

async function visibleText(page: Page, value: string): Promise<boolean> {
  return (await text(page, value).count()) > 0;
}

// The floating device overlay may lie over a control: tap through the control's own handler.
async function tap(target: Locator): Promise<void> {
  await target.first().waitFor({ timeout: 5000 });
  await target.first().dispatchEvent("click");
}

/** Lets what a tap started run out: transitions, requests, label runs; 5 s at most. */
async function settle(page: Page): Promise<void> {
  await settledWithin(page, 5000);
}

/** Taps, then confirms the dialog that asks first. */
async function tapAndConfirm(page: Page, target: Locator): Promise<void> {
  await tap(target);
  await settle(page);
  await tap(shown(page, "[data-dialog=affirm]").getByText("确定", { exact: true }));
  await settle(page);
}

async function closePopups(sweep: Sweep): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await sweep.quiesce();
    if ((await sweep.page.locator('[data-dialog]:not([data-dialog="toast"])').count()) === 0) return;
    await sweep.page.goBack();
    await settle(sweep.page);
  }
}

/** One sub-order of the demo stall with several pieces, read from the service's store. */
function stallOrders(session: AppSession) {
  return session.server.service.stores.db
    .prepare(
      `SELECT o.id AS id, o.sku_id AS skuId, o.num AS num FROM order_goods o
       JOIN skus s ON s.id = o.sku_id JOIN products p ON p.id = s.goods_id
       JOIN shops sh ON sh.id = p.shop_id WHERE sh.name = '衣橱小铺' ORDER BY o.id`,
    )
    .all() as { id: number; skuId: number; num: number }[];
}

let session: AppSession | null = null;
afterAll(async () => session?.close());

describe("the whole app under injected faults", () => {
  it.each([
    ["faults on every path", FAULTS, 5],
    ["payments whose answers are cut after the service acted", PAYMENT_FAULTS, 2],
  ])(
    "%s: never an overlay left, a throw, a failure untold, a payment lost or made twice, a piece lost",
    async (_, faults, leastFaults) => {
      await session?.close();
      session = await openApp({
        preferences: { "com.hz.vevivadu.pda": "1", "pda.id": "SIM:GUN:01", "print.id": "SIM:PRN:01" },
        service: { faults },
      });
      const sweep = new Sweep(session);
      const { page } = session;
      await page.getByText("阅读同意").waitFor();
      await page.waitForFunction(() => window.pdaSim !== undefined);
      await sweep.act("log in", () => sweep.logIn());
      await text(page, "安全退出").waitFor();
      // The stored gun and printer come back in the background: every run takes the same paths.
      const connected = page.locator("[data-testid=blue-over-pop] [data-connected=true]");
      await expect.poll(() => connected.count(), { timeout: 15_000 }).toBe(2);
      const orders = stallOrders(session);
      // Counted pieces outlive reloads, so each round's two pieces need a sub-order of four.
      const first = orders.find((order) => order.num >= 4);
      if (!first) throw new Error("the demo stall has no sub-order of four pieces");

      // Markets, stalls and a whole market's labels. A list that failed to load leaves nothing to
      // tap: the agent goes back one page (the page below loads again) and tries again.
      const levels = [
        { name: "home", mark: text(page, "安全退出"), open: () => tap(text(page, "档口拿货")) },
        {
          name: "markets",
          mark: shown(page, '[data-row="东方女装批发城"]'),
          open: () => tap(shown(page, '[data-row="东方女装批发城"]')),
        },
        {
          name: "market",
          mark: shown(page, `[data-row="${stallTitle}"]`),
          open: () => tap(shown(page, `[data-row="${stallTitle}"]`)),
        },
        { name: "stall", mark: shown(page, "[data-goods]"), open: async () => undefined },
      ];
      const where = async () => {
        for (let level = levels.length - 1; level >= 0; level--) {
          if ((await levels[level]!.mark.count()) > 0) return level;
        }
        return -1;
      };
      const reach = async (depth: number): Promise<boolean> => {
        for (let step = 0; step < 16; step++) {
          await closePopups(sweep);
          const at = await where();
          if (at === depth) return true;
          if (at < 0 || at > depth) {
            await sweep.act(
              `back from ${at < 0 ? "a page that did not load" : levels[at]!.name}`,
              async () => {
                await page.goBack();
                await settle(page);
              },
            );
          } else if (at === 0 && !(await visibleText(page, "档口拿货"))) {
            // The rights did not load: coming back to the home page asks again.
            await sweep.act("home: load the rights again", async () => {
              await tap(text(page, "仓库验货"));
              await settle(page);
              await page.goBack();
              await settle(page);
            });
          } else {
            const from = levels[at]!;
            await sweep.act(`open from ${from.name}`, async () => {
              await from.open();
              await settle(page);
            });
          }
        }
        return false;
      };

      await sweep.home();
      const reachedMarket = await reach(2);
      expect(reachedMarket).toBe(true);
      await sweep.act("market: 全部打印", () => tapAndConfirm(page, text(page, "全部打印")));
      await closePopups(sweep);
      await reach(2);
      await sweep.act("market: 未打印打印", () => tapAndConfirm(page, text(page, "未打印打印")));
      await closePopups(sweep);

      // The goods of a stall and each of its buttons.
      const reachedStall = await reach(3);
      expect(reachedStall).toBe(true);
      const row = () => shown(page, "[data-goods]").first();
      const goodsActions: [string, () => Promise<void>][] = [
        ["scan a sub-order", () => page.evaluate((code) => window.pdaSim?.scan(code), String(first.id))],
        ["row: 打印", () => tapAndConfirm(page, row().getByText("打印", { exact: true }))],
        [
          "row: 标记",
          async () => {
            await tap(row().getByText("标记", { exact: true }));
            await settle(page);
            await tap(shown(page, "[data-pop=tags]").getByText("确定", { exact: true }));
            await settle(page);
          },
        ],
        [
          "row: 修改",
          async () => {
            await tap(row().getByText("修改", { exact: true }));
            await settle(page);
            const pop = shown(page, "[data-pop=update-price]");
            await pop.getByLabel("拿货价").fill("20");
            await tap(pop.getByText("确定", { exact: true }));
            await settle(page);
          },
        ],
        ["row: 全部报单", () => tap(row().getByText("全部报单", { exact: true }))],
        ["bottom: 全部报单", () => tap(text(page, "全部报单").last())],
        ["bottom: 未报单报单", () => tap(text(page, "未报单报单"))],
        ["bottom: 复制数据", () => tap(text(page, "复制数据"))],
        ["bottom: 全部打印", () => tapAndConfirm(page, text(page, "全部打印"))],
        ["tab: 未报单", () => tap(page.getByRole("tab", { name: "未报单" }))],
        ["tab: 全部", () => tap(page.getByRole("tab", { name: "全部" }))],
        [
          "contact",
          async () => {
            await tap(shown(page, '[aria-label="联系商家"]'));
            await settle(page);
          },
        ],
        [
          "pay",
          async () => {
            await page.evaluate((code) => window.pdaSim?.scan(code), String(first.id));
            await settle(page);
            confirms.push(await payAsAgent(sweep, paymentCount(session!)));
          },
        ],
      ];
      // Pieces of the first sub-order: the sweep counts no other.
      const shownPieces = async () => {
        const counter = shown(page, `[data-goods="${first.skuId}"] [data-counter]`);
        return (await counter.count()) > 0 ? Number(await counter.first().getAttribute("data-num")) : 0;
      };
      const confirms: number[] = [];
      let counted = 0;
      let reported = 0;
      // Twice: the second round meets other faults on the busiest screen.
      for (const round of [1, 2]) {
        for (const [name, run] of goodsActions) {
          await reach(3);
          const before = await shownPieces();
          const heard = (await spoken(page)).length;
          const reportsSent = reportsAnswered(session);
          await sweep.act(`goods ${round}: ${name}`, run);
          await closePopups(sweep);
          await reach(3);
          counted += (await spoken(page)).slice(heard).filter((line) => /^\d+件$/.test(line)).length;
          // A report reloads the stall: the pieces it dropped went to the stall's report.
          if (reportsAnswered(session) > reportsSent) reported += Math.max(0, before - (await shownPieces()));
        }
      }
      const countsLost = counted - paidPieces(session, first.id) - reported - (await shownPieces());

      // The sub-orders of one goods.
      await reach(3);
      await sweep.act("sub-orders: open", async () => {
        await tap(row().getByText(/^货号:/));
        await settle(page);
        await shown(page, "[data-order]").first().waitFor({ timeout: 3000 });
      });
      if ((await shown(page, "[data-order]").count()) > 0) {
        const sub = () => shown(page, "[data-order]").first();
        await sweep.act("sub-orders: 打印", async () => {
          await tap(sub().getByText("打印", { exact: true }));
          await settle(page);
          await tap(shown(page, "[data-pop=print-num]").getByText("确定", { exact: true }));
          await settle(page);
        });
        await closePopups(sweep);
        await sweep.act("sub-orders: 全部打印", () => tapAndConfirm(page, text(page, "全部打印")));
        await closePopups(sweep);
        await sweep.act("sub-orders: 商品图片", async () => {
          await tap(sub().getByLabel("商品图片"));
          await settle(page);
          await tap(shown(page, "[data-page=picurl]").getByLabel("关闭"));
          await settle(page);
        });
      }

      // Inspection.
      await sweep.act("inspection: search", async () => {
        await sweep.home();
        await tap(text(page, "仓库验货"));
        await settle(page);
        await page.getByPlaceholder("请输入子订单ID").fill(String(first.id));
        await tap(text(page, "查询"));
        await settle(page);
      });
      await sweep.act("inspection: scan", async () => {
        await closePopups(sweep);
        await page.evaluate((code) => window.pdaSim?.scan(code), String(orders[1]?.id ?? first.id));
        await settle(page);
      });

      // Password: an SMS code, then a change the service refuses (a wrong code).
      await sweep.act("password: 获取验证码", async () => {
        await sweep.home();
        await tap(text(page, "修改密码"));
        await settle(page);
        await tap(text(page, "获取验证码"));
      });
      await sweep.act("password: 确定", async () => {
        await page.getByPlaceholder("请输入短信验证码").fill("000000");
        await page.getByPlaceholder("请输入6-18位密码").fill("newpass88");
        await page.getByPlaceholder("请再次输入密码").fill("newpass88");
        await tap(text(page, "确定"));
      });

      // Settings and feedback.
      await sweep.act("settings: 清理缓存", async () => {
        await sweep.home();
        await tap(text(page, "设置"));
        await settle(page);
        await tapAndConfirm(page, text(page, "清理缓存"));
      });
      await sweep.act("settings: 关于", async () => {
        await closePopups(sweep);
        await tap(text(page, "关于Taklo"));
        await settle(page);
        await page.goBack();
        await settle(page);
      });
      await sweep.act("feedback: 提交", async () => {
        await tap(text(page, "意见/投诉"));
        await settle(page);
        await tap(text(page, "投诉"));
        await page.getByPlaceholder("请输入姓名（限20字）").fill("李四");
        await page.getByPlaceholder("请输入联系方式").fill("13900000000");
        await page.getByPlaceholder("请输入具体情况（限100字）").fill("打印机缺纸时没有提示");
        await tap(text(page, "提交"));
      });

      // Returns and the device screen.
      await sweep.act("returns", async () => {
        await sweep.home();
        await tap(text(page, "档口退货"));
        await settle(page);
      });
      await sweep.act("devices", async () => {
        await sweep.home();
        await tap(text(page, "连接设置"));
        await settle(page);
        await closePopups(sweep);
      });

      const reports = sweep.reports;
      const met = session.server.service.faults?.met;
      const labels = await page.evaluate(() => window.pdaSim?.printed() ?? []);
      const mixed = labels.filter(
        (label) => label.split("! 0 200 ").length !== 2 || !label.includes("\nPRINT\n"),
      );
      const figures = {
        actions: reports.length,
        requests: sweep.requests,
        faults: reports.reduce((sum, r) => sum + r.faults.length, 0),
        faultsByKind: met,
        actionsWithFaults: reports.filter((r) => r.faults.length > 0).length,
        actionsThrown: reports.filter((r) => r.threw !== null).length,
        overlaysLeftStanding: reports.filter((r) => r.overlayLeft).length,
        pageErrors: reports.reduce((sum, r) => sum + r.pageErrors.length, 0),
        failuresUntold: reports.reduce((sum, r) => sum + r.silent.length, 0),
        labels: labels.length,
        labelsMixed: mixed.length,
        paymentsChargedTwice: reports.reduce((sum, r) => sum + r.chargedTwice, 0),
        paymentsConfirmed: confirms.length,
        paymentsRecorded: paymentCount(session),
        countsLost,
      };
      console.log(`fault sweep: ${JSON.stringify(figures)}`);
      for (const r of reports) {
        console.log(
          `  ${r.name}: faults [${r.faults.join(" ")}]${r.threw ? ` THREW: ${r.threw}` : ""}` +
            `${r.silent.length ? ` untold: ${r.silent.join(", ")}` : ""}${r.overlayLeft ? " OVERLAY LEFT" : ""}` +
            `${r.chargedTwice ? ` CHARGED TWICE: ${r.chargedTwice}` : ""}` +
            ` told: ${r.told.join(", ")}`,
        );
      }
      expect(reports.filter((r) => r.overlayLeft).map((r) => r.name)).toEqual([]);
      expect(reports.filter((r) => r.threw !== null).map((r) => `${r.name}: ${r.threw}`)).toEqual([]);
      expect(reports.flatMap((r) => r.pageErrors)).toEqual([]);
      expect(reports.flatMap((r) => r.silent)).toEqual([]);
      expect(mixed).toEqual([]);
      expect(reports.filter((r) => r.chargedTwice > 0).map((r) => r.name)).toEqual([]);
      // Every payment reached 确定 and was recorded once, whatever its answer met.
      const payments = reports.filter((r) => r.name.endsWith(": pay"));
      expect(confirms.map((taps) => taps > 0)).toEqual([true, true]);
      expect(payments.map((r) => r.paid)).toEqual([1, 1]);
      expect(countsLost).toBe(0);
      // The sweep met enough faults to mean something.
      expect(figures.faults).toBeGreaterThanOrEqual(leastFaults);
      if (faults === PAYMENT_FAULTS) {
        expect(met?.dropafter).toBeGreaterThanOrEqual(2);
        // The browser resends a request whose reused connection closed: some payments are answered
        // in the end, the others reach the app as unknown.
        expect(payments.some((r) => r.told.includes('toast "支付结果未知，正在核对"'))).toBe(true);
      }
    },
    240_000,
  );
});
