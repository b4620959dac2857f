import { Clipboard as CapClipboard } from "@capacitor/clipboard";
import type { Clipboard } from "../types";

/** The system clipboard; in a browser the plugin writes through the page's clipboard API. */
export class CapacitorClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
}
