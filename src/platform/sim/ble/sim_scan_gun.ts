import { type GbkEncoder, loadGbkEncoder } from "../../gbk/gbk";
import { properties, SimPeripheral } from "./sim_peripheral";

export const SCANNER_SERVICE = "0000feea-0000-1000-8000-00805f9b34fb";
export const SCANNER_NOTIFY = "00002aa1-0000-1000-8000-00805f9b34fb";

/** A Bluetooth scan gun: every code goes out as GBK bytes in one notification. */
export class SimScanGun extends SimPeripheral {
  private encode: GbkEncoder | null = null;
  /** Texts read before the encoder had loaded, not yet gone out. */
  waiting = 0;

  constructor(id: string, name: string) {
    super(id, name, [
      {
        uuid: SCANNER_SERVICE,
        characteristics: [{ uuid: SCANNER_NOTIFY, properties: properties({ notify: true }) }],
      },
    ]);
    void loadGbkEncoder().then((encode) => (this.encode = encode));
  }

  /**
   * Reads a code; false when the app did not receive it (no link or no subscription). A text
   * read before the encoder has loaded goes out once it has.
   */
  scan(code: string | Uint8Array): boolean {
    if (typeof code !== "string") return this.notify(SCANNER_NOTIFY, code);
    if (this.encode) return this.notify(SCANNER_NOTIFY, this.encode(code));
    const receiving = this.notifies(SCANNER_NOTIFY);
    this.waiting++;
    void loadGbkEncoder()
      .then((encode) => this.notify(SCANNER_NOTIFY, encode(code)))
      .finally(() => this.waiting--);
    return receiving;
  }
}
