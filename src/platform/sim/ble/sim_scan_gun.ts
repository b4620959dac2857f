import { SCAN_GUN_NOTIFY, SCAN_GUN_SERVICE } from "../../ble_ids";
import { type GbkEncoder, loadGbkEncoder } from "../../gbk/gbk";
import { properties, SimPeripheral } from "./sim_peripheral";

/** A Bluetooth scan gun: every code goes out as GBK bytes in one notification. */
export class SimScanGun extends SimPeripheral {
  private encode: GbkEncoder | null = null;

  constructor(id: string, name: string) {
    super(id, name, [
      {
        uuid: SCAN_GUN_SERVICE,
        characteristics: [{ uuid: SCAN_GUN_NOTIFY, properties: properties({ notify: true }) }],
      },
    ]);
    void loadGbkEncoder().then((encode) => (this.encode = encode));
  }

  /**
   * Reads a code; false when the app did not receive it (no link or no subscription). A text
   * read before the encoder has loaded goes out once it has.
   */
  scan(code: string | Uint8Array): boolean {
    if (typeof code !== "string") return this.notify(SCAN_GUN_NOTIFY, code);
    if (this.encode) return this.notify(SCAN_GUN_NOTIFY, this.encode(code));
    const receiving = this.notifies(SCAN_GUN_NOTIFY);
    void loadGbkEncoder().then((encode) => this.notify(SCAN_GUN_NOTIFY, encode(code)));
    return receiving;
  }
}
