/*
 * Measures the goods screen of one large stall in a single browser session and turns the numbers
 * into table rows with targets. A first visit sets the heap reference, each CPU rate then gets its
 * decoding, visits and scans, and a burst and more visits follow before the heap is read again.
 * Order matters, because the steps share one page: opening expects the stall list on screen,
 * closing expects the goods screen, and a CPU rate stays set until it is changed. The row builders
 * touch no page; they only compute from the gathered results.
 */
import { settled } from "../e2e/browser";
import type { BenchPlan } from "./bench_plan";
import { largeStallRow, openBench, type BenchSession } from "./bench_session";
import type { DecodeResults, DecodeTiming } from "./decode_probe";
import { burst, closeGoods, idleFrameGaps, openStall, scanToPaint, type ScanTiming } from "./page_probes";
import { quietOpens } from "./quiet_opens";
import { scanCosts, type ScanCost } from "./scan_cost";
import { burstCodes, ScanBudget, spreadScans } from "./scan_plan";
import { median, ms, percentile, type TableRow } from "./stats";

// The goods screen of the large stall: opening it, decoding its answer, scans at 1x and 4x CPU,
// a burst of scans and the heap over many visits.

const rates = [1, 4] as const;
/** Target of the first rows of the stall at each CPU rate, and of a scan's whole cost. */
const openLimits = { 1: 500, 4: 200 } as const;
const scanCostLimits = { 1: 40, 4: 40 } as const;
/**
 * Largest allowed quotient of codec time to JSON.parse time, not milliseconds: 14 ms against 10 ms
 * still passes.
 */
const decodeLimit = 1.4;
const longFrameMs = 50;

/**
 * Bytes in use on the page's JS heap. Garbage is collected first, so that two readings compare
 * what is still held and not what merely awaits collection; the second pass can take what the
 * first one only made collectable.
 */
async function heapUsed(bench: BenchSession): Promise<number> {
  await bench.cdp.send("HeapProfiler.collectGarbage");
  await bench.cdp.send("HeapProfiler.collectGarbage");
  return (await bench.cdp.send("Runtime.getHeapUsage")).usedSize;
}

/**
 * Needs the stall list on screen. The time is taken inside the page, from the tap to the first
 * goods row, so neither the driver's round trip nor the settling afterwards is part of it.
 */
async function open(bench: BenchSession): Promise<number> {
  const elapsed = await bench.page.evaluate(openStall, largeStallRow);
  await settled(bench.page); // the goods have loaded and the route has settled
  return elapsed;
}

/**
 * Waits for the page to settle, so that the reload of the stall list does not run into the next
 * visit's time or a heap reading.
 */
async function close(bench: BenchSession): Promise<void> {
  await bench.page.evaluate(closeGoods);
  await settled(bench.page); // the stall list has reloaded behind it
}

/**
 * The rate is a slowdown factor: 4 makes the CPU four times slower, 1 lifts the throttling. It
 * holds for everything on the page until the next call.
 */
