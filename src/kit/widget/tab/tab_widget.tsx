/*
 * The bar draws equal tabs and an indicator from a position that lives in the controller, outside
 * React state. The controller therefore asks for each redraw through the rebuild callback handed
 * over on attach, and every render lays everything out again from the current position. Taps go
 * back to the controller, which reports them and moves the indicator.
 */
import { useEffect, useReducer, useRef, type ReactNode } from "react";
import { TabDelegate } from "./tab_delegate";
import type { TabWidgetController } from "./tab_widget_controller";
import { useElementSize } from "./use_element_size";

export interface TabWidgetProps {
  /** The indicator line, drawn at its own size, e.g. a 32 x 3 bar with rounded ends. */
  indicator: ReactNode;
  controller: TabWidgetController;
  /**
   * Runs for every tab on every render, including each step of a slide, so it should be cheap and
   * free of side effects.
   */
  itemBuilder: (index: number, selected: boolean) => ReactNode;
  itemCount: number;
}

/** A bar of equal tabs with an indicator that slides under the controller's position. */
export function TabWidget({ indicator, controller, itemBuilder, itemCount }: TabWidgetProps) {
  // The count itself is not used; changing it makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const bar = useRef<HTMLDivElement>(null);
  const mark = useRef<HTMLDivElement>(null);
  const barSize = useElementSize(bar);
  const markSize = useElementSize(mark);

  // Attaching gives the controller its slide animation. If the controller prop changes, the old
  // one is detached before the new one is attached.
  useEffect(() => {
    const state = { mounted: true, rebuild };
    controller.attach(state);
    return () => {
      state.mounted = false;
      controller.detach();
    };
  }, [controller]);

  const layout = new TabDelegate(itemCount, controller.position).layout(
    barSize.width,
    barSize.height,
    markSize.width,
    markSize.height,
  );
  // The selected tab follows selectedIndex, which switches half-way through a slide, while the
  // indicator follows the exact position. The indicator ignores pointer events, so a tap on it
  // reaches the tab beneath.
  return (
    <div ref={bar} role="tablist" style={{ position: "relative", width: "100%", height: "100%" }}>
      {layout.tabs.map((tab, index) => (
        <div
          key={index}
          role="tab"
          aria-selected={index === controller.selectedIndex}
          onClick={() => controller.onItemClick(index)}
          style={{
            position: "absolute",
            left: tab.x,
            top: tab.y,
            width: tab.width,
            height: tab.height,
            cursor: "pointer",
            WebkitTapHighlightColor: "transparent",
          }}
        >
          {itemBuilder(index, index === controller.selectedIndex)}
        </div>
      ))}
      <div
        ref={mark}
        style={{
          position: "absolute",
          left: layout.indicator.x,
          top: layout.indicator.y,
          maxWidth: barSize.width,
          maxHeight: barSize.height,
          overflow: "hidden",
          pointerEvents: "none",
        }}
      >
        {indicator}
      </div>
    </div>
  );
}
