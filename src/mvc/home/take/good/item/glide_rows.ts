import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";
import { useEffect, useState } from "react";
import { glideOffset, type Glide, type GoodsScrollController } from "../goods_scroll_controller";

/**
 * A glide the browser plays and how far it has come. While `fast` it passes rows by within a
 * frame or two (more than a screen height per 100 ms); after that it shows the rows from
 * `shownFrom` to its end.
 */
export interface GlidePhase {
  glide: Glide;
  fast: boolean;
  shownFrom: number;
}

interface PlannedPhase {
  atMs: number;
  fast: boolean;
  shownFrom: number;
}

/**
 * The phase of the glide the browser plays on the list, or null. The list renders once at each
 * change: at the start, when the glide slows down, and at its end. A glide no longer than
 * `builtBeyond` (what the list builds beyond each edge of the screen anyway) shows only rows
 * that are built: it has no phase, and the scan that starts it renders no rows.
 */
export function useGlidePhase(
  scroll: GoodsScrollController,
  viewportHeight: () => number,
  builtBeyond: number,
): GlidePhase | null {
  const [phase, setPhase] = useState<GlidePhase | null>(null);
  useEffect(() => {
    let timers: ReturnType<typeof setTimeout>[] = [];
    const follow = () => {
      for (const timer of timers) clearTimeout(timer);
      timers = [];
      const glide = scroll.glide;
      if (!glide || Math.abs(glide.to - glide.from) <= builtBeyond) {
        setPhase(null);
        return;
      }
      for (const { atMs, fast, shownFrom } of planPhases(glide, viewportHeight())) {
        const next = { glide, fast, shownFrom };
        if (atMs === 0) setPhase(next);
        else timers.push(setTimeout(() => setPhase(next), atMs));
      }
    };
    follow();
    const stop = scroll.addGlideListener(follow);
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [scroll, viewportHeight, builtBeyond]);
  return phase;
}

/**
 * When the glide's phases begin: fast while it moves more than a screen height per 100 ms, then
 * slow. The curve's tail is so steep that the slow part covers at most a screen or two.
 */
export function planPhases(glide: Glide, viewportHeight: number): PlannedPhase[] {
  const stepMs = glide.durationMs / 120;
  const at = (ms: number) => glideOffset(glide, ms);
  let ms = 0;
  while (ms < glide.durationMs && (Math.abs(at(ms + stepMs) - at(ms)) / stepMs) * 100 > viewportHeight)
    ms += stepMs;
  const slow = { atMs: ms, fast: false, shownFrom: at(ms) };
  return ms > 0 ? [{ atMs: 0, fast: true, shownFrom: glide.from }, slow] : [slow];
}

/** The list's rows as the virtualizer has laid them out: the row at an offset. */
export interface RowPlaces {
  indexAt(offset: number): number;
}

/**
 * The rows the list builds: those around where it stands and, while a glide plays, those the
 * glide shows: the rows at its end, the rows it starts from while fast (its first frame shows
 * them) and, once slow, the rest of its way.
 */
export function glideRange(
  range: Range,
  phase: GlidePhase | null,
  places: RowPlaces,
  viewportHeight: number,
): number[] {
  const rows = new Set(defaultRangeExtractor(range));
  if (!phase || range.count === 0) return [...rows];
  // A stretch on the side the glide leaves keeps the rows beyond its edge that the list has
  // built already; on the side it comes to, the list builds those once it stands there.
  const add = (top: number, bottom: number, keepAbove: boolean, keepBelow: boolean) => {
    const first = places.indexAt(Math.max(0, top)) - (keepAbove ? range.overscan : 0);
    const last = Math.min(
      range.count - 1,
      places.indexAt(Math.max(0, bottom)) + (keepBelow ? range.overscan : 0),
    );
    for (let index = Math.max(0, first); index <= last; index++) rows.add(index);
  };
  const { glide, fast, shownFrom } = phase;
  const down = glide.to >= shownFrom;
  add(glide.to, glide.to + viewportHeight, false, false);
  if (fast) add(glide.from, glide.from + viewportHeight, true, true);
  else if (down) add(shownFrom, glide.to + viewportHeight, true, false);
  else add(glide.to, shownFrom + viewportHeight, false, true);
  return [...rows].sort((a, b) => a - b);
}

/** A stretch of the list between two built rows, as offsets from its top. */
export interface RowGap {
  top: number;
  height: number;
}

/** The stretches between the built rows (in list order) that no row covers. */
export function rowGaps(rows: readonly { start: number; end: number }[]): RowGap[] {
  const gaps: RowGap[] = [];
  for (let i = 1; i < rows.length; i++) {
    const top = rows[i - 1]!.end;
    const height = rows[i]!.start - top;
    if (height >= 1) gaps.push({ top, height });
  }
  return gaps;
}
