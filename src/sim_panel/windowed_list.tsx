import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef, type ReactNode } from "react";

/**
 * A list of rows of one height in a box of a fixed height: only the rows in view are built,
 * however long the list grows.
 */
export function WindowedList({
  count,
  rowHeight,
  maxHeight,
  rowKey,
  row,
  label,
}: {
  count: number;
  rowHeight: number;
  maxHeight: number;
  rowKey: (index: number) => string | number;
  row: (index: number) => ReactNode;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const height = Math.min(maxHeight, count * rowHeight);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => box.current,
    estimateSize: () => rowHeight,
    getItemKey: rowKey,
    overscan: 1,
    initialRect: { width: 0, height },
    // The box's height is set here, so there is nothing to measure.
    observeElementRect: (_instance, report) => report({ width: 0, height }),
  });
  return (
    <div ref={box} aria-label={label} style={{ height, overflowY: "auto", scrollbarGutter: "stable" }}>
      <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            style={{ position: "absolute", top: item.start, left: 0, right: 0, height: rowHeight }}
          >
            {row(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
