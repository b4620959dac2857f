/*
 * Opens the about page and fetches the package version for it; the page is built again once the
 * version has arrived.
 */
import { BaseController } from "@/framework/base/base_controller";
import { Platforms } from "@/platform/platform";
import { debugLog } from "@/toolkit/debug_log";
import { AboutPage } from "./about_page";

export class AboutController extends BaseController {
  declare readonly page: AboutPage;

  /**
   * Shown until the version arrives, and kept when reading it fails.
   */
  version = "1.0.0";

  constructor() {
    super(new AboutPage());
  }

  override initState(): void {
    void this.loadVersion();
  }

  private async loadVersion(): Promise<void> {
    try {
      this.version = await Platforms.instance.packageInfo.version();
    } catch (error) {
      debugLog(`version unknown: ${String(error)}`);
      return;
    }
    this.setState();
  }
}
