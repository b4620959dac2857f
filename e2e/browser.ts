import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

// The browser the browser tests and the benchmark both drive.

/** Headless Chromium, quiet: no GPU, no QUIC, no background traffic of its own. */
export function launchChromium(executablePath: string, extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

export const phoneViewport = { width: 375, height: 812 } as const;

/** A tab context of the phone's size and language, at its pixel ratio. */
export function phoneContext(
  browser: Browser,
  viewport: { width: number; height: number } = phoneViewport,
): Promise<BrowserContext> {
  return browser.newContext({ viewport, deviceScaleFactor: 2, locale: "zh-CN" });
}

/**
 * Waits until, for two frames, no animation has run, no request has been out, no loading overlay
 * has stood, no label run has been going and no scan has been on its way in the app (or a demo
 * page with the simulator).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => window.pdaSim !== undefined);
  await page.evaluate(() => window.pdaSim!.settled());
}

/** Like `settled`, but gives up after `ms`: true when the app settled in time. */
export async function settledWithin(page: Page, ms: number): Promise<boolean> {
  await page.waitForFunction(() => window.pdaSim !== undefined);
  return page.evaluate(
    (limit) =>
      Promise.race([
        window.pdaSim!.settled().then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), limit)),
      ]),
    ms,
  );
}
