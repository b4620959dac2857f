/*
 * Breaks the loading of the home page's chunk in a real browser, once right after a login and once
 * on a reload with the session already stored. Each test blocks the chunk's requests, waits for
 * the failure text, lifts the block and taps 重试; it passes when the home page's 安全退出 shows. The
 * block has to be in place before the page asks for the chunk, since a module already loaded is
 * not requested again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { closedAfterEach, openApp, shownText } from "./harness";

// A web deployment that loses the home page's file: the agent is told, with a retry, and
// neither login nor start-up is left hanging.

const sessions = closedAfterEach();
const failedText = "加载失败，请检查网络后重试";

/** Makes every load of the home page's files fail until the returned function is called. */
async function blockHome(page: Page): Promise<() => Promise<void>> {
  // The wildcard after the dash stands for the rest of the file name, so the pattern need not
  // follow a rebuild.
  const pattern = "**/assets/home_controller-*";
  await page.route(pattern, (route) => route.abort("connectionfailed"));
  return () => page.unroute(pattern);
}

/**
 * The space after the path ends the match there, so a longer path that starts the same is not
 * counted.
 */
const logins = (log: readonly string[]) =>
  log.filter((line) => line.startsWith("POST /api/tms/login ")).length;

describe("the home page's file fails to load", () => {
  it("after a login: told with a retry, one login sent, and the retry shows the home page", async () => {
    const session = await openApp({ preferences: { "com.hz.vevivadu.pda": "1" } });
    sessions.push(session);
    const { page, serviceLog } = session;
    const unblock = await blockHome(page);
    await page.getByText("阅读同意").click();
    await page.getByPlaceholder("请输入手机号").fill("13800138000");
    await page.getByPlaceholder("请输入密码").fill("pda123456");
    await page.getByText("登录", { exact: true }).click();
    await page.getByText(failedText).waitFor();
    await session.shot("home-chunk-failed");
    expect(logins(serviceLog)).toBe(1);

    await unblock();
    await shownText(page, "重试").click();
    await page.getByText("安全退出").waitFor();
    // Still one: the retry loads the page again without sending the login a second time.
    expect(logins(serviceLog)).toBe(1);
  });

  it("at start-up with a stored session: told over the splash instead of standing, and the retry goes on", async () => {
    const session = await openApp({ preferences: { "com.hz.vevivadu.pda": "1" } });
    sessions.push(session);
    const { page } = session;
    await page.getByText("阅读同意").click();
    await page.getByPlaceholder("请输入手机号").fill("13800138000");
    await page.getByPlaceholder("请输入密码").fill("pda123456");
    await page.getByText("登录", { exact: true }).click();
    await page.getByText("安全退出").waitFor();

    // Blocked after the first login has fully passed; the route outlives the reload, which has to
    // fetch the chunk anew.
    const unblock = await blockHome(page);
    await page.reload();
    await page.getByText(failedText).waitFor();
    await unblock();
    await shownText(page, "重试").click();
    await page.getByText("安全退出").waitFor();
  });
});
