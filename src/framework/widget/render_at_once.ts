import { flushSync } from "react-dom";

let batches = 0;

/**
 * Runs `change` and draws every view it rebuilt in one synchronous render at its end: a scan
 * changes several counters and the totals, and one render of them all is far cheaper than one
 * per counter. Nested calls join the outer batch.
 */
export function renderAtOnce(change: () => void): void {
  if (batches > 0) {
    change();
    return;
  }
  batches++;
  try {
    flushSync(change);
  } finally {
    batches--;
  }
}

/** Draws a view's rebuild at once, or with the rest of the batch `renderAtOnce` is running. */
export function rebuildAtOnce(rebuild: () => void): void {
  if (batches > 0) rebuild();
  else flushSync(rebuild);
}
