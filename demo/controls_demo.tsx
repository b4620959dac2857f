/*
 * Mounts the controls on one page and exposes a single mutable object on the window for tests to
 * read and call. The tab listener and the refresh callback write to that object directly, outside
 * React state, so a test sees the current values without a render. A refresh stays open until the
 * test ends it, which lets the test look at the refreshing state for as long as it needs.
 */
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { CachedImage } from "../src/kit/widget/image/cache/cached_image";
import { VelRefresh } from "../src/kit/widget/refresh/vel_refresh";
import { VelRefreshController } from "../src/kit/widget/refresh/vel_refresh_controller";
import { CompositeGroup, CompositeList } from "../src/kit/widget/scroll/composite";
import { CompositeSliverScroll } from "../src/kit/widget/scroll/composite_sliver_scroll";
import { TabWidget } from "../src/kit/widget/tab/tab_widget";
import { TabWidgetController } from "../src/kit/widget/tab/tab_widget_controller";
import { installDemoPlatform } from "./demo_platform";

// A page of the shared controls for the browser tests: a tab bar, a cached picture and a
// refreshable composite list. The tests drive it through window.controlsDemo.

interface ControlsDemo {
  /**
   * Counts refreshes started, not finished.
   */
  refreshes: number;
  tab: number;
  finishRefresh(): void;
  cacheSize(): Promise<string>;
  clearCache(): Promise<void>;
}

declare global {
  interface Window {
    controlsDemo: ControlsDemo;
  }
}

/**
 * Does nothing until the first refresh puts its resolver here.
 */
let finish: () => void = () => undefined;
const demo: ControlsDemo = {
  refreshes: 0,
  tab: 0,
  // Looks `finish` up at the time of the call; passing the variable itself would fix the initial
  // no-op.
  finishRefresh: () => finish(),
  cacheSize: () => CachedImage.getCacheSize(),
  clearCache: () => CachedImage.clearCache(),
};
window.controlsDemo = demo;

/**
 * The controllers live outside the component, so a render does not replace them.
 */
const tabs = new TabWidgetController();
tabs.changeListeners.push((index) => (demo.tab = index));
const refresh = new VelRefreshController();
/**
 * The position is the tab index: with `demo.tab` at 2, the selected title is the third one.
 */
const titles = ["全部", "未标记", "未报单", "已标记"];

/**
 * The returned promise resolves only through `finishRefresh`. Each call replaces the resolver, so
 * one refresh must be finished before the next begins, or the earlier promise stays pending.
 */
function onRefresh(): Promise<void> {
  demo.refreshes++;
  return new Promise((done) => (finish = done));
}

function Demo() {
  // The initializer runs once per mount, so the 60 rows stay the same array across renders.
  const [rows] = useState(() => Array.from({ length: 60 }, (_, i) => `档口 ${i + 1}`));
  const composites = [
    new CompositeGroup(<h3 style={{ margin: 0, padding: "12px 16px", background: "#f4f4f4" }}>一区</h3>),
    new CompositeList(
      (i) => <div style={{ padding: "14px 16px", borderBottom: "1px solid #e3e3e3" }}>{rows[i]}</div>,
      rows.length,
    ),
  ];
  // The bar and picture keep their height and the list takes the rest; its `minHeight: 0` lets it
  // shrink below its content instead of stretching the column.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ height: 40, flex: "none", borderBottom: "1px solid #e3e3e3" }}>
        <TabWidget
          controller={tabs}
          itemCount={titles.length}
          indicator={<div style={{ width: 32, height: 3, borderRadius: 1.5, background: "#1779F1" }} />}
          itemBuilder={(index, selected) => (
            <div
              style={{
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: selected ? "#1779F1" : "#666",
              }}
            >
              {titles[index]}
            </div>
          )}
        />
      </div>
      <div style={{ display: "flex", gap: 12, padding: 12, flex: "none" }}>
        <CachedImage
          url={`${location.origin}/images/about_logo.png`}
          width={64}
          height={64}
          fit="cover"
          placeholder="../images/kw_zwt_place.png"
        />
      </div>
      <div data-testid="list" style={{ flex: 1, minHeight: 0 }}>
        {VelRefresh.custom(
          null,
          onRefresh,
          [<CompositeSliverScroll key="stalls" composites={composites} />],
          {
            controller: refresh,
          },
        )}
      </div>
    </div>
  );
}

// Comes before the render, so that the controls mount with the demo platform installed.
installDemoPlatform();
const root = document.getElementById("root");
if (root) createRoot(root).render(<Demo />);
