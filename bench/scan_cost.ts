import type { BenchSession } from "./bench_session";
import { jumpList, scanAndRest, stopLongFrames, watchLongFrames } from "./page_probes";
import type { ScanSample } from "./scan_plan";

export interface ScanCost {
  /** Main-thread time of each scan, its glide and the work after it: script, style and layout. */
  costsMs: number[];
  /** The same time of the page with nothing sent, per second. */
  idleMsPerSecond: number;
  /** The longest frame the browser reported during the scans (0: none over 50 ms), and how many. */
  longestReportedMs: number;
  longFrames: number;
}

/**
 * The page's main-thread time so far in its script, style and layout, in milliseconds: the
 * renderer's own totals. Its whole task time also holds frames the headless browser draws with
 * nothing changed, which would drown a scan's share.
 */
async function taskMs(bench: BenchSession): Promise<number> {
  const { metrics } = await bench.cdp.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return (value("ScriptDuration") + value("RecalcStyleDuration") + value("LayoutDuration")) * 1000;
}

/**
 * The whole cost of each scan on the main thread, its glide and the pictures loaded once the list
 * rests included, read from the browser's own times around it, less the bench's own looks at the
 * app; the jumps between groups of scans are left out, of the long frames too.
 */
export async function scanCosts(bench: BenchSession, samples: readonly ScanSample[]): Promise<ScanCost> {
  const { page, cdp } = bench;
  await cdp.send("Performance.enable");
  const idleStart = await taskMs(bench);
  const idleWall = performance.now();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  const idleMsPerSecond = ((await taskMs(bench)) - idleStart) / ((performance.now() - idleWall) / 1000);
  const costsMs: number[] = [];
  let longestReportedMs = 0;
  let longFrames = 0;
  for (const sample of samples) {
    if (sample.jumpTo !== null) await page.evaluate(jumpList, sample.jumpTo);
    await page.evaluate(watchLongFrames);
    const before = await taskMs(bench);
    const lookedMs = await page.evaluate(scanAndRest, sample.code);
    costsMs.push((await taskMs(bench)) - before - lookedMs);
    const long = await page.evaluate(stopLongFrames);
    longestReportedMs = Math.max(longestReportedMs, long.longestMs);
    longFrames += long.count;
  }
  await cdp.send("Performance.disable");
  return { costsMs, idleMsPerSecond, longestReportedMs, longFrames };
}
