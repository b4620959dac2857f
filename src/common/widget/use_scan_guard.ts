import { type KeyboardEvent, useRef } from "react";
import { WedgeBurst } from "@/platform/keyboard_wedge/wedge_burst";

/** Longest pause between two keys of one scan, as the wedge rules have it. */
const SCAN_KEY_GAP_MS = 30;

/**
 * Keeps a keystroke scanner's code out of a text field: keys that the wedge rules take for a
 * scan are undone once their Enter or Tab arrives, the field gets back the text it had before
 * them, and `onScan` is told. What a person types stays.
 */
export function useScanGuard(
  setText: (text: string) => void,
  onScan: () => void,
): (event: KeyboardEvent<HTMLInputElement>) => void {
  const burst = useRef(new WedgeBurst());
  const run = useRef({ lastKeyTime: Number.NEGATIVE_INFINITY, textBefore: "" });
  return (event) => {
    const time = event.timeStamp;
    const key = event.key;
    // Keydown comes before the character lands: the text now is the text before this key.
    if (key.length === 1 && time - run.current.lastKeyTime > SCAN_KEY_GAP_MS) {
      run.current.textBefore = event.currentTarget.value;
    }
    if (key.length === 1) run.current.lastKeyTime = time;
    const code = burst.current.key({
      key,
      time,
      withCommand: event.ctrlKey || event.altKey || event.metaKey,
    });
    if (code === null) return;
    event.preventDefault();
    setText(run.current.textBefore);
    onScan();
  };
}
