/*
 * Drives the login and home screens in a browser and checks what they show, what they store and
 * which requests reach the service. Sessions come from start, which opens the app with the consent
 * preference and returns once the login page is up; the afterEach hook then fails the test on any
 * error a session collected and closes it. Results are read from the page, from localStorage and
 * from the service's log, and one test also reads the service's own clock and database. Steps must
 * respect toasts: one that is up takes the next tap, so a test waits for it to go before tapping
 * again.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp, preferencePrefix, settled, type AppSession, type AppSessionOptions } from "./harness";

const consent = { "com.hz.vevivadu.pda": "1" };
/**
 * Holds the login as a JSON object; after a logout the entry stays, with the text "{}".
 */
const sessionKey = preferencePrefix + "com.hz.user.qmtx.seller.login";
const sessions: AppSession[] = [];

async function start(options: AppSessionOptions = {}): Promise<AppSession> {
  // The preferences are merged one by one, because spreading the options alone would let a test's
  // own preferences replace the consent. A test that passes "pda.id" gets both keys.
  const session = await openApp({ ...options, preferences: { ...consent, ...options.preferences } });
  // Registered before the wait below, so a session whose login page never comes up is still closed
  // after the test.
  sessions.push(session);
  await session.page.getByText("阅读同意").waitFor();
  return session;
}

afterEach(async () => {
  // splice(0) empties the shared array while handing out its sessions, so the next test starts
  // with none.
  for (const session of sessions.splice(0)) {
    expect(session.errors).toEqual([]);
    await session.close();
  }
});

/** Waits until the toast with exactly this text is shown. */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

/** Waits until the toast with this text has been shown and has gone: a toast takes the next tap. */
async function toastGone(page: Page, text: string): Promise<void> {
  // The toast has to be seen first: waiting for "detached" succeeds at once for a text that has
  // not appeared yet.
  await toast(page, text);
  await page.getByText(text, { exact: true }).waitFor({ state: "detached" });
}

/** The service's log lines of one API path, as "METHOD path". */
function requests(log: readonly string[], path: string): string[] {
  // The space after the path keeps longer paths out, so "tms/login" does not match "tms/login-x".
  // A line such as "POST /api/tms/login 200 ..." is cut to its first two words, "POST
  // /api/tms/login".
  return log
    .filter((line) => line.includes(`/api/${path} `))
    .map((line) => line.split(" ").slice(0, 2).join(" "));
}

// Login pages covered by later pages stay mounted, hidden: act on the one shown.
const shown = { visible: true } as const;

async function fill(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder("请输入手机号").filter(shown).fill(phone);
  await page.getByPlaceholder("请输入密码").filter(shown).fill(password);
}

async function agree(page: Page): Promise<void> {
  // Taps only while the box is not ticked, so calling this on a page already agreed to changes
  // nothing.
  if ((await page.getByRole("checkbox").filter(shown).getAttribute("aria-checked")) !== "true") {
    await page.getByText("阅读同意").filter(shown).click();
  }
}

async function tapLogin(page: Page): Promise<void> {
  // The exact match keeps the tap off longer texts that contain 登录, such as 重新登录 in the expiry
  // dialog.
  await page.getByText("登录", { exact: true }).filter(shown).click();
}

/**
 * Needs a login page on screen and returns once the logout button of the home page is visible. The
 * tap comes last because the app refuses a login without the agreement, the phone or the password.
 */
async function logIn(page: Page): Promise<void> {
  await agree(page);
  await fill(page, "13800138000", "pda123456");
  await tapLogin(page);
  await page.getByText("安全退出").filter(shown).waitFor();
}

/** A business entry of the home page; its top stays clear of the overlay's starting place. */
function entry(page: Page, label: string) {
  // ".." steps up to the label's parent element, so the tap position counts from the corner of the
  // whole entry and not of its text.
  const area = page.getByText(label, { exact: true }).locator("..");
  return { click: () => area.click({ position: { x: 40, y: 6 } }) };
}

/** The printer dot and the scanner dot of the overlay: "true" while connected. */
async function dots(page: Page): Promise<(string | null)[]> {
  const found = page.locator("[data-testid=blue-over-pop] [data-connected]");
  return Promise.all([
    found.nth(0).getAttribute("data-connected"),
    found.nth(1).getAttribute("data-connected"),
  ]);
}

