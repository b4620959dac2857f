/*
 * Builds what the asked sections need, runs them one after another and prints each table as soon
 * as its section is done; the collected tables are written to bench.md at the end. The goods
 * section does all its measuring in one browser session, so its steps build on each other: visits,
 * decoding, scans and the burst follow in a fixed order. The market section opens a new session
 * for each system. A section that throws ends the whole run before the file is written.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { settled } from "../e2e/browser";
import { largeStallRow, openBench, type BenchSession } from "./bench_session";
import { marketRun } from "./market_run";
import { burst, closeGoods, idleFrameGaps, openStall, scanToPaint, type ScanTiming } from "./page_probes";
import { burstCodes, ScanBudget, spreadScans } from "./scan_plan";
import { startupRows } from "./startup";
import { formatTable, median, ms, percentile, type TableRow } from "./stats";

// npm run bench: the cold start of the browser and the phone build, the goods screen of a
// stall of 2,000 goods and 6,000 sub-orders and a whole-market label run, measured in Chromium
// on production builds. A benchmark, not a test: it prints what it measured.
// `npm run bench -- startup` (or `goods`, `market`) runs the sections named only.

const root = new URL("..", import.meta.url).pathname;
// Builds and results stay out of the working tree.
const results = join(tmpdir(), "taklo-bench");
/** BENCH_APP_DIR and BENCH_PHONE_DIR: measure apps built before instead of building them. */
const prebuilt = process.env.BENCH_APP_DIR;
const appDir = prebuilt ?? join(results, "app");
const prebuiltPhone = process.env.BENCH_PHONE_DIR;
const phoneDir = prebuiltPhone ?? join(results, "phone");
/**
 * goodsRows loads this path into the page, so the probe build has to put its script exactly here.
 */
const probe = join(results, "probe/decode_probe.js");
/**
 * One frame at 60 Hz, about 16.7 ms; a budget of two frames is therefore about 33.3 ms.
 */
const frameMs = 1000 / 60;

/**
 * The order here is the order of a run with no names given. The list also yields the Section type
 * and checks the command line.
 */
const sections = ["startup", "goods", "market"] as const;
type Section = (typeof sections)[number];

/**
 * Blocks until the build is done. Entries of `env` come last and override the inherited ones.
 */
function viteBuild(args: string[], env: Record<string, string> = {}): void {
  const run = spawnSync("npx", ["vite", "build", ...args], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production", ...env },
  });
  // The status is null when npx could not start or was killed by a signal, and that counts as a
  // failure too.
  if (run.status !== 0) throw new Error(`npx vite build ${args.join(" ")} failed`);
}

/**
 * The browser build is made for whichever section is asked, unless a prebuilt one is named. The
 * phone build is needed by the start-up section alone, and the probe is built for the goods
 * section even when the apps are prebuilt.
 */
function build(asked: readonly Section[]): void {
  const app = (outDir: string) => ["--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"];
  if (!prebuilt) viteBuild(app(appDir));
  if (asked.includes("startup") && !prebuiltPhone) viteBuild(app(phoneDir), { VITE_DEVICE_MODE: "real" });
  if (asked.includes("goods")) viteBuild(["--config", "bench/vite.probe.config.ts"]);
}

function progress(step: string): void {
  console.log(`bench: ${step}`);
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
}

/**
 * Bytes in use on the page's JS heap. Without the collections before it, the figure would include
 * garbage and two readings could not be compared.
 */
async function heapUsed(bench: BenchSession): Promise<number> {
  await bench.cdp.send("HeapProfiler.collectGarbage");
  await bench.cdp.send("HeapProfiler.collectGarbage");
  return (await bench.cdp.send("Runtime.getHeapUsage")).usedSize;
}

/**
 * Needs the stall list on screen, since openStall throws when the row is not visible. The time is
 * taken inside the page, so neither the call from here nor the settling afterwards is part of it.
 */
async function open(bench: BenchSession): Promise<number> {
  const elapsed = await bench.page.evaluate(openStall, largeStallRow);
  await settled(bench.page); // the goods have loaded and the route has settled
  return elapsed;
}

/**
 * Brings back the stall list, which the next open needs.
 */
async function close(bench: BenchSession): Promise<void> {
  await bench.page.evaluate(closeGoods);
  await settled(bench.page); // the stall list has reloaded behind it
}

/**
 * Scans are sent just after a frame is drawn; "within n frames" means the count is on screen
 * in one of the next n frames. The times run to the frame callbacks of the frame that shows
 * the count, so they also hold any delay of that frame.
 */
