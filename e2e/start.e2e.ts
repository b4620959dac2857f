/*
 * Follows a start of the app from the consent card to the login page, the home page or the closed
 * app, depending on what is stored and which button is tapped. Tests read the consent straight
 * from `localStorage`, so they check what was really written as well as what is drawn. Sessions
 * are gathered in one list, and the clean-up after each test also demands that their pages
 * recorded no errors.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openApp, preferencePrefix, settled, type AppSession } from "./harness";

/**
 * The full storage key. The `preferences` option of `openApp` takes the same name without the
 * prefix.
 */
const consentKey = preferencePrefix + "com.hz.vevivadu.pda";
const sessions: AppSession[] = [];

async function start(options: Parameters<typeof openApp>[0] = {}): Promise<AppSession> {
  const session = await openApp(options);
  sessions.push(session);
  return session;
}

afterEach(async () => {
  for (const session of sessions.splice(0)) {
    // A test whose own steps all pass still fails here if its page recorded an error.
    expect(session.errors).toEqual([]);
    await session.close();
  }
});

const popup = '[role=dialog][aria-label="服务协议与隐私政策"]';

type FirstFrameWindow = Window & { firstFrameTaps?: string[] };

/**
 * In the page: the moment the consent card is first drawn, before any frame of its opening has
 * run, taps a corner of the screen and the bottom edge, and records whether each hit the card.
 */
function tapOutsideAtFirstFrame(): void {
  // Published on `window` before anything is tapped, so the test can wait for its length to reach
  // 2 and then read the results.
  const taps: string[] = [];
  (window as FirstFrameWindow).firstFrameTaps = taps;
  // Observer callbacks run as microtasks right after the change to the document, ahead of the next
  // animation frame. That is what places the taps before the opening has moved.
  const observer = new MutationObserver(() => {
    // The selector is written out again because this function runs in the page, where the module's
    // `popup` constant does not exist.
    const card = document.querySelector('[role=dialog][aria-label="服务协议与隐私政策"]');
    if (!card) return;
    // Disconnected before tapping: a tap may change the document, and a second round would push
    // the list past the two entries the test waits for.
    observer.disconnect();
    for (const [x, y] of [
      [10, 10],
      [187, 790],
    ] as const) {
      const target = document.elementFromPoint(x, y);
      // The hit is recorded before the click is sent, since the click's handlers run at once and
      // could change what lies at the point.
      taps.push(target && card.contains(target) ? "card" : "outside");
      target?.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: x, clientY: y }));
    }
  });
  // Watches `document` itself, as the body may not exist yet when an init script runs.
  observer.observe(document, { childList: true, subtree: true });
}

describe("start-up and the privacy gate", () => {
  it("asks a fresh profile for consent, and nothing beneath the pop-up takes taps", async () => {
    const { page, shot } = await start();
    await page.waitForSelector(popup);
    expect(await page.textContent("[data-testid=privacy-text]")).toBe(
      "感谢您下载Taklo\n请您了解，您需要注册成为Taklo用户后方可使用本软件的网上购物功能，在您注册前您仍然可以浏览本软件中的商品和服务内容(关于注册，您可以参考" +
        "《Taklo用户注册协议》" +
        "）。请您充分了解在使用本软件过程中我们可能收集、 使用或共享您个人信息的情形，希望您着重关注：\n1. 为了您便捷地浏览或搜索，我们可能会收集或使用您的购买记录、浏览记录等信息;\n2.为了完成您订单的支付、配送或售后，我们可能会收集您订单中的信息，相关必要信息可能会需要共享给平台内店铺、支付、物流等第三方合作方。" +
        `\n${" ".repeat(32)}\n${" ".repeat(32)}\n` +
        "关于您个人信息的相关问题，详见" +
        "《Taklo隐私政策》" +
        "全文，请您认真阅读并充分理解，如您同意我们的政策内容，请同意并继续使用本软件。我们会不断完善技术和安全管理，保护您的个人信息",
    );
    await settled(page);
    await shot("start-privacy-pop");
    await page.mouse.click(10, 10);
    await page.mouse.click(187, 780);
    await settled(page);
    expect(await page.isVisible(popup)).toBe(true);
    // `getItem` gives null only for a key that is absent, so even an empty stored value would
    // fail.
    expect(await page.evaluate((key) => localStorage.getItem(key), consentKey)).toBeNull();
  });

  it("stands through a tap outside it at its first frame and at every frame of its opening", async () => {
    const session = await openApp({ initScript: tapOutsideAtFirstFrame });
    sessions.push(session);
    const { page } = session;
    await page.waitForFunction(() => (window as FirstFrameWindow).firstFrameTaps?.length === 2);
    // Then taps with the real mouse, again and again, until the card stands at its full size.
    const opening = () =>
      page.evaluate(() => {
        // An inline transform on the card's area marks the opening as under way. A missing area
        // ends the loop too; the visibility check below then catches a card that was dismissed.
        const area = document.querySelector<HTMLElement>("[data-dialog=center] > div");
        return area !== null && area.style.transform !== "";
      });
    while (await opening()) {
      await page.mouse.click(10, 10);
      await page.mouse.click(187, 790);
    }
    await settled(page);
    // Proves that both early taps really missed the card. An entry of "card" would mean the test
    // had not tried a tap outside it.
    expect(await page.evaluate(() => (window as FirstFrameWindow).firstFrameTaps)).toEqual([
      "outside",
      "outside",
    ]);
    expect(await page.isVisible(popup)).toBe(true);
    // The login page's text must be absent: no tap may have led past the consent.
    expect(await page.getByText("阅读同意").count()).toBe(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), consentKey)).toBeNull();
  });

  it("stores the consent on 同意, routes to the login page over the start page, and asks no more", async () => {
    const { page, shot } = await start();
    await page.click(`${popup} [role=button]:text-is("同意")`);
    await page.waitForSelector("text=阅读同意");
    expect(await page.evaluate((key) => localStorage.getItem(key), consentKey)).toBe("1");
    // The start page's picture is still in the document, so the login page lies over it and has
    // not replaced it.
    expect(await page.locator('img[src="images/kwdf_qdy.png"]').count()).toBe(1);
    await shot("start-login");
    await page.reload();
    await page.waitForSelector("text=阅读同意");
    // Counted only after the login page is up again; straight after the reload, a count of 0 could
    // just mean the card was not drawn yet.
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
    await page.click(`${popup} [role=link]:text-is("《Taklo隐私政策》")`);
    await page.waitForSelector('span:text-is("隐私政策")');
    const frame = page.frameLocator("iframe");
    await frame.locator("body").waitFor();
    await settled(page);
    await shot("start-agreement-private");
    await page.click("[aria-label=返回]");
    await settled(page);
    expect(await page.isVisible(popup)).toBe(true);
    // The system back action leaves a document opened from the pop-up as well.
    await page.click(`${popup} [role=link]:text-is("《Taklo用户注册协议》")`);
    await page.waitForSelector('span:text-is("用户协议")');
    await page.goBack();
    // Waits for the document page to leave the tree before looking at the pop-up, which would
    // otherwise be checked while the page was still closing.
    await page.waitForSelector('span:text-is("用户协议")', { state: "detached" });
    expect(await page.isVisible(popup)).toBe(true);
    // The consent must still work after both documents were opened and left, by the page's own
    // button and by the back action.
    await page.click(`${popup} [role=button]:text-is("同意")`);
    await page.waitForSelector("text=阅读同意");
  });

  it("routes a stored session to the home page", async () => {
    // Stored as JSON beside the consent. With both in place the app reaches the home page without
    // a login step in this test.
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
