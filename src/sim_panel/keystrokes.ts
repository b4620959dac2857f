/** A built-in scan head types one key about every 5 ms, far faster than a person. */
export const WEDGE_KEY_GAP_MS = 5;

function keyCode(char: string): string {
  if (/^[0-9]$/.test(char)) return `Digit${char}`;
  if (/^[a-z]$/i.test(char)) return `Key${char.toUpperCase()}`;
  return "";
}

function press(target: EventTarget, key: string, code: string): void {
  for (const type of ["keydown", "keyup"]) {
    target.dispatchEvent(new KeyboardEvent(type, { key, code, bubbles: true, cancelable: true }));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Types a code the way a keyboard-wedge scanner does: one key per character, then Enter, each
 * `gapMs` after the one before, into the phone's focused element (its body when the focus is
 * outside the phone). Resolves after the Enter.
 */
export async function typeCode(phone: Document, code: string, gapMs = WEDGE_KEY_GAP_MS): Promise<void> {
  const app = phone.getElementById("app");
  const focused = phone.activeElement;
  const target = focused && app?.contains(focused) ? focused : phone.body;
  for (const char of code) {
    press(target, char, keyCode(char));
    await pause(gapMs);
  }
  press(target, "Enter", "Enter");
}
