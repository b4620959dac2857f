import { AppLauncher } from "@capacitor/app-launcher";
import type { UrlLauncher } from "../types";

/**
 * Opens a URL in the app that handles it (dialler, WeChat, Alipay) through Capacitor
 * AppLauncher; a browser opens it in a new tab. Resolves false when no app could take it.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
