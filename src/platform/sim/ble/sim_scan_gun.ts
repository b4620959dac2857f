import { gbkEncode } from "../../gbk/gbk";
import { properties, SimPeripheral } from "./sim_peripheral";

export const SCANNER_SERVICE = "0000feea-0000-1000-8000-00805f9b34fb";
export const SCANNER_NOTIFY = "00002aa1-0000-1000-8000-00805f9b34fb";

/** A Bluetooth scan gun: every code goes out as GBK bytes in one notification. */
export class SimScanGun extends SimPeripheral {
  constructor(id: string, name: string) {
    super(id, name, [
      {
        uuid: SCANNER_SERVICE,
        characteristics: [{ uuid: SCANNER_NOTIFY, properties: properties({ notify: true }) }],
      },
    ]);
  }

  /** Reads a code; false when the app did not receive it (no link or no subscription). */
  scan(code: string | Uint8Array): boolean {
    return this.notify(SCANNER_NOTIFY, typeof code === "string" ? gbkEncode(code) : code);
  }
}
