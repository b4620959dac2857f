import type { MouseEvent } from "react";

/** For a page's root: a tap anywhere but on a text input takes the focus away and closes the keyboard. */
export function blurOutsideInputs(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
