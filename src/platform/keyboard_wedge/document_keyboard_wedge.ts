import { Listeners } from "../listeners";
import type { KeyboardWedge } from "../types";
import { WedgeBurst } from "./wedge_burst";

/** Input types whose keys are not text (a tick box, a button): keys there may still be a scan. */
const NON_TEXT_INPUTS = new Set(["button", "checkbox", "radio", "range", "color", "file", "submit", "reset"]);

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (
    target.isContentEditable ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  )
    return true;
  return target instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(target.type);
}

/**
 * Built-in and USB scanners that type each code as keystrokes. Keys typed into a text field
 * belong to the field; elsewhere a quick burst ended by Enter or Tab is one code, and its
 * Enter or Tab is kept from pressing a focused button or moving the focus.
 */
export class DocumentKeyboardWedge implements KeyboardWedge {
  private readonly codes = new Listeners<string>();
  private readonly burst = new WedgeBurst();
  private readonly onKeyDown = (event: KeyboardEvent) => this.take(event);

  listen(onCode: (code: string) => void): () => void {
    const target = document;
    // Capture: a handler of the page that stops the event must not hide a scan.
    if (this.codes.size === 0) target.addEventListener("keydown", this.onKeyDown, true);
    const remove = this.codes.add(onCode);
    return () => {
      remove();
      if (this.codes.size === 0) target.removeEventListener("keydown", this.onKeyDown, true);
    };
  }

  private take(event: KeyboardEvent): void {
    // A held key repeats about as fast as a scanner types.
    if (event.isComposing || event.repeat || isTextField(event.target)) {
      this.burst.clear();
      return;
    }
    const code = this.burst.key({
      key: event.key,
      // The time the key was pressed, so that keys queued behind a busy moment keep their pace.
      time: event.timeStamp,
      withCommand: event.ctrlKey || event.altKey || event.metaKey,
    });
    if (code === null) return;
    event.preventDefault();
    this.codes.emit(code);
  }
}
