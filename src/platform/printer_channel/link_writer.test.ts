/*
 * Checks how LinkWriter cuts, orders and recovers byte blocks, against a fake link that records
 * what reached it. slowLink sets the write size and holds each write open for a few microtasks;
 * tests that need a failure wrap its write and throw on a chosen call. Joining the recorded pieces
 * and comparing them with the labels shows lost, mixed and extra bytes alike.
 */
import { describe, expect, it } from "vitest";
import type { BluetoothLe } from "../types";
import { unavailable } from "../unavailable";
import { LinkWriter } from "./link_writer";

/** A link that acknowledges each write after a few turns of the event loop and logs overlaps. */
function slowLink(writeLength: number) {
  const writes: { device: string; bytes: number[] }[] = [];
  let inFlight = 0;
  let overlapped = false;
  const ble: BluetoothLe = {
    ...unavailable<BluetoothLe>("ble"),
    maxWriteLength: async () => writeLength,
    write: async (device, _service, _characteristic, value) => {
      inFlight++;
      if (inFlight > 1) overlapped = true;
      // Keeps the write pending across three microtask turns, so a writer that did not await it
      // would start the next one while inFlight is still 1.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      writes.push({ device, bytes: [...value] });
      inFlight--;
    },
  };
  return { ble, writes, overlapped: () => overlapped };
}

/**
 * Counting bytes make a swapped or missing piece visible: label(7, 3) is 7, 8, 9, and values wrap
 * to 0 after 255.
 */
const label = (fill: number, length: number) => new Uint8Array(length).map((_, i) => (fill + i) % 256);

describe("LinkWriter", () => {
  it("cuts a 600-byte label into 20-byte writes, in order, one at a time", async () => {
    const link = slowLink(20);
    const bytes = label(0, 600);
    await LinkWriter.of(link.ble).write("P", "s", "c", bytes);
    expect(link.writes).toHaveLength(30);
    expect(link.writes.every((w) => w.bytes.length === 20)).toBe(true);
    expect(link.writes.flatMap((w) => w.bytes)).toEqual([...bytes]);
    expect(link.overlapped()).toBe(false);
  });

  it("keeps two labels started together whole, the first one first", async () => {
    const link = slowLink(20);
    const writer = LinkWriter.of(link.ble);
    const first = label(1, 450);
    const second = label(7, 130);
    // The blocks take 23 and 7 pieces, each ending in a piece of 10 bytes, so interleaving
    // anywhere would break the joined order.
    await Promise.all([writer.write("P", "s", "c", first), writer.write("P", "s", "c", second)]);
    expect(link.writes.flatMap((w) => w.bytes)).toEqual([...first, ...second]);
    expect(link.overlapped()).toBe(false);
  });

  it.each([
    ["a link that cannot tell", Number.NaN, 20],
    ["a link below the minimum", 3, 20],
    ["a link beyond the attribute limit", 4000, 512],
  ])("uses a sane write size on %s", async (_name, reported, expected) => {
    const link = slowLink(reported);
    // 1100 bytes exceed even the 512-byte cap, so the first piece is a full one and its length
    // equals the chosen size.
    await LinkWriter.of(link.ble).write("P", "s", "c", label(0, 1100));
    expect(link.writes[0]?.bytes).toHaveLength(expected);
  });

  it("goes on with the next label when one fails", async () => {
    const link = slowLink(20);
    let fail = true;
    const ble: BluetoothLe = {
      ...link.ble,
      write: async (...args) => {
        if (fail) {
          fail = false;
          // The very first piece fails, so nothing of the label went out and the next one follows
          // without an ABORT.
          throw new Error("link lost");
        }
        return link.ble.write(...args);
      },
    };
    const writer = LinkWriter.of(ble);
    const failed = writer.write("P", "s", "c", label(0, 40));
    const next = writer.write("P", "s", "c", label(9, 10));
    await expect(failed).rejects.toThrow("link lost");
    await next;
    expect(link.writes.flatMap((w) => w.bytes)).toEqual([...label(9, 10)]);
  });

  it("ends a label cut off half-way with ABORT before the next one, and only then", async () => {
    const link = slowLink(20);
    let writes = 0;
    const ble: BluetoothLe = {
      ...link.ble,
      write: async (...args) => {
        // Piece 2 of 3 fails after 20 bytes have gone out, which marks the link as cut off. The
        // next block is the 9 ABORT bytes plus 10 label bytes; its success clears the mark, so the
        // third label goes out bare.
        if (++writes === 2) throw new Error("link lost");
        return link.ble.write(...args);
      },
    };
    const writer = LinkWriter.of(ble);
    await expect(writer.write("P", "s", "c", label(0, 60))).rejects.toThrow("link lost");
    await writer.write("P", "s", "c", label(9, 10));
    await writer.write("P", "s", "c", label(3, 10));
    const abort = [..."\r\nABORT\r\n"].map((c) => c.charCodeAt(0));
    expect(link.writes.flatMap((w) => w.bytes)).toEqual([
      ...label(0, 20),
      ...abort,
      ...label(9, 10),
      ...label(3, 10),
    ]);
  });
});
