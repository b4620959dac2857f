import type { BluetoothLe } from "../types";
import { KeyedSerialQueue } from "./serial_queue";

/** Largest payload of one write with response that Bluetooth LE allows. */
const MAX_ATTRIBUTE_LENGTH = 512;
/** The payload of the default MTU of 23, which every link supports. */
const DEFAULT_WRITE_LENGTH = 20;

/**
 * Writes byte blocks longer than one Bluetooth LE write: a label of 400 to 600 bytes is cut into
 * pieces of the link's write size, written in order with response, each awaited. One queue per
 * link keeps every block whole: the pieces of two labels never mix on the printer.
 */
export class LinkWriter {
  private static readonly writers = new WeakMap<BluetoothLe, LinkWriter>();
  private readonly queues = new KeyedSerialQueue();

  private constructor(private readonly ble: BluetoothLe) {}

  /** The one writer of a Bluetooth LE service, so that all writers of a link share its queue. */
  static of(ble: BluetoothLe): LinkWriter {
    let writer = LinkWriter.writers.get(ble);
    if (!writer) {
      writer = new LinkWriter(ble);
      LinkWriter.writers.set(ble, writer);
    }
    return writer;
  }

  write(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    return this.queues.run(deviceId, async () => {
      const size = await this.writeLength(deviceId);
      for (let start = 0; start < bytes.length; start += size) {
        await this.ble.write(deviceId, service, characteristic, bytes.subarray(start, start + size));
      }
    });
  }

  private async writeLength(deviceId: string): Promise<number> {
    const length = await this.ble.maxWriteLength(deviceId).catch(() => DEFAULT_WRITE_LENGTH);
    if (!Number.isInteger(length) || length < DEFAULT_WRITE_LENGTH) return DEFAULT_WRITE_LENGTH;
    return Math.min(length, MAX_ATTRIBUTE_LENGTH);
  }
}
