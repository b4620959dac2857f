import { StatusBar as CapStatusBar, Style } from "@capacitor/status-bar";
import type { StatusBar, StatusBarStyle } from "../types";

export class CapacitorStatusBar implements StatusBar {
  async setStyle(style: StatusBarStyle): Promise<void> {
    try {
      // "dark" means dark icons, which the plugin calls the light style.
      await CapStatusBar.setStyle({ style: style === "dark" ? Style.Light : Style.Dark });
    } catch {
      // Browsers have no status bar to style.
    }
  }
}
