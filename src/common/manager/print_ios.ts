import { isUuid, LABEL_PRINTER_SERVICE, LABEL_PRINTER_WRITE } from "@/platform/ble_ids";
import { loadGbkEncoder, unmappableLine } from "@/platform/gbk/gbk";
import { Platforms } from "@/platform/platform";
import { LinkWriter, type WriteMode } from "@/platform/printer_channel/link_writer";
import type { BleService } from "@/platform/types";
import { debugLog } from "@/toolkit/debug_log";
import type { BleDeviceHandle } from "../entity/blue_device_bean";
import { BleLink } from "./ble_link";
import type { LabelPrinter, PrinterSearch } from "./label_printer";
import type { LinkKeeper } from "./link_keeper";
import { OverlayRedraw } from "./overlay_redraw";

interface WriteCharacteristic {
  service: string;
  uuid: string;
  mode: WriteMode;
}

/** The last characteristic of the printer service that takes writes; a later match wins. */
function findWriteCharacteristic(services: BleService[]): WriteCharacteristic | null {
  let found: WriteCharacteristic | null = null;
  for (const service of services) {
    if (!isUuid(service.uuid, LABEL_PRINTER_SERVICE)) continue;
    for (const c of service.characteristics) {
      const writable = c.properties.write || c.properties.writeWithoutResponse;
      if (writable && isUuid(c.uuid, LABEL_PRINTER_WRITE)) {
        const mode = c.properties.write ? "withResponse" : "withoutResponse";
        found = { service: service.uuid, uuid: c.uuid, mode };
      }
    }
  }
  return found;
}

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

  private readonly ble = new BleLink<WriteCharacteristic>({
    name: "print ios",
    connect: () => ({ timeoutMs: 30_000, autoConnect: false }),
    find: findWriteCharacteristic,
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

  get characteristic(): WriteCharacteristic | null {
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
        characteristic.uuid,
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
