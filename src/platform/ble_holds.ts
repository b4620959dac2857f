import type { BluetoothLe } from "./types";

const byAdapter = new WeakMap<BluetoothLe, BleHolds>();

/**
 * Which of the app's links holds the Bluetooth LE link of each device. Both device lists may
 * show one device (on iOS every device is in both), so a link may try a device that another
 * link holds: its failed attempt must leave that link up.
 */
export class BleHolds {
  /** The holds on the links of one adapter (a new platform starts with none). */
  static of(ble: BluetoothLe): BleHolds {
    let holds = byAdapter.get(ble);
    if (!holds) {
      holds = new BleHolds();
      byAdapter.set(ble, holds);
    }
    return holds;
  }

  private readonly holders = new Map<string, object>();

  /** The first holder keeps the device: a link that reached it through another one never takes it over. */
  hold(deviceId: string, holder: object): void {
    if (!this.holders.has(deviceId)) this.holders.set(deviceId, holder);
  }

  release(deviceId: string, holder: object): void {
    if (this.holders.get(deviceId) === holder) this.holders.delete(deviceId);
  }

  /** Whether a link other than `holder` holds the device's link, which `holder` must then never end. */
  heldByOther(deviceId: string, holder: object): boolean {
    const current = this.holders.get(deviceId);
    return current !== undefined && current !== holder;
  }
}
