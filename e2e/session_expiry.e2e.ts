import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { closedAfterEach, logIn, openApp, settled, shown, shownText, tap, type AppSession } from "./harness";

// An expired session under unlucky timing: answers that come back while the expiry dialog or
// its login page stands must close only their own page, join the one expiry under way, and
// never leave a page frozen.

const sessions = closedAfterEach();
const dialogText = "账户已过期，请重新登录";
const expired = { code: 401, msg: "token过期" };

/** Holds every request to `path` until the test answers it; `next()` waits for the next one. */
async function holdRequests(page: Page, path: string) {
  const waiting: Route[] = [];
  const arrived: (() => void)[] = [];
  let holding = true;
  const seen: string[] = [];
  page.on("request", (request) => seen.push(request.url()));
  // A path starting with "/" follows the base URL's own slash: "api//index/advice".
  await page.route(
    (url) => url.pathname.endsWith(`/api/${path}`),
    (route) => {
      if (!holding) return route.fallback();
      waiting.push(route);
      arrived.splice(0).forEach((tell) => tell());
    },
  );
  return {
    async next(): Promise<Route> {
      if (waiting.length === 0) {
        await new Promise<void>((tell, fail) => {
          arrived.push(tell);
          setTimeout(() => fail(new Error(`no request to ${path}: ${seen.join(" ")}`)), 10000);
        });
      }
      return waiting.shift()!;
    },
    /** Later requests go to the service. */
    release: () => (holding = false),
  };
}

const answer = (route: Route, body: unknown) =>
  route.fulfill({ contentType: "application/json", body: JSON.stringify(body) });

/** Opens the app logged in with the rights load held, and goes to the feedback form, filled in. */
async function feedbackFormWithRightsHeld(): Promise<{ session: AppSession; rights: Route }> {
  const session = await openApp({ preferences: { "com.hz.vevivadu.pda": "1" } });
  sessions.push(session);
  const { page } = session;
  const auth = await holdRequests(page, "tms/get-auth");
  await logIn(page);
  const rights = await auth.next();
  auth.release();
  await tap(shownText(page, "设置"));
  await tap(shownText(page, "意见/投诉"));
  await page.getByPlaceholder("请输入姓名（限20字）").fill("王五");
  await page.getByPlaceholder("请输入联系方式").fill("13800138000");
  await page.getByPlaceholder("请输入具体情况（限100字）").fill("扫码枪断连");
  // The held rights load keeps the app from settling: the form's own fields are what we need.
  return { session, rights };
}

async function logInAgain(page: Page): Promise<void> {
  const agree = page.getByRole("checkbox").locator("visible=true");
  if ((await agree.getAttribute("aria-checked")) !== "true") await shownText(page, "阅读同意").click();
  await shown(page, "input[placeholder=请输入手机号]").fill("13800138000");
  await shown(page, "input[placeholder=请输入密码]").fill("pda123456");
  await shownText(page, "登录").click();
}

/** "METHOD path" of the service's log lines of the API. */
function apiCalls(log: readonly string[]): string[] {
  return log.filter((line) => line.includes("/api/")).map((line) => line.split(" ").slice(0, 2).join(" "));
}

describe("an answer that arrives while the expiry dialog stands", () => {
  it("closes its own page, not the dialog; the new login then loads the held rights", async () => {
    const { session, rights } = await feedbackFormWithRightsHeld();
    const { page, serviceLog } = session;
    const advice = await holdRequests(page, "/index/advice");
    await tap(shownText(page, "提交"));
    const sent = await advice.next();
    await answer(rights, expired);
    await page.getByText(dialogText).waitFor();
    await answer(sent, { code: 0, msg: "" });
    await page.getByPlaceholder("请输入具体情况（限100字）").waitFor({ state: "detached" });
    await settled(page);
    // The form went; the dialog still stands, over the settings page.
    expect(await page.getByText(dialogText).count()).toBe(1);
    expect(await shownText(page, "意见/投诉").count()).toBe(1);

    await page.getByText("重新登录", { exact: true }).click();
    await logInAgain(page);
    await expect.poll(() => shownText(page, "阅读同意").count()).toBe(0);
    await expect
      .poll(() => apiCalls(serviceLog).filter((call) => call === "GET /api/tms/get-auth"))
      .toHaveLength(1);
    await page.getByText("关于Taklo").locator("visible=true").waitFor();
    expect(await page.getByText(dialogText).count()).toBe(0);
  });
});

describe("a second 401 while the login page of the first stands", () => {
  it("joins the held queue: no second dialog or login page, and both are replayed after one login", async () => {
    const { session, rights } = await feedbackFormWithRightsHeld();
    const { page, serviceLog } = session;
    const advice = await holdRequests(page, "/index/advice");
    await tap(shownText(page, "提交"));
    const sent = await advice.next();
    advice.release();
    await answer(rights, expired);
    await page.getByText("重新登录", { exact: true }).click();
    await shownText(page, "阅读同意").waitFor();
    // The first dialog is gone for good before the second 401 comes back.
    await page.getByText(dialogText).waitFor({ state: "detached" });
    await answer(sent, expired);
    await settled(page);
    expect(await page.getByText(dialogText).count()).toBe(0);

    await logInAgain(page);
    // The replayed feedback closes its form; the settings page is on top, no login page left.
    await shownText(page, "提交成功").waitFor();
    await settled(page);
    await shownText(page, "关于Taklo").waitFor();
    expect(await shownText(page, "阅读同意").count()).toBe(0);
    expect(await page.getByText(dialogText).count()).toBe(0);
    expect(apiCalls(serviceLog)).toEqual([
      "POST /api/tms/login",
      "POST /api/tms/login",
      "GET /api/tms/get-auth",
      "POST /api//index/advice",
    ]);
  });
});

describe("closing the expiry dialog", () => {
  it.each(["close mark", "back key"])(
    "by its %s fails the held change at once: no overlay left, the button works",
    async (how) => {
      const session = await openApp({ preferences: { "com.hz.vevivadu.pda": "1" } });
      sessions.push(session);
      const { page } = session;
      await logIn(page);
      await tap(shownText(page, "修改密码"));
      await page.getByPlaceholder("请输入短信验证码").fill("123456");
      await page.getByPlaceholder("请输入6-18位密码").fill("abc12345");
      await page.getByPlaceholder("请再次输入密码").fill("abc12345");
      const change = await holdRequests(page, "tms/change-password");
      await tap(shownText(page, "确定"));
      await answer(await change.next(), expired);
      await page.getByText(dialogText).waitFor();
      await settled(page);
      if (how === "close mark") await page.getByRole("button", { name: "close" }).click();
      else await page.goBack();
      await page.getByText(dialogText).waitFor({ state: "detached" });
      await page.locator("[data-loading]").waitFor({ state: "detached" });
      await shownText(page, "token过期").waitFor();
      await settled(page);

      // The one-at-a-time guard is free again: a new tap sends the change again.
      await tap(shownText(page, "确定"));
      await answer(await change.next(), { code: 0, msg: "" });
      await shownText(page, "阅读同意").waitFor();
    },
  );
});
