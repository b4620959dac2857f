import type { TakeGoodListDataListBean } from "./bean/take_good_list_data_list_bean";

/** Height of a goods row plus the 8 units above it, in design units; marked rows are taller. */
export function goodsRowExtent(goods: TakeGoodListDataListBean): number {
  return rowExtent(goods.marked);
}

/** The same for a row whose mark alone is known. */
export function rowExtent(marked: boolean): number {
  return marked ? 203 : 178;
}

export interface ScrollViewport {
  /** Height of the list on screen, in pixels. */
  height: number;
  /** Largest scroll offset of the list, in pixels. */
  maxScrollExtent: number;
}

/**
 * The scroll offset that puts the bottom of the goods at `index` on the bottom edge of the list,
 * clamped to what the list can scroll. `toPixels` is the screen-unit rule the rows are laid out with.
 */
export function scrollOffsetFor(
  list: readonly TakeGoodListDataListBean[],
  index: number,
  viewport: ScrollViewport,
  toPixels: (units: number) => number,
): number {
  let units = 0;
  for (let i = 0; i <= index && i < list.length; i++) units += goodsRowExtent(list[i]!);
  const offset = toPixels(units) - viewport.height;
  return Math.min(Math.max(offset, 0), Math.max(viewport.maxScrollExtent, 0));
}
