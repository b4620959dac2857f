import { Platforms } from "@/platform/platform";
import { debugLog } from "@/toolkit/debug_log";
import { BlueManager } from "./blue";
import type { LabelPrinter, PrinterDevice, PrinterSearch } from "./label_printer";
import { LinkKeeper } from "./link_keeper";
import { OverlayRedraw } from "./overlay_redraw";

/** Paces labels sent back to back to the Android component. */
const LABEL_PAUSE_MS = 200;
/** The component connects within 30 s; a call that outlives this is given up. */
const RECONNECT_ATTEMPT_MS = 45_000;

/** The label printer on Android: the native printer component connects and writes, named by its address. */
export class AndroidPrinter implements LabelPrinter {
  readonly search: PrinterSearch = { by: "own", run: () => BlueManager.instance.startScan() };

  private current: PrinterDevice | null = null;
  private followsLinks = false;

  readonly link = new LinkKeeper<PrinterDevice>({
    name: "print",
    connect: (device) => this.open(device),
    drop: (device) => this.dropLink(device),
    current: () => this.current,
    attemptTimeoutMs: RECONNECT_ATTEMPT_MS,
    onBack: () => OverlayRedraw.instance.redraw(),
  });

  get device(): PrinterDevice | null {
    return this.current;
  }

  connect(device: PrinterDevice): Promise<boolean> {
    return this.link.bind(device);
  }

  async disconnect(device: PrinterDevice): Promise<void> {
    const released = this.link.release();
    await this.dropLink(device);
    await released;
  }

  isCurrent(device?: PrinterDevice): boolean {
    const current = this.current;
    if (!current) return false;
    const asked = device ?? current;
    return current.name === asked.name && current.id === asked.id;
  }

  /** The printer that did not take the label is no longer current: its link is gone or it cannot print. */
  async write(label: string): Promise<boolean> {
    const printer = this.current;
    if (!printer) return false;
    const written = await BlueManager.instance.writeStr(printer, label);
    if (!written) {
      this.lose(printer, "the label was not written");
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, LABEL_PAUSE_MS));
    return true;
  }

  /** Drops the given printer first (not the current one), then connects it. */
  private async open(device: PrinterDevice): Promise<boolean> {
    await this.dropLink(device);
    const connected = await BlueManager.instance.connection(device);
    if (connected) {
      this.followLinks();
      this.setCurrent(device);
    }
    return connected;
  }

  private async dropLink(device: PrinterDevice): Promise<void> {
    this.setCurrent(null);
    await BlueManager.instance.disconnection(device);
  }

  /**
   * Bluetooth switched off takes every link with it; a component that tells of a lost link
   * names the printer by its address.
   */
  private followLinks(): void {
    if (this.followsLinks) return;
    this.followsLinks = true;
    Platforms.instance.ble.enabledChanges((on) => {
      if (!on && this.current) this.lose(this.current, "Bluetooth is off");
    });
    BlueManager.instance.onLinkLost((address) => {
      if (this.current?.id === address) this.lose(this.current, "the link dropped");
    });
  }

  /** The current printer's link is gone: it is no longer current, and it is brought back. */
  private lose(printer: PrinterDevice, reason: string): void {
    if (this.current !== printer) return;
    debugLog(`printer ${printer.id}: ${reason}`);
    this.setCurrent(null);
    this.link.lost();
  }

  /** The overlay follows every change of the current printer. */
  private setCurrent(device: PrinterDevice | null): void {
    if (this.current === device) return;
    this.current = device;
    OverlayRedraw.instance.redraw();
  }
}
