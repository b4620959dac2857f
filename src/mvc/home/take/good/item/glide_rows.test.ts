/*
 * Tests how the goods list decides which rows to build while the browser plays a glide: splitting
 * a glide into phases, choosing row indexes for a phase, finding the empty stretches between built
 * rows, and the hook that gives the current phase. The first three are checked on plain numbers;
 * the hook runs against a real GoodsScrollController with a stubbed animation.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Curves } from "@/toolkit/animation/curves";
import { GoodsScrollController, type Glide } from "../goods_scroll_controller";
import { glideRange, planPhases, rowGaps, useGlidePhase, type GlidePhase } from "./glide_rows";

const viewport = 600;
const glide = (from: number, to: number): Glide => ({
  from,
  to,
  durationMs: 1200,
  curve: Curves.fastLinearToSlowEaseIn,
});

describe("planPhases", () => {
  it("a glide of less than a screen has one slow phase", () => {
    // 300 px is half the 600 px viewport, so the slow phase holds from the start.
    expect(planPhases(glide(1000, 1300), viewport)).toEqual([{ atMs: 0, fast: false, shownFrom: 1000 }]);
  });

  it.each([
    { case: "down the list", from: 0, to: 300_000 },
    { case: "up the list", from: 300_000, to: 1_000 },
    { case: "over a few screens", from: 0, to: 3_000 },
  ])("a long glide $case starts fast and slows down within two screens of its end", ({ from, to }) => {
    // The rest element collects whatever follows the second phase, so the next check proves there
    // are no more than two.
    const [fast, slow, ...more] = planPhases(glide(from, to), viewport);
    expect(more).toEqual([]);
    expect(fast).toEqual({ atMs: 0, fast: true, shownFrom: from });
    expect(slow!.fast).toBe(false);
    expect(slow!.atMs).toBeGreaterThan(0);
    expect(slow!.atMs).toBeLessThan(1200);
    // shownFrom is where the list shows as the slow phase begins; at most 1200 px may be left from
    // there.
    expect(Math.abs(to - slow!.shownFrom)).toBeLessThanOrEqual(2 * viewport);
  });
});

describe("glideRange", () => {
  // Rows of 100 px; the virtualizer's window of rows 50..55 with 2 rows beyond each edge, which
  // a glide keeps on the side it leaves.
  const places = { indexAt: (offset: number) => Math.min(2999, Math.floor(offset / 100)) };
  // The overscan widens rows 50 to 55 by 2 on both sides, which gives the 48 to 57 of the plain
  // window.
  const range = { startIndex: 50, endIndex: 55, overscan: 2, count: 3000 };
  const around = [48, 49, 50, 51, 52, 53, 54, 55, 56, 57];
  const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
  const phase = (from: number, to: number, fast: boolean, shownFrom = from): GlidePhase => ({
    glide: glide(from, to),
    fast,
    shownFrom,
  });

  // The fast case starts at 200,000 and shows up to 200,600, rows 2000 to 2006, widened to 1998 to
  // 2008. Going down from 8,000 to 9,000, the screen's lower edge ends at 9,600, row 96, and the 2
  // extra rows come only before row 80. Going up from 5,900, the lower edge starts at 6,500, row
  // 65, and 2 more give 67; rows shared with the window appear once.
  it.each([
    { case: "no glide: the window alone", phase: null, rows: around },
    {
      case: "fast: the window, the glide's end and the screen it starts from",
      phase: phase(200_000, 5_000, true),
      rows: [...span(48, 57), ...span(1998, 2008)],
    },
    {
      case: "slow, down the list: the rest of its way",
      phase: phase(0, 9_000, false, 8_000),
      rows: [...around, ...span(78, 96)],
    },
    {
      case: "slow, up the list: the rest of its way",
      phase: phase(9_000, 5_100, false, 5_900),
      rows: span(48, 67),
    },
  ])("$case", ({ phase, rows }) => {
    expect(glideRange(range, phase, places, viewport)).toEqual(rows);
  });
});

describe("rowGaps", () => {
  it.each([
    {
      case: "rows that follow each other",
      rows: [
        [0, 178],
        [178, 356],
        [356, 559],
      ],
      gaps: [],
    },
    {
      case: "a stretch a fast glide passes by, between where it starts and where it ends",
      rows: [
        [0, 178],
        [178, 356],
        [35_600, 35_778],
        [35_778, 35_981],
      ],
      gaps: [{ top: 356, height: 35_244 }],
    },
    { case: "no rows", rows: [], gaps: [] },
  ])("$case", ({ rows, gaps }) => {
    // In the fast glide case the gap runs from the end of one row to the start of the next: 35,600
    // - 356 = 35,244.
    expect(rowGaps(rows.map(([start, end]) => ({ start: start!, end: end! })))).toEqual(gaps);
  });
});

describe("useGlidePhase", () => {
  /** A list whose rows the browser would animate, standing at `top`. */
  function gliding(top: number) {
    const scroll = new GoodsScrollController();
    const list = document.createElement("div");
    const rows = document.createElement("div");
    list.append(rows);
    list.scrollTop = top;
    // The stub makes the controller take its browser-played path; currentTime stays 0, so hold()
    // finds the glide at its start.
    rows.animate = (() => ({ cancel: () => {}, currentTime: 0 })) as unknown as typeof rows.animate;
    // animateTo does nothing until an element is attached.
    scroll.attach(list);
    return scroll;
  }

  it.each([
    { case: "a glide within the rows built beyond the screen", to: 300, phase: false },
    { case: "a longer glide", to: 1_000, phase: true },
  ])("$case: a phase only where the list must build rows for it", ({ to, phase }) => {
    const scroll = gliding(0);
    const height = () => viewport;
    const { result } = renderHook(() => useGlidePhase(scroll, height, 356));
    act(() => scroll.animateTo(to, 1200, Curves.fastLinearToSlowEaseIn));
    // The glide exists in both cases, so a null phase is the hook's decision: 300 lies within the
    // 356 passed in, 1,000 does not.
    expect(scroll.glide).not.toBeNull();
    expect(result.current !== null).toBe(phase);
    act(() => scroll.hold());
    expect(result.current).toBeNull();
    scroll.dispose();
  });
});
