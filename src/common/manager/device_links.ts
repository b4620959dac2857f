import { Platforms } from "@/platform/platform";
import type { PrinterDevice } from "./label_printer";
import type { LinkKeeper } from "./link_keeper";
import { PdaManager } from "./pda";
import { PrintManager } from "./print";
import { UserManager } from "./user";

/**
 * What happens to every bound link at once: the app back in the foreground or Bluetooth back
 * on tries the dropped ones at once, a logout lets them all go.
 */
export class DeviceLinks {
  private static shared: DeviceLinks | null = null;

  static get instance(): DeviceLinks {
    DeviceLinks.shared ??= new DeviceLinks();
    return DeviceLinks.shared;
  }

  /** Tests start from a new manager: the next `instance` makes one. */
  static resetForTests(): void {
    DeviceLinks.shared = null;
  }

  private following = false;

  /** Follows the app, the adapter and the session (once); keeps the links that are up now. */
  start(): void {
    for (const keeper of this.keepers()) keeper.keepCurrent();
    if (this.following) return;
    this.following = true;
    const { lifecycle, ble } = Platforms.instance;
    lifecycle.listen((state) => {
      if (state === "resumed") this.retryNow();
    });
    ble.enabledChanges((on) => {
      if (on) this.retryNow();
    });
    UserManager.instance.loggedOut.add(() => {
      for (const keeper of this.keepers()) void keeper.release();
    });
  }

  private retryNow(): void {
    for (const keeper of this.keepers()) keeper.retryNow();
  }

  // Read at every use: tests and a new platform give new managers.
  private keepers(): LinkKeeper<PrinterDevice>[] {
    return [PdaManager.instance.link, PrintManager.instance.printer.link];
  }
}
