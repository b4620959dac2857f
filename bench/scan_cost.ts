import type { BenchSession } from "./bench_session";
import { jumpList, pauseFrames, scanAndRest, stopFrames, watchFrames } from "./page_probes";
import type { ScanSample } from "./scan_plan";

export interface ScanCost {
  /** Main-thread time of each scan, its glide and the work after it: script, style and layout. */
  costsMs: number[];
  /** The same time of the page with nothing sent, per second. */
  idleMsPerSecond: number;
  longestGapMs: number;
  longestReportedMs: number;
  frames: number;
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
 * rests included, read from the browser's own times around it; the jumps between groups of scans
 * are left out, of the frames too.
 */
export async function scanCosts(bench: BenchSession, samples: readonly ScanSample[]): Promise<ScanCost> {
  const { page, cdp } = bench;
  await cdp.send("Performance.enable");
  const idleStart = await taskMs(bench);
  const idleWall = performance.now();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  const idleMsPerSecond = ((await taskMs(bench)) - idleStart) / ((performance.now() - idleWall) / 1000);
  await page.evaluate(watchFrames);
  const costsMs: number[] = [];
  for (const sample of samples) {
    if (sample.jumpTo !== null) {
      await page.evaluate(pauseFrames, true);
      await page.evaluate(jumpList, sample.jumpTo);
      await page.evaluate(pauseFrames, false);
    }
    const before = await taskMs(bench);
    await page.evaluate(scanAndRest, sample.code);
    costsMs.push((await taskMs(bench)) - before);
  }
  const frames = await page.evaluate(stopFrames);
  await cdp.send("Performance.disable");
  return { costsMs, idleMsPerSecond, ...frames };
}
