import type { ScanSample } from "./scan_plan";

// Functions run inside the app's page. They are handed over as source text, so each one is
// self-contained: no imports, no outer variables.

export interface ScanTiming {
  /** From the notification to the counter's new number in the document. */
  commitMs: number;
  /** From the notification to the frame callbacks of the first frame that shows the new number. */
  paintMs: number;
  /** Frames after the notification until that one (1: the very next frame). */
  frames: number;
}

/**
 * Each scan is sent just after a frame has been drawn, so the next frame is a whole frame
 * away: a count painted in that frame took at most one frame.
 */
export async function scanToPaint(samples: ScanSample[]): Promise<(ScanTiming | null)[]> {
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const timings: (ScanTiming | null)[] = [];
  for (const sample of samples) {
    if (sample.jumpTo !== null) {
      await window.pdaSim!.settled(); // the glide of the last scan has ended
      const list = document.querySelector<HTMLElement>("[data-goods-list]");
      if (!list) throw new Error("no goods list on screen");
      list.scrollTop = sample.jumpTo;
      // Rows a jump brings in stay empty panels until the list rests.
      for (let i = 0; i < 4 || (i < 120 && !document.querySelector(`[data-goods="${sample.sku}"]`)); i++)
        await nextFrame();
    }
    const pill = document.querySelector<HTMLElement>(`[data-goods="${sample.sku}"] [data-counter]`);
    const field = pill?.querySelector("input");
    if (!pill || !field) {
      timings.push(null);
      continue;
    }
    const expected = String(Number(field.value) + 1);
    timings.push(
      await new Promise<ScanTiming | null>((resolve) => {
        // The notification arrives as a task of its own, right after a frame has been drawn.
        const channel = new MessageChannel();
        requestAnimationFrame(() => channel.port2.postMessage(null));
        channel.port1.onmessage = () => {
          channel.port1.close();
          let commit = NaN;
          const observer = new MutationObserver(() => {
            if (Number.isNaN(commit) && pill.getAttribute("data-num") === expected)
              commit = performance.now();
          });
          observer.observe(pill, { attributes: true, attributeFilter: ["data-num"] });
          const start = performance.now();
          window.pdaSim!.scan(sample.code);
          let frames = 0;
          // A frame's own time stamp may lie before work that delayed it: take the clock.
          const check = () => {
            const frameStart = performance.now();
            frames++;
            if (field.value === expected) {
              observer.disconnect();
              resolve({ commitMs: commit - start, paintMs: frameStart - start, frames });
            } else if (frames > 300) {
              observer.disconnect();
              resolve(null);
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        };
      }),
    );
    await nextFrame();
    await nextFrame();
  }
  return timings;
}

export interface BurstResult {
  spoken: string[];
  /** Longest gap between two frames while the burst and its glides ran. */
  longestFrameMs: number;
  /** Longest animation frame the browser itself reported, 0 when none was long (over 50 ms). */
  longestReportedMs: number;
  frames: number;
}

/** Scans at the given interval, each code once, and watches every frame until the glides end. */
export async function burst({
  codes,
  intervalMs,
}: {
  codes: string[];
  intervalMs: number;
}): Promise<BurstResult> {
  const sim = window.pdaSim!;
  const spokenBefore = sim.spoken().length;
  let longestReportedMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestReportedMs = Math.max(longestReportedMs, entry.duration);
  });
  try {
    observer.observe({ type: "long-animation-frame", buffered: false });
  } catch {
    // Browsers without frame timing still give the gaps between frames.
  }
  let running = true;
  let last = NaN;
  let longestFrameMs = 0;
  let frames = 0;
  const onFrame = (time: number) => {
    if (!Number.isNaN(last)) longestFrameMs = Math.max(longestFrameMs, time - last);
    last = time;
    frames++;
    if (running) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  const start = performance.now();
  await new Promise<void>((resolve) => {
    let sent = 0;
    const next = () => {
      sim.scan(codes[sent]!);
      sent++;
      if (sent === codes.length) resolve();
      else setTimeout(next, Math.max(0, start + sent * intervalMs - performance.now()));
    };
    next();
  });
  await sim.settled(); // the glides have ended
  running = false;
  observer.disconnect();
  return { spoken: sim.spoken().slice(spokenBefore), longestFrameMs, longestReportedMs, frames };
}

/** Taps the stall row and waits for the first frame that shows goods rows. */
export async function openStall(row: string): Promise<number> {
  const target = [...document.querySelectorAll<HTMLElement>(`[data-row="${row}"]`)].find((element) =>
    element.checkVisibility({ visibilityProperty: true }),
  );
  if (!target) throw new Error(`no visible row ${row}`);
  return new Promise<number>((resolve) => {
    const start = performance.now();
    target.click();
    const check = () => {
      if (document.querySelector("[data-goods]")) resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Taps the back arrow of the page on top and waits until the goods screen is gone. */
export async function closeGoods(): Promise<void> {
  const back = [...document.querySelectorAll<HTMLElement>('[aria-label="返回"]')].filter((element) =>
    element.checkVisibility({ visibilityProperty: true }),
  );
  back.at(-1)?.click();
  while (document.querySelector("[data-goods-list]")) await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * The same timing with nothing sent: from a task right after a drawn frame to the next frame's
 * callbacks. What the browser itself takes, to read the scan times against.
 */
export async function idleFrameGaps(count: number): Promise<number[]> {
  const gaps: number[] = [];
  for (let i = 0; i < count; i++) {
    gaps.push(
      await new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        requestAnimationFrame(() => channel.port2.postMessage(null));
        channel.port1.onmessage = () => {
          channel.port1.close();
          const start = performance.now();
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
      }),
    );
  }
  return gaps;
}

export interface LabelRunResult {
  /** When each label of the run was seen on the sim printer (performance.now()), in order. */
  times: number[];
  /** Longest gap between two frames while the run went on. */
  longestFrameMs: number;
  /** Longest animation frame the browser itself reported, 0 when none was long (over 50 ms). */
  longestReportedMs: number;
  frames: number;
  /** The same two before the first label came out (loading the labels), and from then on. */
  loading: { longestFrameMs: number; longestReportedMs: number };
  printing: { longestFrameMs: number; longestReportedMs: number };
  /** Gaps between frames over 50 ms, and frames the browser reported (all over 50 ms). */
  longFrames: { gaps: number; reported: number };
  /** Labels the printer had before the run. */
  before: number;
}

/**
 * Watches every frame until `count` labels more have come out of the sim printer, or
 * `timeoutMs` has passed. Started before the run, so that it sees the run's first label.
 */
export async function labelRun({
  count,
  timeoutMs,
}: {
  count: number;
  timeoutMs: number;
}): Promise<LabelRunResult> {
  const sim = window.pdaSim!;
  const before = sim.printed().length;
  const reported: { start: number; duration: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      reported.push({ start: entry.startTime, duration: entry.duration });
  });
  try {
    observer.observe({ type: "long-animation-frame", buffered: false });
  } catch {
    // Browsers without frame timing still give the gaps between frames.
  }
  const start = performance.now();
  return new Promise((resolve) => {
    const times: number[] = [];
    let last = NaN;
    let longestFrameMs = 0;
    let loadingFrameMs = 0;
    let printingFrameMs = 0;
    let longGaps = 0;
    let frames = 0;
    const longest = (entries: { duration: number }[]) => Math.max(0, ...entries.map((e) => e.duration));
    const onFrame = (time: number) => {
      if (!Number.isNaN(last)) {
        longestFrameMs = Math.max(longestFrameMs, time - last);
        if (time - last > 50) longGaps++;
        if (times.length === 0) loadingFrameMs = longestFrameMs;
        else printingFrameMs = Math.max(printingFrameMs, time - last);
      }
      last = time;
      frames++;
      const now = performance.now();
      const printed = sim.printed().length - before;
      while (times.length < Math.min(printed, count)) times.push(now);
      if (times.length >= count || now - start > timeoutMs) {
        observer.disconnect();
        const firstLabel = times[0] ?? Infinity;
        resolve({
          times,
          longestFrameMs,
          longestReportedMs: longest(reported),
          frames,
          loading: {
            longestFrameMs: loadingFrameMs,
            longestReportedMs: longest(reported.filter((entry) => entry.start < firstLabel)),
          },
          printing: {
            longestFrameMs: printingFrameMs,
            longestReportedMs: longest(reported.filter((entry) => entry.start >= firstLabel)),
          },
          longFrames: { gaps: longGaps, reported: reported.length },
          before,
        });
      } else requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

/** Jumps the list to `offset` once the last glide has ended, and waits until it has drawn there. */
export async function jumpList(offset: number): Promise<void> {
  await window.pdaSim!.settled();
  const list = document.querySelector<HTMLElement>("[data-goods-list]");
  if (!list) throw new Error("no goods list on screen");
  list.scrollTop = offset;
  // Rows a jump brings in stay empty panels until the list rests.
  await new Promise((resolve) => setTimeout(resolve, 250));
  for (let i = 0; i < 4; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * Sends one scan and waits until its glide and the app's work after it are over: the app has
 * been calm at two looks in a row, then the list has come to rest (its pictures load then) and
 * a few frames have been drawn. It looks by timer, not at every frame: a watch at every frame
 * keeps the page drawing, and its animations ticking, where a phone would draw nothing. Returns
 * the milliseconds its own looks took, which are no cost of the scan.
 */
export async function scanAndRest(code: string): Promise<number> {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await nextFrame();
  window.pdaSim!.scan(code);
  let lookedMs = 0;
  for (let calm = 0; calm < 2;) {
    await sleep(100);
    const start = performance.now();
    calm = window.pdaSim!.busy().every((work) => work === "loading") ? calm + 1 : 0;
    lookedMs += performance.now() - start;
  }
  await sleep(250);
  for (let i = 0; i < 3; i++) await nextFrame();
  return lookedMs;
}

declare global {
  interface Window {
    benchLongFrames?: { seen: { longestMs: number; count: number }; observer: PerformanceObserver };
  }
}

/**
 * Starts collecting the frames the browser itself reports as long (over 50 ms), with no frame
 * of its own.
 */
export function watchLongFrames(): void {
  const seen = { longestMs: 0, count: 0 };
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.longestMs = Math.max(seen.longestMs, entry.duration);
      seen.count++;
    }
  });
  observer.observe({ type: "long-animation-frame", buffered: false });
  window.benchLongFrames = { seen, observer };
}

export function stopLongFrames(): { longestMs: number; count: number } {
  const { seen, observer } = window.benchLongFrames!;
  // Frames that ended before the watch stops are still in the observer's queue.
  for (const entry of observer.takeRecords()) {
    seen.longestMs = Math.max(seen.longestMs, entry.duration);
    seen.count++;
  }
  observer.disconnect();
  return seen;
}
