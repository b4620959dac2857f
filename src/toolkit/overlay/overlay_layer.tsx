/*
 * Renders overlay entries as full-size layers with subscriptions at two levels: the layer follows
 * the list of entries, and each EntryView follows its own entry's version, so rebuilding one entry
 * leaves the others alone.
 */
import { memo, useMemo, useSyncExternalStore, type CSSProperties } from "react";
import { ViewContext, ViewContextScope } from "../context/view_context";
import type { NavigatorState } from "../navigator/navigator_state";
import type { OverlayEntry } from "./overlay_state";

const layerStyle: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

/** Draws the overlay entries of a navigator above all its routes. */
export function OverlayLayer({ navigator }: { navigator: NavigatorState }) {
  const overlay = navigator.overlay;
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getEntries);
  // A new context object on each render would defeat the memo on EntryView and build every entry
  // whenever the list changes.
  const context = useMemo(() => new ViewContext(navigator, null), [navigator]);
  return (
    <ViewContextScope context={context}>
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} context={context} />
      ))}
    </ViewContextScope>
  );
}

const EntryView = memo(function EntryView({ entry, context }: { entry: OverlayEntry; context: ViewContext }) {
  useSyncExternalStore(entry.subscribe, entry.getVersion);
  return <div style={layerStyle}>{entry.builder(context)}</div>;
});
