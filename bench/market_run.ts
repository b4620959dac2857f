/*
 * Prints a whole market through the app's own button and judges the label rate, the frames and the
 * use of the link. marketRun drives the page and gathers label times, label texts and link
 * settings; rows then computes the table from them without touching the page. The watch in the
 * page has to start before the print is confirmed, or the first labels would be missed.
 */
import { type GbkEncoder, loadGbkEncoder } from "../src/platform/gbk/gbk";
import type { BenchPlan } from "./bench_plan";
import { openBench } from "./bench_session";
import { labelRun, type LabelRunResult } from "./page_probes";
import { ms, type TableRow } from "./stats";

// The whole-market print of the large market ("全部打印"), its first labels (500 in the full
// plan) through the simulated printer with the simulator panel drawing them beside the phone,
// in a laptop's window.

export async function marketRun(
  appDir: string,
  chromiumPath: string,
  os: "android" | "ios",
  plan: BenchPlan,
): Promise<TableRow[]> {
  const bench = await openBench(appDir, chromiumPath, {
    query: `os=${os}`,
    withPanel: true,
    withPrinter: true,
  });
  try {
    const { page } = bench;
    await page.locator("#app").getByText("全部打印", { exact: true }).locator("visible=true").first().click();
    await page.locator("#app").getByText("确定要打印全部订单么？").waitFor();
    const link = await page.evaluate(() => window.pdaSim!.link());
    // Deliberately not awaited here: it resolves only after the last label or after ten minutes,
    // and the click that starts the run comes next.
    const watching = page.evaluate(labelRun, { count: plan.labels, timeoutMs: 600_000 });
    await page.locator("#app").getByText("确定", { exact: true }).click();
    const run = await watching;
    // Skips what the printer held before the run and cuts off labels beyond the planned count, so
    // the texts match the recorded times.
    const labels = await page.evaluate(
      ({ from, count }) => window.pdaSim!.printed().slice(from, from + count),
      { from: run.before, count: plan.labels },
    );
    return rows(os, plan, run.times, labels, link, run, await loadGbkEncoder());
  } finally {
    await bench.close();
  }
}

function rows(
  os: string,
  { labels: count, labelWindow: span }: BenchPlan,
  times: number[],
  labels: string[],
  link: { mtu: number; connectionIntervalMs: number },
  frames: Omit<LabelRunResult, "times" | "before">,
  gbkEncode: GbkEncoder,
): TableRow[] {
  // The watch ran into its time limit. The sums below index up to the last planned label and would
  // yield NaN, so the run is reported as failed instead.
  if (times.length < count) {
    return [
      {
        measure: `whole-market run on ${os}: ${count} labels`,
        result: `only ${times.length} came out`,
        target: `${count}`,
        met: false,
      },
    ];
  }
  // Labels per second over the span labels that follow label number from, which must be at least
  // 1. With a span of 100 and 40,000 ms between label 1 and label 101 it is 2.5 a second. Labels
  // seen in the same frame share one time.
  const rate = (from: number) => (span * 1000) / (times[from + span - 1]! - times[from - 1]!);
  // Label k came out at times[k - 1]: the first window runs from label 1 to 101, the last from 400 to 500.
  const first = rate(1);
  const last = rate(count - span);
  const ratio = last / first;
  // The first label's bytes are left out because the clock starts when it comes out: the time from
  // the first label to the last covers only the labels after it.
  const bytes = labels.slice(1).reduce((sum, text) => sum + gbkEncode(text).length, 0);
  const achieved = (bytes * 1000) / (times[count - 1]! - times[0]!);
  // One packet per connection interval, less the 3 bytes of ATT header that each one carries: an
  // MTU of 23 at 50 ms would allow 20 bytes × 20 = 400 B/s.
  const limit = ((link.mtu - 3) * 1000) / link.connectionIntervalMs;
  const longest = Math.max(frames.longestFrameMs, frames.longestReportedMs);
  // Android waits 200 ms after every label, as its printer component asks: the link is idle then.
  const paced = os === "android";
  // The link's use has a target only without the pause; on Android it is shown but not judged.
  return [
    {
      measure: `whole-market run on ${os}, ${count} labels, panel on: labels per second, first ${span} → last ${span}`,
      result: `${first.toFixed(1)}/s → ${last.toFixed(1)}/s: ${ratio.toFixed(2)}`,
      target: "ratio ≥ 0.9",
      met: ratio >= 0.9,
    },
    {
      measure: `  longest frame in the run (${frames.frames} frames)`,
      result: `${ms(frames.longestFrameMs)} between frames, ${ms(frames.longestReportedMs)} longest reported`,
      target: "≤ 50 ms",
      met: longest <= 50,
    },
    ...(
      [
        ["before the first label came out (the market's labels load)", frames.loading],
        ["from the first label to the last", frames.printing],
      ] as const
    ).map(([part, longest]) => ({
      measure: `    ${part}`,
      result: `${ms(longest.longestFrameMs)} between frames, ${ms(longest.longestReportedMs)} longest reported`,
      target: "",
      met: null,
    })),
    {
      measure: "    frames over 50 ms",
      result: `${frames.longFrames.gaps} gaps between frames, ${frames.longFrames.reported} reported`,
      target: "",
      met: null,
    },
    {
      measure: `  bytes per second vs the link's limit (MTU ${link.mtu}, ${link.connectionIntervalMs} ms: ${Math.round(limit)} B/s)${paced ? ", 200 ms pause after each label" : ""}`,
      result: `${Math.round(achieved)} B/s (${Math.round(bytes / (labels.length - 1))} B a label): ${(achieved / limit).toFixed(2)}`,
      target: paced ? "" : "ratio ≥ 0.8",
      met: paced ? null : achieved / limit >= 0.8,
    },
  ];
}
