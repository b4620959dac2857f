import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

// The browser the browser tests and the benchmark both drive.

/** Chromium quiet: no GPU, no QUIC, no background traffic of its own. */
export const quietChromiumArgs: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Headless Chromium, quiet. */
export function launchChromium(executablePath: string, extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...quietChromiumArgs, ...extraArgs] });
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
 * Waits until, for two frames, no animation has run, no request has been out, no label run has been
 * going and no scan has been on its way in the app (or a demo page with the simulator). A loading
 * overlay may stand: one in front of a request held for the agent's answer stands until it comes.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => window.pdaSim !== undefined);
  await page.evaluate(() => window.pdaSim!.settled());
}

/**
 * Like `settled`, for `ms` at most: true when the app settled in time. With `overlays`, a standing
 * loading overlay keeps it from settling too.
 */
export async function settledWithin(
  page: Page,
  ms: number,
  options: { overlays?: boolean } = {},
): Promise<boolean> {
  await page.waitForFunction(() => window.pdaSim !== undefined);
  return page.evaluate(
    ({ limit, overlays }) =>
      new Promise<boolean>((resolve) => {
        const end = performance.now() + limit;
        let calmFrames = 0;
        const look = () => {
          const busy = window.pdaSim!.busy().filter((work) => overlays || work !== "loading");
          calmFrames = busy.length === 0 ? calmFrames + 1 : 0;
          if (calmFrames >= 2) resolve(true);
          else if (performance.now() > end) resolve(false);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { limit: ms, overlays: options.overlays ?? false },
  );
}
