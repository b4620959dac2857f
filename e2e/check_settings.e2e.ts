/*
 * Drives the app through warehouse inspection, the account pages, the settings and the stall
 * returns, and checks them from three sides: what the page shows, what the simulator printed or
 * copied, and what the service stored. Each test starts with home, which opens a session, logs in
 * and registers the session for closing. From there a test opens an entry, acts on the visible
 * page and waits for a toast or text before the next step. Screenshots mostly follow settled, so
 * that no animation is caught halfway.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { closedAfterEach, openApp, settled, type AppSession, type AppSessionOptions } from "./harness";

const sessions = closedAfterEach();
// Pages covered by later pages stay mounted, hidden: act on the one shown.
const shown = { visible: true } as const;

/**
 * Needs a visible login page. The box is clicked only when unticked, because a second click would
 * clear the consent. The outcome is not awaited, so a caller can expect either the home page or an
 * error toast.
 */
async function logIn(page: Page, password = "pda123456"): Promise<void> {
  if ((await page.getByRole("checkbox").filter(shown).getAttribute("aria-checked")) !== "true") {
    await page.getByText("阅读同意").filter(shown).click();
  }
  await page.getByPlaceholder("请输入手机号").filter(shown).fill("13800138000");
  await page.getByPlaceholder("请输入密码").filter(shown).fill(password);
  await page.getByText("登录", { exact: true }).filter(shown).click();
}

/**
 * The preferences are merged after the options are spread, so a test that passes its own adds to
 * the default entry instead of replacing the whole set; the same key given by a test wins.
 */
async function home(options: AppSessionOptions = {}): Promise<AppSession> {
  const session = await openApp({
    ...options,
    preferences: { "com.hz.vevivadu.pda": "1", ...options.preferences },
  });
  // Registered before the login steps, so that a session whose login fails is still in the list to
  // be closed.
  sessions.push(session);
  await session.page.getByText("阅读同意").waitFor();
  await logIn(session.page);
  await session.page.getByText("安全退出").waitFor();
  return session;
}

/** A home entry; its top stays clear of the overlay's starting place. */
async function openEntry(page: Page, label: string): Promise<void> {
  // Clicks the label's parent 40 px from its left and 6 px from its top, where Playwright would
  // otherwise take the centre.
  await page
    .getByText(label, { exact: true })
    .filter(shown)
    .locator("..")
    .click({ position: { x: 40, y: 6 } });
}

/**
 * Returns as soon as the text appears and does not wait for it to go. Before expecting the same
 * text twice, a test has to wait until the first one has gone.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

/**
 * Settles on both sides of the click, so the next step does not act on a page that is still
 * sliding.
 */
async function back(page: Page): Promise<void> {
  // The page below is hidden only once the page above has fully slid in.
  await settled(page);
  await page.getByRole("button", { name: "返回" }).filter(shown).click();
  await settled(page);
}

/** Two sub-orders of the demo data with several pieces, and their SKUs. */
function subOrders(session: AppSession): { id: number; skuId: number; num: number; title: string }[] {
  // Ordering by id gives the same rows on each call for the same data. There may be fewer than
  // two, so callers have to allow for a missing entry.
  return session.server.service.stores.db
    .prepare(
      `SELECT o.id AS id, o.sku_id AS skuId, o.num AS num, p.title AS title
       FROM order_goods o JOIN skus s ON s.id = o.sku_id JOIN products p ON p.id = s.goods_id
       WHERE o.num > 1 ORDER BY o.id LIMIT 2`,
    )
    .all() as { id: number; skuId: number; num: number; title: string }[];
}

