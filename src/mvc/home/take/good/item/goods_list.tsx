import { useVirtualizer, type Range } from "@tanstack/react-virtual";
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { EmptyView } from "@/common/widget/empty_view";
import { useController } from "@/framework/page/controller_inherited";
import { Stateful } from "@/framework/widget/stateful";
import { colors } from "@/kit/res/tokens";
import { useEdgeBounce } from "@/kit/widget/scroll/edge_bounce";
import { dp } from "@/toolkit/screen/screen_utils";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import type { TakeGoodController } from "../take_good_controller";
import { rowExtent } from "../take_good_scroll";
import { glideRange, rowGaps, useGlidePhase } from "./glide_rows";
import { GoodsItem, GoodsItemPlaceholder } from "./goods_item";
import { panelHeight } from "./goods_panel";
import { useScrollMotion, type ScrollMotion } from "./use_scroll_motion";

export const loadFailedText = "加载失败，点击重新加载";

/**
 * Rows built beyond each edge of the screen, so a fling shows no blank rows; none for the first
 * frame, which they would only delay.
 */
const overscanRows = 2;

/** The goods of the current tab, or the empty view when it has none (or they failed to load). */
export function GoodsList() {
  const controller = useController<TakeGoodController>();
  return (
    // Clips the list while it bounces past an end.
    <div style={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}>
      <Stateful
        // The marks decide the row heights, so a changed mark lays the list out anew.
        values={() => [
          controller.tabIndex,
          controller.dataList,
          markedRows(controller.dataList),
          controller.loadFailed,
        ]}
        builder={() => {
          const list = controller.dataList;
          if (list.length > 0) return <GoodsRows list={list} marks={list.map((goods) => goods.marked)} />;
          if (!controller.loadFailed) return EmptyView.custom(500, "没有商品");
          return (
            <div role="button" style={{ height: "100%" }} onClick={() => void controller.httpList()}>
              <EmptyView text={loadFailedText} />
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * Which rows of the list are marked, as one text: every refresh of the screen compares it, and
 * one text of a stall's thousands of rows compares at once.
 */
function markedRows(list: readonly TakeGoodListDataListBean[]): string {
  let rows = "";
  for (let index = 0; index < list.length; index++) if (list[index]!.marked) rows += `${index},`;
  return rows;
}

/** Only the rows on screen are built: a stall may have thousands of goods. */
function GoodsRows({
  list,
  marks,
}: {
  list: readonly TakeGoodListDataListBean[];
  marks: readonly boolean[];
}) {
  const controller = useController<TakeGoodController>();
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      controller.listKey.current = element;
      controller.scrollController.attach(element);
    },
    [controller],
  );
  const viewportHeight = useCallback(() => controller.scrollController.viewportHeight, [controller]);
  // The rows built beyond each edge of the screen are at least this tall together.
  const phase = useGlidePhase(
    controller.scrollController,
    viewportHeight,
    overscanRows * dp(rowExtent(false)),
  );
  const placed = useRef<{ indexAt(offset: number): number } | null>(null);
  // New functions make the virtualizer lay out every row anew: only another list or other marks
  // do, not each render of the rows a glide brings in.
  const rows = useMemo(
    () => ({
      // The same heights scrollTo adds up.
      estimateSize: (index: number) => dp(rowExtent(marks[index]!)),
      getItemKey: (index: number) => list[index]!.rowKey,
    }),
    [list, marks],
  );
  const rangeExtractor = useCallback(
    (range: Range) => glideRange(range, phase, placed.current ?? { indexAt: () => 0 }, viewportHeight()),
    [phase, viewportHeight],
  );
  const firstFrameDrawn = useAfterFirstFrame();
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: rows.estimateSize,
    getItemKey: rows.getItemKey,
    overscan: firstFrameDrawn ? overscanRows : 0,
    rangeExtractor,
    // A glide scrolls at every frame: the rows are built anew only when another row comes into
    // the window (each row's place is fixed, the offset alone moves), and in React's next
    // render, not in a synchronous one inside the scroll event.
    directDomUpdates: true,
    useFlushSync: false,
  });
  placed.current = {
    indexAt: (offset) => virtualizer.getVirtualItemForOffset(offset)?.index ?? 0,
  };
  controller.scrollController.contentHeight = virtualizer.getTotalSize();
  // Rows that come into the window while the list glides stay light until it settles: a row
  // passed by in a fast glide is an empty panel, and a new row starts loading its picture only
  // once the list rests, so the next count still makes the next frame. A glide the browser plays
  // scrolls once: its own phase tells how the list moves.
  const scrolled = useScrollMotion(scrollElement, viewportHeight);
  const motion: ScrollMotion = phase ? (phase.fast ? "fast" : "moving") : scrolled;
  useEdgeBounce(scrollElement);
  const built = useRef({ full: new Set<string>(), pictured: new Set<string>() });
  const items = virtualizer.getVirtualItems();
  const full = new Set<string>();
  const pictured = new Set<string>();
  for (const item of items) {
    const key = String(item.key);
    if (motion !== "fast" || built.current.full.has(key)) full.add(key);
    if ((motion === "rest" && firstFrameDrawn) || built.current.pictured.has(key)) pictured.add(key);
  }
  built.current = { full, pictured };
  return (
    <div ref={attach} data-goods-list="" style={{ height: "100%", overflowY: "auto" }}>
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {rowGaps(items).map((gap) => (
          <div key={`gap-${gap.top}`} aria-hidden style={passedRowsStyle(gap.top, gap.height)} />
        ))}
        {items.map((item) => (
          <div
            key={item.key}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height: item.size,
              transform: `translate3d(0, ${item.start}px, 0)`,
            }}
          >
            {full.has(String(item.key)) ? (
              <GoodsItem goods={list[item.index]!} picture={pictured.has(String(item.key))} />
            ) : (
              <GoodsItemPlaceholder marked={list[item.index]!.marked} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Empty panels over a stretch of rows a fast glide passes by without building them, in the
 * rhythm of unmarked rows: the glide crosses it within a few frames.
 */
function passedRowsStyle(top: number, height: number): CSSProperties {
  const space = dp(rowExtent(false)) - panelHeight(false);
  const extent = dp(rowExtent(false));
  return {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    height,
    transform: `translate3d(0, ${top}px, 0)`,
    backgroundImage: `repeating-linear-gradient(transparent 0 ${space}px, ${colors.white} ${space}px ${extent}px)`,
  };
}

/**
 * False until the list's first rows have been drawn: the requests of their pictures, and the rows
 * below the screen, would hold the first frame of a large stall back.
 */
function useAfterFirstFrame(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return on;
}
