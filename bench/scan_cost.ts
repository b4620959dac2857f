import type { BenchSession } from "./bench_session";
import { jumpList, pauseFrames, scanAndRest, stopFrames, watchFrames } from "./page_probes";
import type { ScanSample } from "./scan_plan";

export interface ScanCost {
  /** Main-thread time of each scan, its glide and the work after it, above the idle page's own. */
  costsMs: number[];
  /** Main-thread time of the page with nothing sent, per second. */
  idleMsPerSecond: number;
  longestGapMs: number;
  longestReportedMs: number;
  frames: number;
}

/** All main-thread tasks of the page so far (the renderer's TaskDuration), in milliseconds. */
async function taskMs(bench: BenchSession): Promise<number> {
  const { metrics } = await bench.cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? NaN) * 1000;
}

/**
 * The whole cost of each scan on the main thread, its glide and the pictures loaded once the list
 * rests included, read from the browser's own task times around it; the jumps between groups of
 * scans are left out, of the frames too.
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
    const wall = performance.now();
    await page.evaluate(scanAndRest, sample.code);
    const after = await taskMs(bench);
    costsMs.push(after - before - (idleMsPerSecond * (performance.now() - wall)) / 1000);
  }
  const frames = await page.evaluate(stopFrames);
  await cdp.send("Performance.disable");
  return { costsMs, idleMsPerSecond, ...frames };
}
