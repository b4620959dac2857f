/*
 * Renders the items in steps of 20. When the marker behind the last row comes near, the limit
 * grows by one step and a marker with a new key is mounted, until every item is shown.
 */
import { useCallback, useMemo, useState } from "react";
import { BuildMoreMarker } from "./build_more_marker";
import { CompositeController, type Composite } from "./composite";
import { KeepAliveSWidget } from "./keep_alive_s_widget";

const batch = 20;

/** A section of a scroll view made of single rows and sub-lists, built as it scrolls into view. */
export function CompositeSliverScroll({ composites }: { composites: readonly Composite[] }) {
  const controller = useMemo(() => new CompositeController(() => composites), [composites]);
  const [built, setBuilt] = useState(batch);
  // Keeps one identity across renders, as the marker's effect would otherwise set up its observer
  // anew each time.
  const buildMore = useCallback(() => setBuilt((count) => count + batch), []);
  const itemCount = controller.itemCount;
  // With 51 items this gives 20, 40, then 51.
  const shown = Math.min(built, itemCount);

  return (
    <div>
      {Array.from({ length: shown }, (_, index) => (
        <KeepAliveSWidget key={index}>{controller.build(index)}</KeepAliveSWidget>
      ))}
      {shown < itemCount && <BuildMoreMarker key={shown} onNear={buildMore} />}
    </div>
  );
}