describe("warehouse inspection", () => {
  it("shows a scanned sub-order, prints one label of it, and replaces the sheet on the next scan", async () => {
    // Both device ids are stored beforehand, so nothing is bound by hand here: the connected dots
    // go from one to two by themselves.
    const session = await home({ preferences: { "pda.id": "SIM:GUN:01", "print.id": "SIM:PRN:01" } });
    const { page, shot } = session;
    const connected = page.locator("[data-testid=blue-over-pop] [data-connected=true]");
    await expect.poll(() => connected.count(), { timeout: 10000 }).toBe(1);
    // The stored scan gun is connected once the device screen's search replaces the home page's.
    await page.getByText("连接设置", { exact: true }).click();
    await expect.poll(() => connected.count(), { timeout: 10000 }).toBe(2);
    await page.getByLabel("关闭").click();
    await page.getByText("搜索蓝牙扫码枪").waitFor({ state: "detached" });

    await openEntry(page, "仓库验货");
    await page.getByText("请扫描或搜索").waitFor();
    await settled(page);
    await shot("check");
    // The page focuses its id field on opening, without a tap.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("placeholder"))).toBe(
      "请输入子订单ID",
    );

    // Switched on before the first scan, as the printed counts below depend on it: one label after
    // the first sub-order, two after the second.
    await page.getByText("扫描自动打条码").click();
    const [first, second] = subOrders(session);
    if (!first || !second) throw new Error("the demo data has no sub-orders of several pieces");
    await page.evaluate((code) => window.pdaSim?.scan(code), String(first.id));
    const sheet = page.getByTestId("check-goods-pop");
    await sheet.getByText(first.title).waitFor();
    await sheet.getByText(`${first.num}件`).waitFor();
    // Polled, because the label may reach the printer later than the sheet reaches the screen.
    await expect.poll(() => page.evaluate(() => window.pdaSim?.printed().length)).toBe(1);
    const [label] = (await page.evaluate(() => window.pdaSim?.printed())) ?? [];
    // The expected pieces end in a line break so that numbers match whole: id 12 would not pass
    // for 123.
    expect(label?.startsWith("! 0 200 330 300 1\n")).toBe(true);
    expect(label).toContain(`BARCODE 128 1 1 50 10 160 ${first.id}\n`);
    expect(label).toContain(`sku:${first.skuId} ${first.num}件\n`);
    await settled(page);
    await shot("check-goods-pop");

    await page.evaluate((code) => window.pdaSim?.scan(code), String(second.id));
    await sheet.getByText(`${second.id}`, { exact: true }).waitFor();
    // The first sheet is drawn until its exit transition has ended.
    await expect.poll(() => sheet.count()).toBe(1);
    await expect.poll(() => page.evaluate(() => window.pdaSim?.printed().length)).toBe(2);

    // An id that no sub-order has gives only the toast; the sheet of the second sub-order stays
    // open.
    await page.evaluate(() => window.pdaSim?.scan("999999999"));
    await toast(page, "未找到该子订单");
    expect(await sheet.count()).toBe(1);
    await page.getByText("未找到该子订单").waitFor({ state: "detached" });

    // The floating device overlay lies over the close icon here: close through the backdrop.
    await page.mouse.click(187, 80);
    await sheet.waitFor({ state: "detached" });
    await page.getByText("请扫描或搜索").waitFor();
  });

  it("looks up a typed id with the search action and asks for an id when none is typed", async () => {
    const session = await home();
    const { page } = session;
    await openEntry(page, "仓库验货");
    const field = page.getByPlaceholder("请输入子订单ID");
    // Blanks alone count as no input and give the toast, while the id padded with blanks below
    // still finds its sub-order.
    await field.fill("   ");
    await page.getByText("查询", { exact: true }).click();
    await toast(page, "请填写自订单号");
    const [first] = subOrders(session);
    await field.fill(` ${first?.id} `);
    await field.press("Enter");
    await page
      .getByTestId("check-goods-pop")
      .getByText(first?.title ?? "")
      .waitFor();
    // Submitting takes the focus away from the field.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");

    // The goods page opens in the web view: its document's title in the app bar, the app's
    // viewport script run in it.
    await page.getByTestId("check-goods-pop").getByText("查看商品", { exact: true }).click();
    const web = page.locator("iframe[title=web]").filter(shown).contentFrame();
    await web.getByRole("heading", { name: first?.title ?? "" }).waitFor();
    await page.getByText("商品详情", { exact: true }).filter(shown).waitFor();
    // All viewport tags are collected, since the goods page may have one of its own beside the one
    // the script adds.
    const viewports = await web
      .locator('meta[name="viewport"]')
      .evaluateAll((metas) => metas.map((meta) => meta.getAttribute("content")));
    expect(viewports).toContain("width=device-width,initial-scale=1.0,minimum-scale=.5,maximum-scale=3");
    await settled(page);
    await session.shot("check-goods-web");
  });
});

