import { quietChromiumArgs } from "../e2e/browser";
import {
  largeMarketName,
  largeStallRow,
  phoneInitScript,
  phoneStart,
  startLargeService,
} from "./bench_session";
import { closeGoods, openStall } from "./page_probes";
import { PipeBrowser } from "./pipe_cdp";

// The stall's opens again, in a Chromium no driver watches the network of: what a phone spends
// on them, the DevTools copy of the 1.6 MB answer left out.

/**
 * Taps the first visible element whose text is `text` (the innermost one), or with a role, the
 * first visible element of that role whose text holds it: what getByText and getByRole find.
 */
function tapText({ text, role }: { text: string; role: string | null }): Promise<void> {
  return new Promise((resolve, reject) => {
    const end = performance.now() + 10_000;
    const look = () => {
      const candidates = [
        ...document.querySelectorAll<HTMLElement>(role === null ? "body *" : `[role="${role}"]`),
      ];
      const found = candidates.find((element) => {
        const own = element.textContent?.trim() ?? "";
        const matches =
          role === null
            ? own === text && ![...element.children].some((child) => child.textContent?.trim() === text)
            : own.includes(text);
        return matches && element.checkVisibility({ visibilityProperty: true });
      });
      if (found) {
        found.click();
        resolve();
      } else if (performance.now() > end) reject(new Error(`nothing to tap: ${text}`));
      else setTimeout(look, 50);
    };
    look();
  });
}

/** Waits until an element of `selector`, or with `text` one whose text is that, is visible (or, with `gone`, none is). */
function waitFor({
  selector,
  text,
  gone,
}: {
  selector: string;
  text?: string;
  gone: boolean;
}): Promise<void> {
  return new Promise((resolve, reject) => {
    const end = performance.now() + 10_000;
    const look = () => {
      const shown = [...document.querySelectorAll<HTMLElement>(selector)].some(
        (element) =>
          (text === undefined || element.textContent?.trim() === text) &&
          element.checkVisibility({ visibilityProperty: true }),
      );
      if (shown !== gone) resolve();
      else if (performance.now() > end) reject(new Error(`waited in vain for ${text ?? selector}`));
      else setTimeout(look, 50);
    };
    look();
  });
}

async function settle(browser: PipeBrowser): Promise<void> {
  await browser.evaluate(() => window.pdaSim!.settled(), null);
}

/**
 * Logged in, the scan gun bound, the large stall's market shown: as openBench, with Chromium's
 * own DevTools pipe instead of Playwright.
 */
export async function quietBench(appDir: string, chromiumPath: string) {
  const { server, session } = await startLargeService(appDir);
  const browser = await PipeBrowser.launch(chromiumPath, [
    ...quietChromiumArgs,
    "--disable-background-timer-throttling",
    "--disable-renderer-backgrounding",
    "--disable-backgrounding-occluded-windows",
    "--hide-scrollbars",
    "--mute-audio",
    "--lang=zh-CN",
  ]);
  await browser.page("Emulation.setDeviceMetricsOverride", {
    width: 375,
    height: 812,
    deviceScaleFactor: 2,
    mobile: false,
  });
  await browser.page("Emulation.setLocaleOverride", { locale: "zh-CN" });
  await browser.page("Page.addScriptToEvaluateOnNewDocument", {
    source: `(${phoneInitScript.toString()})(${JSON.stringify(phoneStart(session, false))})`,
  });
  await browser.page("Page.navigate", { url: `${server.url}index.html` });
  await browser.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const look = () => (document.body && window.pdaSim ? resolve() : setTimeout(look, 50));
        look();
      }),
    null,
  );
  await browser.evaluate(waitFor, { selector: "#app *", text: "安全退出", gone: false });
  // The scan gun, as bindGun does it.
  await browser.evaluate(tapText, { text: "连接设置", role: null });
  await browser.evaluate(tapText, { text: "PDA-Scanner-01", role: "listitem" });
  await browser.evaluate(waitFor, { selector: "#app *", text: "配对的设备(PDA-Scanner-01)", gone: false });
  await browser.evaluate(
    () => document.querySelector<HTMLElement>('#app [aria-label="关闭"]')?.click(),
    null,
  );
  await browser.evaluate(waitFor, { selector: "#app *", text: "搜索蓝牙扫码枪", gone: true });
  await browser.evaluate(tapText, { text: "档口拿货", role: null });
  await browser.evaluate(tapText, { text: largeMarketName, role: null });
  await browser.evaluate(waitFor, { selector: `[data-row="${largeStallRow}"]`, gone: false });
  return {
    browser,
    /** One visit of the large stall: the time to its first rows. */
    async visit(): Promise<number> {
      const elapsed = await browser.evaluate(openStall, largeStallRow);
      await settle(browser);
      await browser.evaluate(closeGoods, null);
      await settle(browser);
      return elapsed;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Open-to-first-rows of the large stall at each CPU rate, `visits` times each, after one warm visit. */
export async function quietOpens(
  appDir: string,
  chromiumPath: string,
  rates: readonly number[],
  visits: number,
): Promise<Map<number, number[]>> {
  const bench = await quietBench(appDir, chromiumPath);
  const { browser } = bench;
  try {
    await bench.visit();
    const opens = new Map<number, number[]>();
    for (const rate of rates) {
      await browser.page("Emulation.setCPUThrottlingRate", { rate });
      const times: number[] = [];
      while (times.length < visits) times.push(await bench.visit());
      opens.set(rate, times);
    }
    await browser.page("Emulation.setCPUThrottlingRate", { rate: 1 });
    return opens;
  } finally {
    await bench.close();
  }
}