function scanRows(label: string, timings: (ScanTiming | null)[], budgetFrames: number): TableRow[] {
  // A null is a scan whose counter was not found or did not show the new number within 300 frames.
  // It stays out of the percentiles but still fails the first row: 200 of 201 done misses the
  // target even with a p95 of one frame.
  const done = timings.filter((timing): timing is ScanTiming => timing !== null);
  const frames = done.map((timing) => timing.frames);
  const paints = done.map((timing) => timing.paintMs);
  const commits = done.map((timing) => timing.commitMs);
  const p95Frames = percentile(frames, 0.95);
  const p95Ms = percentile(paints, 0.95);
  const within = done.filter((timing) => timing.frames <= budgetFrames).length;
  const budget = `${budgetFrames} frame${budgetFrames > 1 ? "s" : ""}`;
  return [
    {
      measure: `scan-to-paint ${label}, ${done.length} scans (missed: ${timings.length - done.length}): frames`,
      result: `p95 ${p95Frames}; ${within} of ${done.length} within ${budget}`,
      target: `p95 within ${budget}`,
      met: done.length === timings.length && p95Frames <= budgetFrames,
    },
    {
      measure: "  time from the notification to that frame",
      result: `median ${ms(median(paints))}, p95 ${ms(p95Ms)}`,
      target: `p95 ≤ ${ms(budgetFrames * frameMs)}`,
      met: p95Ms <= budgetFrames * frameMs,
    },
    {
      measure: "  of which notification to counter in the document",
      result: `median ${ms(median(commits))}, p95 ${ms(percentile(commits, 0.95))}`,
      target: "",
      met: null,
    },
  ];
}

async function goodsRows(): Promise<TableRow[]> {
  const bench = await openBench(appDir, chromiumPath());
  const rows: TableRow[] = [];
  try {
    const { page, cdp, goods } = bench;
    // Both rounds of scans and the burst draw on this one budget, as they scan the same stall in
    // the same session. A new one for each would start again from the goods as first fetched.
    const budget = new ScanBudget(goods);

    // 4 (first part). The first visit is the heap's reference.
    progress("first visit of the stall");
    const opens = [await open(bench)];
    await close(bench);
    // Read with the stall closed, as the last reading is, so the two compare the same screen.
    const heapFirst = await heapUsed(bench);

    // 2. Opening the stall, then decoding its answer against plain JSON.parse.
    progress("decoding its answer");
    // This visit stays open through the decoding, the scans and the burst, which need the goods on
    // screen.
    opens.push(await open(bench));
    await page.addScriptTag({ path: probe });
    // The function exists only once the probe script has been added. Of 15 rounds, the median is
    // the eighth smallest time.
    const decode = await page.evaluate(([text, rounds]) => window.benchDecode!(text, rounds), [
      bench.goodsBody,
      15,
    ] as const);

    // 1. Scans spread over the list, then the same with the CPU four times slower.
    progress("scans (about two minutes each round)");
    // Taken before throttling starts, as the baseline for the unthrottled round.
    const idle = await page.evaluate(idleFrameGaps, 200);
    const plain = await page.evaluate(scanToPaint, spreadScans(goods, budget, 201, 0));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const throttled = await page.evaluate(scanToPaint, spreadScans(goods, budget, 201, 1));
    // Back to full speed: otherwise the burst, the remaining visits and their targets would be
    // measured on the slowed CPU.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    // 3. A burst of 50 scans at 20 a second, jumping far along the list at every scan.
    progress("a burst of scans");
    // The last total spoken before the burst, or zero pieces when nothing has been spoken. It must
    // be read before the burst adds its own.
    const spokenBefore = await page.evaluate(() => window.pdaSim!.spoken().at(-1) ?? "0件");
    const codes = burstCodes(goods, budget, 50);
    const burstResult = await page.evaluate(burst, { codes, intervalMs: 50 });
    const before = Number.parseInt(spokenBefore, 10);
    // After "201件", the 50 scans must speak "202件" up to "251件". The length is compared as well,
    // because `every` alone would pass a list that stops early or is empty.
    const inOrder =
      burstResult.spoken.length === codes.length &&
      burstResult.spoken.every((text, i) => text === `${before + i + 1}件`);

    // 4. The remaining visits.
    progress("19 more visits");
    await close(bench);
    // Two visits are timed already, so the count starts at 2 and ends with 20 entries in `opens`.
    for (let visit = opens.length; visit < 20; visit++) {
      opens.push(await open(bench));
      await close(bench);
    }
    const heapLast = await heapUsed(bench);

    rows.push(...scanRows("unthrottled", plain, 1));
    rows.push({
      measure: "  the same time with no scan sent (the browser alone)",
      result: `median ${ms(median(idle))}, p95 ${ms(percentile(idle, 0.95))}`,
      target: "",
      met: null,
    });
    rows.push(...scanRows("CPU throttled 4x", throttled, 2));
    const openMedian = median(opens);
    // The median is for reading; the slowest visit decides, so a single one of 500 ms or more
    // misses the target.
    rows.push({
      measure: `open-to-paint of the stall, ${opens.length} visits`,
      result: `median ${ms(openMedian)}, first ${ms(opens[0]!)}, slowest ${ms(Math.max(...opens))}`,
      target: "< 500 ms",
      met: Math.max(...opens) < 500,
    });
    // The app's codec and records together against the bare parse: 30 ms to 10 ms is 3.0x and
    // still meets the target.
    const ratio = decode.decodeMs / decode.parseMs;
    rows.push({
      measure: `decode of its answer (${(bench.goodsBody.length / 1e6).toFixed(2)} MB, ${decode.goods} goods)`,
      result: `${ms(decode.decodeMs)} vs JSON.parse ${ms(decode.parseMs)}: ${ratio.toFixed(1)}x`,
      target: "≤ 3x",
      met: ratio <= 3,
    });
    rows.push({
      measure: "  of which the JSON codec; the records from its map; the records from JSON.parse's",
      result: `${ms(decode.codecMs)}; ${ms(decode.recordsMs)}; ${ms(decode.recordsFromPlainMs)}`,
      target: "",
      met: null,
    });
    rows.push({
      measure: `burst of ${codes.length} scans at 20/s: pieces counted in order`,
      result: inOrder
        ? `all ${codes.length}, totals ${before + 1}..${before + codes.length} spoken in order`
        : `spoken: ${burstResult.spoken.join(" ")}`,
      target: "all, in order",
      met: inOrder,
    });
    // Gaps and reported frames are two views of the same stall, and the longer one is judged. The
    // reported value stays 0 when the browser reported none.
    const longest = Math.max(burstResult.longestFrameMs, burstResult.longestReportedMs);
    rows.push({
      measure: `  longest frame in the burst (${burstResult.frames} frames)`,
      result: `${ms(burstResult.longestFrameMs)} between frames, ${ms(burstResult.longestReportedMs)} longest reported`,
      target: "≤ 50 ms",
      met: longest <= 50,
    });
    // In units of 1,048,576 bytes. A heap that shrank gives a negative growth, which meets the
    // target.
    const growth = (heapLast - heapFirst) / 1024 / 1024;
    rows.push({
      measure: "JS heap after 20 visits vs after the first (after GC)",
      result: `${(heapFirst / 1024 / 1024).toFixed(1)} MB → ${(heapLast / 1024 / 1024).toFixed(1)} MB: ${growth >= 0 ? "+" : ""}${growth.toFixed(2)} MB`,
      target: "< 5 MB",
      met: growth < 5,
    });
  } finally {
    // Runs after a failed step too, so that the browser and the server do not outlive the section.
    await bench.close();
  }
  return rows;
}

