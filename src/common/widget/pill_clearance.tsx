import { useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { dp } from "@/toolkit/screen/screen_utils";
import { BlueOverManager } from "../manager/blue_over";

/** Room between the last row's controls and the pill's top edge once the list is at its end. */
const GAP_DP = 8;

/**
 * The end of a scrolling list of rows on a screen where the pill shows: as high as the part of
 * the list's view below the pill's top edge, so that every row, the last one too, can be scrolled
 * up clear of the pill wherever it rests. Put as the last child of the scrolling element.
 */
export function PillClearance() {
  const manager = BlueOverManager.instance;
  const pillTop = useSyncExternalStore(
    (changed) => manager.moved.add(changed),
    () => manager.restingTop,
  );
  const spacer = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const list = spacer.current?.parentElement;
    if (!list || pillTop === null) return setHeight(0);
    setHeight(Math.max(0, list.getBoundingClientRect().bottom - pillTop + dp(GAP_DP)));
  }, [pillTop]);
  return <div ref={spacer} data-pill-clearance="" style={{ height, flex: "none" }} />;
}
