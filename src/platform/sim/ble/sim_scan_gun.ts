import { SCAN_GUN_NOTIFY, SCAN_GUN_SERVICE } from "../../ble_ids";
import { loadedGbkEncoder, loadGbkEncoder } from "../../gbk/gbk";
import { properties, SimPeripheral } from "./sim_peripheral";

/** A Bluetooth scan gun: every code goes out as GBK bytes in one notification. */
export class SimScanGun extends SimPeripheral {
  /** Texts read before the encoder had loaded, not yet gone out. */
  waiting = 0;

  constructor(id: string, name: string) {
    super(id, name, [
      {
        uuid: SCAN_GUN_SERVICE,
        characteristics: [{ uuid: SCAN_GUN_NOTIFY, properties: properties({ notify: true }) }],
      },
    ]);
  }

  /**
   * Reads a code; false when the app did not receive it (no link or no subscription). The GBK
   * table loads on the first text read, not at start: a text read before it has loaded goes out
   * once it has.
   */
  scan(code: string | Uint8Array): boolean {
    if (typeof code !== "string") return this.notify(SCAN_GUN_NOTIFY, code);
    const encode = loadedGbkEncoder();
    if (encode) return this.notify(SCAN_GUN_NOTIFY, encode(code));
    const receiving = this.notifies(SCAN_GUN_NOTIFY);
    this.waiting++;
    void loadGbkEncoder()
      .then((encode) => this.notify(SCAN_GUN_NOTIFY, encode(code)))
      .finally(() => this.waiting--);
    return receiving;
  }
}
