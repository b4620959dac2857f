import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { launchChromium, phoneContext } from "../e2e/browser";
import { startServer } from "../server/app";
import { median, ms, type TableRow } from "./stats";

// Cold start of a built app: what JS the browser fetches before the first screen is painted,
// and how long from navigation to the first frame that shows it.

export interface StartupBuild {
  /** "browser" or "phone", as the rows name it. */
  name: string;
  dir: string;
}

interface Screen {
  name: string;
  /** What is on screen once the screen is painted. */
  selector: string;
  /** Preference values present before the start (localStorage keys of the web store). */
  stored: Record<string, string>;
}

const screens: Screen[] = [
  {
    name: "login page (returning user)",
    selector: 'input[placeholder="请输入手机号"]',
    stored: { "CapacitorStorage.com.hz.vevivadu.pda": "1" },
  },
  {
    name: "privacy pop-up (first start)",
    selector: '[role=dialog][aria-label="服务协议与隐私政策"]',
    stored: {},
  },
];

const initialJsLimit = 150_000;
/** Cold-start targets by CPU slow-down. */
const coldStartLimits = new Map([
  [1, 400],
  [4, 800],
]);

interface ColdStart {
  /** From the navigation to the frame callbacks of the first frame that shows the screen. */
  paintMs: number;
  /** The JS files fetched, by path, with when they were requested and their size on the wire. */
  scripts: { path: string; startMs: number; servedBytes: number }[];
}

/** What the page logs with the time of the first frame that shows the screen. */
const firstFrameNote = "bench: first frame at";

/**
 * Runs in the page before any of its scripts: watches every frame until the screen's element
 * is on screen (laid out inside the viewport, not transparent, not hidden), then logs the time.
 * The bench runs nothing else in the page until then: waiting by evaluating in the page would
 * load the test tool's own scripts into it and take main-thread time from the start.
 */
function watchFirstFrame(args: { selector: string; stored: Record<string, string>; note: string }): void {
  // The TypeScript runner wraps named inner functions in this helper.
  (globalThis as { __name?: unknown }).__name ??= (f: unknown) => f;
  for (const [key, value] of Object.entries(args.stored)) localStorage.setItem(key, value);
  const frame = (time: number) => {
    const element = document.querySelector(args.selector);
    if (element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const box = element.getBoundingClientRect();
      const inside = box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      if (inside && box.width > 0 && box.height > 0) {
        console.debug(`${args.note} ${time}`);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function coldStart(browser: Browser, url: string, screen: Screen, rate: number): Promise<ColdStart> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchFirstFrame, {
      selector: screen.selector,
      stored: screen.stored,
      note: firstFrameNote,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const [firstFrame] = await Promise.all([
      page.waitForEvent("console", {
        predicate: (message) => message.text().startsWith(firstFrameNote),
        timeout: 30_000,
      }),
      page.goto(url, { waitUntil: "commit" }),
    ]);
    const paintMs = Number(firstFrame.text().slice(firstFrameNote.length));
    // Whatever is still loading finishes first, so the lists below are complete.
    await page.waitForLoadState("networkidle");
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          startMs: entry.startTime,
          servedBytes: entry.encodedBodySize,
        })),
    );
    return { paintMs, scripts };
  } finally {
    await context.close();
  }
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** The gzip size of each file as the service sends it (default level, as servers compress). */
async function gzipSizes(url: string, paths: readonly string[]): Promise<number[]> {
  return Promise.all(
    paths.map(async (path) => {
      const body = Buffer.from(await (await fetch(new URL(path, url))).arrayBuffer());
      return gzipSync(body).length;
    }),
  );
}

async function jsRows(build: StartupBuild, url: string, first: ColdStart): Promise<TableRow[]> {
  const before = first.scripts.filter((script) => script.startMs < first.paintMs);
  const after = first.scripts.filter((script) => script.startMs >= first.paintMs);
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
  const gzipBefore = sum(
    await gzipSizes(
      url,
      before.map((script) => script.path),
    ),
  );
  const gzipAfter = sum(
    await gzipSizes(
      url,
      after.map((script) => script.path),
    ),
  );
  const served = sum(before.map((script) => script.servedBytes));
  return [
    {
      measure: `${build.name} build: JS fetched before the login page is painted`,
      result: `${kb(gzipBefore)} gzipped in ${before.length} files (${kb(served)} as served)`,
      target: `≤ ${kb(initialJsLimit)} gzipped`,
      met: gzipBefore <= initialJsLimit,
    },
    {
      measure: "  JS fetched after it",
      result: after.length === 0 ? "none" : `${kb(gzipAfter)} gzipped in ${after.length} files`,
      target: "",
      met: null,
    },
  ];
}

/** The start-up rows for each build: its initial JS, then cold starts at 1x and 4x CPU. */
export async function startupRows(
  builds: readonly StartupBuild[],
  chromiumPath: string,
  progress: (step: string) => void,
  runs: number,
): Promise<TableRow[]> {
  const browser = await launchChromium(chromiumPath);
  const rows: TableRow[] = [];
  try {
    for (const build of builds) {
      const dataDir = mkdtempSync(join(tmpdir(), "taklo-bench-start-"));
      const server = await startServer({
        port: 0,
        host: "127.0.0.1",
        appDir: build.dir,
        dbPath: join(dataDir, "demo.sqlite"),
        reset: true,
        log: () => {},
      });
      try {
        const url = `${server.url}index.html`;
        for (const screen of screens) {
          for (const [rate, limit] of coldStartLimits) {
            progress(`cold start of the ${build.name} build to the ${screen.name}, CPU ${rate}x`);
            const samples: ColdStart[] = [];
            for (let run = 0; run < runs; run++) samples.push(await coldStart(browser, url, screen, rate));
            if (screen === screens[0] && rate === 1) rows.push(...(await jsRows(build, url, samples[0]!)));
            const times = samples.map((sample) => sample.paintMs);
            rows.push({
              measure: `  cold start to the ${screen.name}, CPU ${rate}x, ${runs} fresh contexts`,
              result: `median ${ms(median(times))}, slowest ${ms(Math.max(...times))}`,
              target: `median < ${limit} ms`,
              met: median(times) < limit,
            });
          }
        }
      } finally {
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}