describe("login", () => {
  it("shows the empty page, checks in order and logs the newcomer in with the demo account", async () => {
    const { page, shot } = await start();
    await settled(page);
    await shot("login-empty");

    const tap = () => page.getByText("登录", { exact: true }).click();
    await tap();
    await toastGone(page, "请先同意用户协议和隐私政策");
    await page.getByText("阅读同意").click();
    await settled(page);
    await shot("login-agreed");
    await tap();
    await toastGone(page, "请输入手机号");
    // One digit short on purpose. The number is not empty, so the next complaint is about the
    // missing password; its format is judged only once both fields are filled.
    await page.getByPlaceholder("请输入手机号").fill("1380013800");
    await tap();
    await toastGone(page, "请输入密码");
    await page.getByPlaceholder("请输入密码").fill("pda123456");
    await tap();
    await toastGone(page, "手机号格式不正确");

    // The blanks must be dropped before the format check: the answer is about wrong credentials,
    // not the format. The next attempt changes the password alone, and the phone stored afterwards
    // has no blanks.
    await fill(page, " 13800138000 ", "wrong-password");
    await tap();
    await toast(page, "手机号或密码错误");
    expect(await page.getByPlaceholder("请输入密码").inputValue()).toBe("wrong-password");
    await toastGone(page, "手机号或密码错误");

    await page.getByPlaceholder("请输入密码").fill("pda123456");
    await tap();
    await page.getByText("安全退出").waitFor();
    // A missing entry is read as "{}", so the test fails on the list of keys and not inside
    // JSON.parse.
    const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), sessionKey)) ?? "{}");
    // Arrays are compared in order, so this fixes the order in which the fields are written as
    // well as their names.
    expect(Object.keys(stored)).toEqual([
      "shop_id",
      "phone",
      "token",
      "expires",
      "shop_name",
      "dd_is_bind",
      "is_enter",
      "name",
      "auth",
    ]);
    expect(stored.phone).toBe("13800138000");
  });

  it('offline, the attempt fails with "服务器开了小差，请稍后重试"', async () => {
    const { page, context } = await start();
    await agree(page);
    await fill(page, "13800138000", "pda123456");
    // The network is cut only after the page is loaded and filled in, so the login request is what
    // fails.
    await context.setOffline(true);
    await tapLogin(page);
    await toast(page, "服务器开了小差，请稍后重试");
    await context.setOffline(false);
  });
});

describe("home", () => {
  it("shows the agent, the entries of the demo rights, the setup barcode and the overlay", async () => {
    const { page, shot } = await start();
    await logIn(page);
    await page.getByText("拿货员:演示拿货员").waitFor();
    expect(await page.getByText("13800138000", { exact: true }).count()).toBe(1);
    for (const label of ["档口拿货", "档口退货", "仓库领货", "仓库验货"]) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    // Measured once the page has slid in.
    await settled(page);
    // boundingBox gives null for an image that is not visible; the zeros put in its place then
    // fail the comparison.
    const barcode = await page.getByRole("img", { name: "%%SpecCodeAC" }).boundingBox();
    // 167 modules of 2 device pixels each: the whole-pixel width nearest to 200 units at scale 2.
    expect([barcode?.x ?? 0, barcode?.width ?? 0, barcode?.height ?? 0].map(Math.round)).toEqual([
      104, 167, 30,
    ]);
    await page.getByText("扫码枪蓝牙模式").waitFor();
    expect(await page.locator("[data-testid=blue-over-pop]").count()).toBe(1);
    // Four entries share the row equally.
    const widths = await Promise.all(
      ["档口拿货", "仓库验货"].map(async (label) => {
        // The parent is measured because the label itself may be only as wide as its text. Widths
        // are rounded since a quarter of the row need not be whole: a row of 375 gives 93.75,
        // hence 94.
        const box = await page.getByText(label, { exact: true }).locator("..").boundingBox();
        return Math.round(box?.width ?? 0);
      }),
    );
    expect(widths).toEqual([94, 94]);
    await shot("home");
  });

  it("reconnects the stored printer and scan gun without the device screen", async () => {
    const { page } = await start({ preferences: { "pda.id": "SIM:GUN:01", "print.id": "SIM:PRN:01" } });
    await logIn(page);
    // Connecting goes on after the home page is shown, so the dots are polled, printer first and
    // scan gun second.
    await expect.poll(() => dots(page), { timeout: 15000 }).toEqual(["true", "true"]);
    expect(await page.getByText("搜索蓝牙扫码枪").count()).toBe(0);
  });

  it("logs out to the login page, and a new login shows a fresh home page", async () => {
    const { page, shot } = await start();
    await logIn(page);
    await page.getByText("安全退出").click();
    await page.getByText("确认退出登录吗？").waitFor();
    expect(await page.locator("[data-testid=blue-over-pop]").count()).toBe(0);
    await settled(page);
    await shot("home-logout");
    await page.getByText("确定", { exact: true }).click();
    // The earlier login page may still be mounted under the new one, and waiting on a locator that
    // matches two elements is an error; last() takes the newer.
    await page.getByText("阅读同意").last().waitFor();
    // The pages beneath the new login page, but for the start page, go.
    await expect.poll(() => page.getByText("阅读同意").count()).toBe(1);
    expect(await page.evaluate((key) => localStorage.getItem(key), sessionKey)).toBe("{}");
    expect(await page.getByText("安全退出").count()).toBe(0);
    // The agreement is not carried over from the earlier login, so the next one has to tick it
    // again.
    expect(await page.getByRole("checkbox").getAttribute("aria-checked")).toBe("false");

    await logIn(page);
    await page.getByText("拿货员:演示拿货员").waitFor();
    await settled(page);
    expect(await page.getByText("安全退出").count()).toBe(1);
    expect(await page.locator("[data-testid=blue-over-pop]").count()).toBe(1);
  });

  it("leaves the app on a second back press within 2 s, and on backing out of the login page after logout", async () => {
    const { page } = await start();
    await logIn(page);
    await settled(page);
    await page.goBack();
    // Waits only for the toast to appear, not to go, because the second back press has to fall
    // within the 2 s.
    await toast(page, "再按一次返回键退出");
    await page.goBack();
    await page.locator("#app-closed").waitFor();

    const again = await start();
    await logIn(again.page);
    await again.page.getByText("安全退出").click();
    await again.page.getByText("确定", { exact: true }).click();
    // Once the pages beneath are gone there is nothing to go back to, so a single back press
    // leaves the app, with no toast in between.
    await expect.poll(() => again.page.getByText("阅读同意").count()).toBe(1);
    await again.page.goBack();
    await again.page.locator("#app-closed").waitFor();
  });

  it("after an expired session, a new login replays the held request on the page the agent was on", async () => {
    const { page, shot, serviceLog, server } = await start({ service: { tokenTtlSeconds: 4 } });
    await logIn(page);
    // The service's own clock decides when the login has run out.
    const { at } = server.service.stores.db.prepare("SELECT MAX(expires_at) AS at FROM sessions").get() as {
      at: number;
    };
    await expect.poll(() => server.service.now() >= at, { timeout: 15000, interval: 200 }).toBe(true);
    // This tap sends the first request after the expiry. It is the one that gets held and is sent
    // again later.
    await entry(page, "档口拿货").click();
    await page.getByText("账户已过期，请重新登录").waitFor();
    await page.getByText("登陆失效").waitFor();
    await settled(page);
    await shot("expiry-dialog");
    await page.getByText("重新登录", { exact: true }).click();
    await page.getByText("阅读同意").filter(shown).waitFor();
    await agree(page);
    await fill(page, "13800138000", "pda123456");
    await tapLogin(page);
    // The market appears with no further tap on the entry, so it comes from the replayed request.
    await page.getByText("新纪元服饰市场").waitFor();
    await settled(page);
    // Back on the market list: its title is shown, no login page over it.
    expect(await page.getByText("档口拿货", { exact: true }).filter(shown).count()).toBe(1);
    expect(await page.getByText("阅读同意").filter(shown).count()).toBe(0);
    // The market list was asked once, held on 401, and replayed once with the new session.
    expect(serviceLog.filter((line) => line.includes("/api/")).map((line) => line.split(" 200 ")[0])).toEqual(
      [
        "POST /api/tms/login",
        "GET /api/tms/get-auth",
        "GET /api/tms/markets",
        "POST /api/tms/login",
        "GET /api/tms/markets",
      ],
    );
    await shot("expiry-replayed");
  });
});