describe("account", () => {
  it("changes the password with the SMS code and logs in with the new one", async () => {
    const { page, shot } = await home();
    await openEntry(page, "修改密码");
    await page.getByText("当前绑定手机号：13800138000").waitFor();
    await settled(page);
    await shot("change-pwd");
    await page.getByText("获取验证码", { exact: true }).click();
    // Seeing 60 and then 59 shows that the countdown runs, not just that it was drawn once.
    await page.getByText("重新发送(60)").waitFor();
    await page.getByText("重新发送(59)").waitFor();
    await page.getByPlaceholder("请输入短信验证码").fill("123456");
    await page.getByPlaceholder("请输入6-18位密码").fill("newpass88");
    // One character short of newpass88, so the first submit must stop at the mismatch. The
    // corrected entry is submitted further down with the same SMS code.
    await page.getByPlaceholder("请再次输入密码").fill("newpass8");
    await page.getByText("确定", { exact: true }).click();
    await toast(page, "两次输入的密码不一致");
    await page.getByPlaceholder("请再次输入密码").fill("newpass88");
    await page.getByRole("button", { name: "显示密码" }).first().click();
    await settled(page);
    await shot("change-pwd-filled");
    await page.getByText("确定", { exact: true }).click();
    await toast(page, "修改成功");
    await page.getByText("阅读同意").filter(shown).waitFor();

    // The old password has to fail first: the new one succeeding would not by itself show that the
    // old one was replaced.
    await logIn(page, "pda123456");
    await toast(page, "手机号或密码错误");
    await logIn(page, "newpass88");
    await page.getByText("安全退出").filter(shown).waitFor();
  });

  it("sends a complaint that the service stores", async () => {
    const session = await home();
    const { page, shot } = session;
    await openEntry(page, "设置");
    await page.getByText("意见/投诉", { exact: true }).click();
    await page.getByText("请选择分类").waitFor();
    await page.getByText("投诉", { exact: true }).click();
    // Typed with blanks around it and expected without them in the stored entry.
    await page.getByPlaceholder("请输入姓名（限20字）").fill(" 李四 ");
    await page.getByPlaceholder("请输入联系方式").fill("13900000000");
    await page.getByPlaceholder("请输入具体情况（限100字）").fill("打印机缺纸时没有提示");
    // The complaint is ten characters long, hence 10 of 100.
    await page.getByText("10/100").waitFor();
    await shot("idea");
    await page.getByText("提交", { exact: true }).click();
    await toast(page, "提交成功");
    await page.getByText("清理缓存").waitFor();
    // The stored list must hold exactly this one entry, as toMatchObject compares array lengths;
    // further fields of the entry are ignored. Type 2 is what the tapped category is stored as.
    expect(session.server.service.stores.advice.all()).toMatchObject([
      { type: 2, name: "李四", phone: "13900000000", content: "打印机缺纸时没有提示" },
    ]);
  });

  it("shows the settings rows, the about page, the permission guide and the account-deletion copy", async () => {
    const { page, shot } = await home();
    await openEntry(page, "设置");
    for (const row of ["权限管理", "隐私政策", "意见/投诉", "清理缓存", "关于Taklo"]) {
      await page.getByText(row, { exact: true }).waitFor();
    }
    await settled(page);
    await shot("setter");

    await page.getByText("关于Taklo", { exact: true }).click();
    await page.getByText("Version 1.0.0").waitFor();
    await page.getByText("All Right Reserved").waitFor();
    await settled(page);
    await shot("about");
    await back(page);

    await page.getByText("权限管理", { exact: true }).click();
    await page.getByText("系统权限管理").waitFor();
    await settled(page);
    await shot("app-setter");
    await page.getByText("进行连接扫码枪打印机等").click();
    await page.getByText("为什么需要获取我的蓝牙权限").waitFor();
    await settled(page);
    await shot("app-setter-info");
    await page.getByText("如何进行权限设置?能否停止授权?").click();
    await page.getByText("阅读隐私政策").click();
    await page.getByText("隐私政策", { exact: true }).filter(shown).waitFor();
    // Three pages are stacked on the settings by now: the policy, the permission explanation and
    // the permission list. Each needs its own step back.
    await back(page);
    await back(page);
    await back(page);

    await page.getByText("清理缓存", { exact: true }).click();
    await page.getByText("您确认要清理缓存么？").waitFor();
    await page.getByText("确定", { exact: true }).click();
    await page.getByText("已清理").waitFor();

    await page.getByText("注销账户").click();
    await page.getByText("确定要注销账户吗？").waitFor();
    await settled(page);
    await shot("setter-delete-account");
    // The address is read from the dialog, so the test holds no copy of it. It need only look like
    // one, without blanks and with an @ inside; missing text becomes an empty string and fails
    // that check. The clipboard must then hold the same string.
    const mailbox = (await page.locator("[data-message=delete-account] > p").last().textContent()) ?? "";
    expect(mailbox).toMatch(/^\S+@\S+$/);
    await page.getByText("复制", { exact: true }).click();
    await toast(page, "复制成功");
    expect(await page.evaluate(() => window.pdaSim?.clipboard())).toBe(mailbox);
  });

  it("shows the stall returns frame with the empty view", async () => {
    const { page, shot } = await home();
    await openEntry(page, "档口退货");
    // The home entry has the same words and can still be visible during the slide, so the last
    // match is taken.
    await page.getByText("档口退货").filter(shown).last().waitFor();
    await settled(page);
    await shot("refund");
    const list = page.getByTestId("refund-list");
    // The whole text of the list is compared, so a single row beside the empty notice would fail.
    expect(await list.textContent()).toBe("没有退货");
    expect(await list.locator("img").getAttribute("src")).toBe("images/PDA_store_order_empty.png");
  });
});