async function throttle(bench: BenchSession, rate: number): Promise<void> {
  await bench.cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * How many times the reference the value is: 30 against 20 gives "1.50x".
 */
function ratio(value: number, reference: number): string {
  return `${(value / reference).toFixed(2)}x`;
}

/**
 * Everything measured at one CPU rate. A null in scans is a scan whose counter was not found or
 * did not show the new number in time; at 1x, opens begins with the session's very first visit.
 */
interface RateResults {
  rate: number;
  opens: number[];
  idle: number[];
  scans: (ScanTiming | null)[];
  cost: ScanCost;
  decode: DecodeResults;
}

/**
 * Scans are sent just after a frame is drawn; "within 1 frame" means the count is on screen in
 * the very next frame. The times run to the frame callbacks of the frame that shows the count,
 * so they also hold any delay of that frame: they are read against the same time with no scan
 * sent, the browser's own frame time.
 */
function scanRows({ rate, idle, scans }: RateResults): TableRow[] {
  // Missed scans have no times, so the percentiles leave them out. The target still counts them: a
  // single miss fails the row however fast the others were.
  const done = scans.filter((timing): timing is ScanTiming => timing !== null);
  const frames = done.map((timing) => timing.frames);
  const paints = done.map((timing) => timing.paintMs);
  const commits = done.map((timing) => timing.commitMs);
  const within = done.filter((timing) => timing.frames <= 1).length;
  const p95Frames = percentile(frames, 0.95);
  return [
    {
      measure: `scan-to-paint at ${rate}x CPU, ${done.length} scans (missed: ${scans.length - done.length}): frames`,
      result: `p95 ${p95Frames}; ${within} of ${done.length} within 1 frame`,
      target: "p95 within 1 frame",
      met: done.length === scans.length && p95Frames <= 1,
    },
    {
      measure: "  time to that frame; the browser's own frame time (no scan); their ratio",
      result: `median ${ms(median(paints))}, p95 ${ms(percentile(paints, 0.95))}; median ${ms(median(idle))}, p95 ${ms(percentile(idle, 0.95))}; p95 ${ratio(percentile(paints, 0.95), percentile(idle, 0.95))}`,
      target: "",
      met: null,
    },
    {
      measure: "  of which notification to counter in the document",
      result: `median ${ms(median(commits))}, p95 ${ms(percentile(commits, 0.95))}`,
      target: "",
      met: null,
    },
  ];
}

function costRows({ rate, idle, cost }: RateResults): TableRow[] {
  // The cast hides that only 1 and 4 have a limit. Another rate would give undefined here, and the
  // comparison with it would be false, so a new rate needs an entry in both limit tables.
  const limit = scanCostLimits[rate as keyof typeof scanCostLimits];
  const p95 = percentile(cost.costsMs, 0.95);

  return [
    {
      measure: `whole main-thread cost of a scan at ${rate}x CPU, glide and pictures included, ${cost.costsMs.length} scans`,
      result: `median ${ms(median(cost.costsMs))}, p95 ${ms(p95)}: p95 ${ratio(p95, median(idle))} of a frame (idle page: ${ms(cost.idleMsPerSecond)} a second)`,
      target: `p95 ≤ ${limit} ms`,
      met: p95 <= limit,
    },
    {
      measure: "  longest frame during those scans, as the browser reports frames over 50 ms",
      result:
        cost.longFrames === 0
          ? "none over 50 ms"
          : `${ms(cost.longestReportedMs)} (${cost.longFrames} over 50 ms)`,
      target: rate === 4 ? `≤ ${longFrameMs} ms` : "",
      met: rate === 4 ? cost.longestReportedMs <= longFrameMs : null,
    },
  ];
}

/**
 * The visits are judged by their median, so one slow visit shows up as the slowest without failing
 * the target. The time is also set against a JSON.parse of the same answer and an idle frame, both
 * taken at the same CPU rate.
 */
function openRow({ rate, opens, idle, decode }: RateResults): TableRow {
  const limit = openLimits[rate as keyof typeof openLimits];
  const first = median(opens);
  return {
    measure: `open-to-first-rows of the stall at ${rate}x CPU, ${opens.length} visits`,
    result: `median ${ms(first)}, slowest ${ms(Math.max(...opens))}: ${ratio(first, decode.goods.parseMs)} a JSON.parse of its answer, ${ratio(first, median(idle))} a frame`,
    target: `median ≤ ${limit} ms`,
    met: first <= limit,
  };
}

/**
 * The same opens with no driver watching the network. Playwright enables it on every page, and
 * the page then keeps and decodes its own copy of the 1.6 MB answer: work no phone does.
 */
function quietOpenRow(rate: number, opens: readonly number[]): TableRow {
  const limit = openLimits[rate as keyof typeof openLimits];
  const first = median(opens);
  return {
    measure: `  the same with no driver watching the network, ${opens.length} visits`,
    result: `median ${ms(first)}, slowest ${ms(Math.max(...opens))}`,
    target: `median ≤ ${limit} ms`,
    met: first <= limit,
  };
}

function decodeRows(bench: BenchSession, { rate, decode }: RateResults): TableRow[] {
  const row = (name: string, text: string, timing: DecodeTiming): TableRow => ({
    measure: `jsonDecode of the ${name} (${(text.length / 1e6).toFixed(2)} M characters) vs JSON.parse, at ${rate}x CPU`,
    result: `${ms(timing.codecMs)} vs ${ms(timing.parseMs)}: ${ratio(timing.codecMs, timing.parseMs)}`,
    target: `≤ ${decodeLimit}x`,
    met: timing.codecMs / timing.parseMs <= decodeLimit,
  });
  // These are the timings of the goods answer, with the number of goods in it, and not the stall's
  // goods held by the session.
  const { goods } = decode;
  return [
    row(`goods answer, ${goods.goods} goods`, bench.goodsBody, goods),
    {
      measure: "  with the goods records; the records from its map; the records from JSON.parse's",
      result: `${ms(goods.decodeMs)} (${ratio(goods.decodeMs, goods.parseMs)}); ${ms(goods.recordsMs)}; ${ms(goods.recordsFromPlainMs)}`,
      target: "",
      met: null,
    },
    row("market's labels", bench.marketBody, decode.market),
  ];
}

/**
 * Runs the whole section and returns its rows; progress is told of each stage as it begins. The
 * probe is the source text of the decoding script, which must define window.benchDecode.
 */
export async function goodsRows(
  appDir: string,
  chromiumPath: string,
  plan: BenchPlan,
  probe: string,
  progress: (step: string) => void,
): Promise<TableRow[]> {
  const bench = await openBench(appDir, chromiumPath);
  try {
    const { page, goods } = bench;
    // One budget is handed to all the scan plans below, the spread ones and the burst, so they
    // draw on the same account of the stall's goods.
    const budget = new ScanBudget(goods);

    // The first visit is the heap's reference.
    progress("first visit of the stall");
    // Taken before any throttling, so it can serve as the first of the 1x visits. The heap is read
    // with the stall closed again, the same state as at the last reading.
    const firstOpen = await open(bench);
    await close(bench);
    const heapFirst = await heapUsed(bench);

    // Through the driver: the app's page allows no inline script.
    await page.evaluate(probe);

    const results: RateResults[] = [];
    for (const rate of rates) {
      progress(`CPU ${rate}x: decoding, visits, scans spread over the list, their whole cost`);
      await throttle(bench, rate);
      const decode = await page.evaluate(
        ([goodsText, marketText, rounds]) =>
          window.benchDecode!({ goods: goodsText, market: marketText }, rounds),
        [bench.goodsBody, bench.marketBody, plan.decodeRounds] as const,
      );
      // With 20 visits planned, each rate gets 10: at 1x the first visit and nine new ones, at 4x
      // ten new ones. The tiny plan's 2 visits leave one per rate, so at 1x the loop opens
      // nothing.
      const opens = rate === 1 ? [firstOpen] : [];
      const visits = Math.max(1, Math.floor(plan.visits / rates.length));
      while (opens.length < visits) {
        opens.push(await open(bench));
        await close(bench);
      }
      // This visit is not timed; it only brings up the goods screen for the idle frames and the
      // scans, which all run at the current rate.
      await open(bench);
      const idle = await page.evaluate(idleFrameGaps, plan.idleFrames);
      const scans = await page.evaluate(scanToPaint, spreadScans(goods, budget, plan.spreadScans, rate));
      // The last argument differs in every call: 1 and 4 for the painted scans, 2 and 5 for the
      // cost scans.
      const cost = await scanCosts(bench, spreadScans(goods, budget, plan.costScans, rate + 1));
      await throttle(bench, 1);
      results.push({ rate, opens, idle, scans, cost, decode });
      // After the last rate the stall stays open, because the burst below scans into it.
      if (rate !== rates.at(-1)) await close(bench);
    }

    // A burst of scans at 20 a second, jumping far along the list at every scan.
    progress("a burst of scans");
    // The spoken totals run on from the earlier scans, so the burst is checked from the last one:
    // after "12件", three scans must say 13件, 14件 and 15件. With nothing spoken yet the count starts
    // at 0.
    const spokenBefore = await page.evaluate(() => window.pdaSim!.spoken().at(-1) ?? "0件");
    const codes = burstCodes(goods, budget, plan.burstScans);
    const burstResult = await page.evaluate(burst, { codes, intervalMs: 50 });
    const before = Number.parseInt(spokenBefore, 10);
    // The lengths are compared too, since every() alone would accept a list that stops early or is
    // empty.
    const inOrder =
      burstResult.spoken.length === codes.length &&
      burstResult.spoken.every((text, i) => text === `${before + i + 1}件`);
    await close(bench);

    progress("the remaining visits");
    // The full number of visits again, unthrottled and on top of those above, so that a leak per
    // visit adds up before the last heap reading.
    for (let visit = 0; visit < plan.visits; visit++) {
      await open(bench);
      await close(bench);
    }
    const heapLast = await heapUsed(bench);

    const rows: TableRow[] = [];
    for (const result of results) rows.push(...scanRows(result), ...costRows(result));
    progress("the visits again, in a Chromium no driver watches the network of");
    const visits = Math.max(1, Math.floor(plan.visits / rates.length));
    // Runs once this session's own measurements are over. It must return an entry for each rate,
    // as the lookup below takes it for granted.
    const quiet = await quietOpens(appDir, chromiumPath, rates, visits);
    for (const result of results)
      rows.push(openRow(result), quietOpenRow(result.rate, quiet.get(result.rate)!));
    for (const result of results) rows.push(...decodeRows(bench, result));
    rows.push({
      measure: `burst of ${codes.length} scans at 20/s: pieces counted in order`,
      result: inOrder
        ? `all ${codes.length}, totals ${before + 1}..${before + codes.length} spoken in order`
        : `spoken: ${burstResult.spoken.join(" ")}`,
      target: "all, in order",
      met: inOrder,
    });
    // Either measure can fail the row: the gap between frame callbacks or the browser's own report
    // of a long frame.
    const longest = Math.max(burstResult.longestFrameMs, burstResult.longestReportedMs);
    rows.push({
      measure: `  longest frame in the burst (${burstResult.frames} frames)`,
      result: `${ms(burstResult.longestFrameMs)} between frames, ${ms(burstResult.longestReportedMs)} longest reported`,
      target: `≤ ${longFrameMs} ms`,
      met: longest <= longFrameMs,
    });
    // In units of 1024 × 1024 bytes. A heap that shrank gives a negative growth, which meets the
    // target as well.
    const growth = (heapLast - heapFirst) / 1024 / 1024;
    rows.push({
      measure: `JS heap after ${plan.visits} more visits vs after the first (after GC)`,
      result: `${(heapFirst / 1024 / 1024).toFixed(1)} MB → ${(heapLast / 1024 / 1024).toFixed(1)} MB: ${growth >= 0 ? "+" : ""}${growth.toFixed(2)} MB`,
      target: "< 5 MB",
      met: growth < 5,
    });
    return rows;
  } finally {
    // Closes the browser and the service even when a step above throws.
    await bench.close();
  }
}