async function labelRows(): Promise<TableRow[]> {
  const rows: TableRow[] = [];
  // One after the other, each in its own session, so that the two runs do not compete for the CPU.
  for (const os of ["ios", "android"] as const) {
    progress(
      `500 labels of the whole market on ${os} (about ${os === "ios" ? "half a minute" : "two minutes"})`,
    );
    rows.push(...(await marketRun(appDir, chromiumPath(), os)));
  }
  return rows;
}

const titles: Record<Section, string> = {
  startup: "Start-up of the browser build (sim) and the phone build (Chromium, production builds)",
  goods: "Goods screen of a stall with 2,000 goods and 6,000 sub-orders (Chromium, production build)",
  market: "Whole-market label run through the simulator, its panel on, in a 1366 x 768 window",
};

async function sectionRows(section: Section): Promise<TableRow[]> {
  if (section === "goods") return goodsRows();
  if (section === "market") return labelRows();
  return startupRows(
    [
      { name: "browser", dir: appDir },
      { name: "phone", dir: phoneDir },
    ],
    chromiumPath(),
    progress,
  );
}

async function main(): Promise<void> {
  const named = process.argv.slice(2);
  // Checked before the builds start, so a mistyped name fails at once.
  const unknown = named.filter((name) => !(sections as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`unknown section ${unknown.join(", ")}: ${sections.join(", ")}`);
  // The cast holds because unknown names have thrown above. Named sections run in the order given,
  // and a name given twice runs twice.
  const asked = named.length > 0 ? (named as Section[]) : [...sections];
  build(asked);
  const tables: string[] = [];
  for (const section of asked) {
    const table = `${titles[section]}\n\n${formatTable(await sectionRows(section))}`;
    // Printed right away, so finished tables are already on the terminal if a later section
    // throws.
    console.log(`\n${table}\n`);
    tables.push(table);
  }
  // With prebuilt apps there may have been no build to create the directory; `recursive` also
  // accepts one that exists.
  mkdirSync(results, { recursive: true });
  writeFileSync(join(results, "bench.md"), `${tables.join("\n\n")}\n`);
}

await main();