/** Two taps in quick succession on the left part of a control, as a hurried thumb gives them. */
async function doubleTap(page: Page, text: string): Promise<void> {
  const box = await page.getByText(text, { exact: true }).filter(shown).boundingBox();
  if (!box) throw new Error(`${text} is not shown`);
  // Stays within the left quarter of the control and at most 12 from its edge: a width of 200
  // gives 12, a width of 20 gives 5.
  const [x, y] = [box.x + Math.min(12, box.width / 4), box.y + box.height / 2];
  // Both clicks go to fixed coordinates, measured once. A locator click would look for the control
  // again and wait for it, which spaces the taps out and can fail once the first tap has changed
  // the page.
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

describe("double taps", () => {
  it("send one tms/login for a double tap on 登录", async () => {
    const { page, serviceLog } = await start();
    await agree(page);
    await fill(page, "13800138000", "pda123456");
    await doubleTap(page, "登录");
    await page.getByText("安全退出").filter(shown).waitFor();
    await settled(page);
    // Counted after the home page has settled and not at its first sight, which leaves a second
    // request time to reach the log.
    expect(requests(serviceLog, "tms/login")).toEqual(["POST /api/tms/login"]);
  });

  it("send one password change for a double tap on its 确定, and no expiry dialog follows", async () => {
    const { page, serviceLog } = await start();
    await logIn(page);
    await page.getByText("修改密码", { exact: true }).filter(shown).click();
    await page.getByText("获取验证码", { exact: true }).click();
    await page.getByText("重新发送(60)").waitFor();
    await page.getByPlaceholder("请输入短信验证码").fill("123456");
    await page.getByPlaceholder("请输入6-18位密码").fill("newpass88");
    await page.getByPlaceholder("请再次输入密码").fill("newpass88");
    // The position is measured once for both taps, so the page has to stand still first.
    await settled(page);
    await doubleTap(page, "确定");
    await toast(page, "修改成功");
    await page.getByText("阅读同意").filter(shown).waitFor();
    await settled(page);
    expect(requests(serviceLog, "tms/change-password")).toEqual(["POST /api/tms/change-password"]);
    expect(await page.getByText("登陆失效").count()).toBe(0);
  });
});
