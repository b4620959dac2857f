import { afterEach, describe, expect, it } from "vitest";
import { openApp, preferencePrefix, type AppSession } from "./harness";
import {
  privacyPrivateLink,
  privacyRegisterLink,
  privacyRun1,
  privacyRun3,
  privacyRun5,
} from "../src/mvc/start/privacy_text";

const consentKey = preferencePrefix + "com.hz.vevivadu.pda";
const sessions: AppSession[] = [];

async function start(options: Parameters<typeof openApp>[0] = {}): Promise<AppSession> {
  const session = await openApp(options);
  sessions.push(session);
  return session;
}

afterEach(async () => {
  for (const session of sessions.splice(0)) {
    expect(session.errors).toEqual([]);
    await session.close();
  }
});

const popup = '[role=dialog][aria-label="服务协议与隐私政策"]';

describe("start-up and the privacy gate", () => {
  it("asks a fresh profile for consent, and nothing beneath the pop-up takes taps", async () => {
    const { page, shot } = await start();
    await page.waitForSelector(popup);
    expect(await page.textContent("[data-testid=privacy-text]")).toBe(
      privacyRun1 + privacyRegisterLink + privacyRun3 + privacyPrivateLink + privacyRun5,
    );
    await shot("start-privacy-pop");
    await page.mouse.click(10, 10);
    await page.mouse.click(187, 780);
    await page.waitForTimeout(700);
    expect(await page.isVisible(popup)).toBe(true);
    expect(await page.evaluate((key) => localStorage.getItem(key), consentKey)).toBeNull();
  });

  it("stores the consent on 同意, routes to the login page over the start page, and asks no more", async () => {
    const { page, shot } = await start();
    await page.click(`${popup} [role=button]:text-is("同意")`);
    await page.waitForSelector("text=阅读同意");
    expect(await page.evaluate((key) => localStorage.getItem(key), consentKey)).toBe("1");
    expect(await page.locator('img[src="images/kwdf_qdy.png"]').count()).toBe(1);
    await shot("start-login");
    await page.reload();
    await page.waitForSelector("text=阅读同意");
    expect(await page.locator(popup).count()).toBe(0);
  });

  it("closes the app on 暂不使用 and stores nothing", async () => {
    const { page } = await start();
    await page.click(`${popup} [role=button]:text-is("暂不使用")`);
    await page.waitForSelector("#app-closed");
    expect(await page.evaluate((key) => localStorage.getItem(key), consentKey)).toBeNull();
  });

  it("leaves the pop-up waiting after the privacy policy was opened from it", async () => {
    const { page, shot } = await start();
    await page.click(`${popup} [role=link]:text-is("${privacyPrivateLink}")`);
    await page.waitForSelector('span:text-is("隐私政策")');
    const frame = page.frameLocator("iframe");
    await frame.locator("body").waitFor();
    await page.waitForTimeout(700);
    await shot("start-agreement-private");
    await page.click("[aria-label=返回]");
    await page.waitForTimeout(700);
    expect(await page.isVisible(popup)).toBe(true);
    // The system back action leaves a document opened from the pop-up as well.
    await page.click(`${popup} [role=link]:text-is("${privacyRegisterLink}")`);
    await page.waitForSelector('span:text-is("用户协议")');
    await page.goBack();
    await page.waitForSelector('span:text-is("用户协议")', { state: "detached" });
    expect(await page.isVisible(popup)).toBe(true);
    await page.click(`${popup} [role=button]:text-is("同意")`);
    await page.waitForSelector("text=阅读同意");
  });

  it("routes a stored session to the home page", async () => {
    const user = {
      id: 7,
      token: "stored-token",
      name: "演示拿货员",
      phone: "13800138000",
    };
    const { page, shot } = await start({
      preferences: {
        "com.hz.vevivadu.pda": "1",
        "com.hz.user.qmtx.seller.login": JSON.stringify(user),
      },
    });
    await page.waitForSelector("text=安全退出");
    expect(await page.locator(popup).count()).toBe(0);
    await shot("start-home");
  });
});
