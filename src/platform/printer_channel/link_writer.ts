import { KeyedSerialQueue } from "../async/serial_queue";
import type { BluetoothLe } from "../types";

/** Largest payload of one write with response that Bluetooth LE allows. */
const MAX_ATTRIBUTE_LENGTH = 512;
/** The payload of the default MTU of 23, which every link supports. */
const DEFAULT_WRITE_LENGTH = 20;
/**
 * Ends a label whose bytes stopped half-way (CPCL ABORT: the printer drops the label unprinted),
 * so that the printer does not join the next label to its start.
 */
const CUT_OFF_END = new TextEncoder().encode("\r\nABORT\r\n");
/**
 * Time a piece written without response is given before the next: nothing acknowledges it, and
 * a serial-over-LE module drops bytes when its buffer overruns. Two connection intervals of a
 * phone (7.5 to 15 ms each).
 */
export const UNACKNOWLEDGED_PIECE_MS = 30;

/** How a characteristic takes writes: acknowledged one by one, or sent and paced. */
export type WriteMode = "withResponse" | "withoutResponse";

/**
 * Writes byte blocks longer than one Bluetooth LE write: a label of 400 to 600 bytes is cut into
 * pieces of the link's write size, written in order, each awaited: with response where the
 * characteristic allows it, otherwise without response and paced. One queue per link keeps
 * every block whole: the pieces of two labels never mix on the printer.
 */
export class LinkWriter {
  private static readonly writers = new WeakMap<BluetoothLe, LinkWriter>();
  private readonly queues = new KeyedSerialQueue();
  /** Links whose last block failed after part of it had gone out. */
  private readonly cutOff = new Set<string>();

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

  write(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
    mode: WriteMode = "withResponse",
  ): Promise<void> {
    const writePiece = async (piece: Uint8Array) => {
      if (mode === "withResponse") return this.ble.write(deviceId, service, characteristic, piece);
      await this.ble.writeWithoutResponse(deviceId, service, characteristic, piece);
      await new Promise((resolve) => setTimeout(resolve, UNACKNOWLEDGED_PIECE_MS));
    };
    return this.queues.run(deviceId, async () => {
      const size = await this.writeLength(deviceId);
      const cut = this.cutOff.has(deviceId);
      const block = cut ? Uint8Array.of(...CUT_OFF_END, ...bytes) : bytes;
      let sent = 0;
      try {
        for (; sent < block.length; sent += size) {
          await writePiece(block.subarray(sent, sent + size));
        }
      } catch (error) {
        if (sent > 0 || cut) this.cutOff.add(deviceId);
        throw error;
      }
      this.cutOff.delete(deviceId);
    });
  }

  private async writeLength(deviceId: string): Promise<number> {
    const length = await this.ble.maxWriteLength(deviceId).catch(() => DEFAULT_WRITE_LENGTH);
    if (!Number.isInteger(length) || length < DEFAULT_WRITE_LENGTH) return DEFAULT_WRITE_LENGTH;
    return Math.min(length, MAX_ATTRIBUTE_LENGTH);
  }
}
