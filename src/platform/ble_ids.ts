// The Bluetooth LE ids of the devices the app works with, shared by the real links and the
// simulated devices. Ids are lower-case canonical text.

import type { WriteMode } from "./printer_channel/link_writer";
import type { BleService } from "./types";

/** The scan gun's scanner service and the characteristic that notifies each code. */
export const SCAN_GUN_SERVICE = "0000feea-0000-1000-8000-00805f9b34fb";
export const SCAN_GUN_NOTIFY = "00002aa1-0000-1000-8000-00805f9b34fb";

/** The serial-over-LE service of the label printers and its characteristic that takes the CPCL bytes. */
export const LABEL_PRINTER_SERVICE = "49535343-fe7d-4ae5-8fa9-9fafd205e455";
export const LABEL_PRINTER_WRITE = "49535343-8841-43f4-a8d4-ecbe34729bb3";
/** The module's notifying characteristic beside the write one; the app does not use it. */
export const LABEL_PRINTER_NOTIFY = "49535343-1e4d-4bd9-ba61-23c647249616";

/** Every service the app talks to: a browser grants only those named when the user picks a device. */
export const DEVICE_SERVICES: readonly string[] = [SCAN_GUN_SERVICE, LABEL_PRINTER_SERVICE];

/** Whether a UUID a device reports is `id`: devices may report them in upper case. */
export function isUuid(uuid: string, id: string): boolean {
  return uuid.toLowerCase() === id;
}

/** The label printer's write characteristic on one device, and how it takes writes. */
export interface PrinterWrite {
  service: string;
  characteristic: string;
  mode: WriteMode;
}

/**
 * The characteristic of the label printer service with the write id that takes writes (with
 * response where it can). A device listing several: the printer channel takes the first, the iOS
 * printer the last.
 */
export function findPrinterWrite(
  services: readonly BleService[],
  which: "first" | "last",
): PrinterWrite | null {
  let found: PrinterWrite | null = null;
  for (const service of services) {
    if (!isUuid(service.uuid, LABEL_PRINTER_SERVICE)) continue;
    for (const c of service.characteristics) {
      if (!isUuid(c.uuid, LABEL_PRINTER_WRITE)) continue;
      if (!c.properties.write && !c.properties.writeWithoutResponse) continue;
      found = {
        service: service.uuid,
        characteristic: c.uuid,
        mode: c.properties.write ? "withResponse" : "withoutResponse",
      };
      if (which === "first") return found;
    }
  }
  return found;
}
