import { findPrinterWrite, type PrinterWrite } from "@/platform/ble_ids";
import { loadGbkEncoder, unmappableLine } from "@/platform/gbk/gbk";
import { Platforms } from "@/platform/platform";
import { LinkWriter } from "@/platform/printer_channel/link_writer";
import { debugLog } from "@/toolkit/debug_log";
import type { BleDeviceHandle } from "../entity/blue_device_bean";
import { BleLink } from "./ble_link";
import type { LabelPrinter, PrinterSearch } from "./label_printer";
import type { LinkKeeper } from "./link_keeper";
import { OverlayRedraw } from "./overlay_redraw";

/** The label printer on iOS, reached by the app itself over Bluetooth LE. */
export class PrintIosManager implements LabelPrinter {
  private static shared: PrintIosManager | null = null;

  static get instance(): PrintIosManager {
    PrintIosManager.shared ??= new PrintIosManager();
    return PrintIosManager.shared;
  }

  /** Tests start from a new manager: the one before lets its device go, the next `instance` is new. */
  static resetForTests(): void {
    void PrintIosManager.shared?.link.release();
    PrintIosManager.shared = null;
  }

  /** Printers are among the devices of the device screen's Bluetooth search. */
  readonly search: PrinterSearch = { by: "bluetooth" };

  private readonly ble = new BleLink<PrinterWrite>({
    name: "print ios",
    connect: () => ({ timeoutMs: 30_000, autoConnect: false }),
    // The write characteristic a later listing gives wins.
    find: (services) => findPrinterWrite(services, "last"),
    clearsStaleLink: true,
    onState: (_device, state) => debugLog(`blueEvent:${state}`),
    onBack: () => OverlayRedraw.instance.redraw(),
  });

  get link(): LinkKeeper<BleDeviceHandle> {
    return this.ble.keeper;
  }

  get device(): BleDeviceHandle | null {
    return this.ble.device;
  }

  get characteristic(): PrinterWrite | null {
    return this.ble.target;
  }

  connect(device: BleDeviceHandle): Promise<boolean> {
    return this.ble.bind(device);
  }

  disconnect(): Promise<void> {
    return this.ble.unbind();
  }

  get isConnected(): boolean {
    return this.device !== null;
  }

  isCurrent(device?: BleDeviceHandle): boolean {
    return device ? this.ble.isCurrent(device) : this.isConnected;
  }

  /**
   * Sends the text as GBK bytes; true when every byte went out. Long labels go out in pieces of
   * the link's write size and never mix with another label. Nothing is sent when no printer is
   * connected; a printer whose write failed is dropped, since its link is gone or it cannot
   * print.
   */
  async write(text: string): Promise<boolean> {
    const gbkEncode = await loadGbkEncoder();
    const device = this.device;
    const characteristic = this.characteristic;
    if (!device || !characteristic) return false;
    const bytes = gbkEncode(text, (char) => debugLog(unmappableLine(char)));
    try {
      await LinkWriter.of(Platforms.instance.ble).write(
        device.id,
        characteristic.service,
        characteristic.characteristic,
        bytes,
        characteristic.mode,
      );
      return true;
    } catch (error) {
      debugLog(`print write ${device.id}: ${String(error)}`);
      await this.ble.lose(device);
      return false;
    }
  }
}
