import { LABEL_PRINTER_NOTIFY, LABEL_PRINTER_SERVICE, LABEL_PRINTER_WRITE } from "../../ble_ids";
import { gbkDecode } from "../../gbk/gbk";
import type { BleService } from "../../types";
import { properties, SimPeripheral } from "./sim_peripheral";

const codes = (lines: string[]) => lines.map((line) => [...line].map((c) => c.charCodeAt(0)));
const PRINT_LINE_ENDS = codes(["\nPRINT\n", "\nPRINT\r\n"]);
const ABORT_LINES = codes(["ABORT\n", "ABORT\r\n"]);
const SPACE = 0x20;
const CR = 0x0d;
const LF = 0x0a;

function endsWith(bytes: number[], tail: number[]): boolean {
  if (bytes.length < tail.length) return false;
  return tail.every((byte, i) => bytes[bytes.length - tail.length + i] === byte);
}

/** The bytes end with a whole line `line`: it starts the bytes or follows a line break. */
function endsWithLine(bytes: number[], line: number[]): boolean {
  const before = bytes.length - line.length - 1;
  return endsWith(bytes, line) && (before < 0 || bytes[before] === LF);
}

/**
 * A CPCL label printer on a serial-over-LE module. It takes the byte stream of its write
 * characteristic as it comes, in pieces of any size, and cuts it into labels: a label ends at
 * its PRINT line, and the white space after it still belongs to it until the next command. An
 * ABORT line drops the label it ends, unprinted, and is ignored outside a label. Each label is
 * decoded once, when its PRINT line has arrived; until then it is not on paper.
 */
export class SimPrinter extends SimPeripheral {
  private readonly labels: string[] = [];
  /** The bytes of the label still arriving; empty between labels. */
  private arriving: number[] = [];
  private afterPrint = true;
  /** Firmware whose write characteristic takes writes without response only. */
  withoutResponseOnly = false;
  /** Switches Bluetooth off once this many more labels have arrived; null: never. */
  private labelsBeforeBluetoothOff: number | null = null;
  private switchOff: () => void = () => undefined;

  constructor(
    id: string,
    name: string,
    private readonly onChange: () => void,
  ) {
    super(id, name, [
      {
        uuid: LABEL_PRINTER_SERVICE,
        characteristics: [
          { uuid: LABEL_PRINTER_NOTIFY, properties: properties({ notify: true }) },
          { uuid: LABEL_PRINTER_WRITE, properties: properties({ write: true, writeWithoutResponse: true }) },
        ],
      },
    ]);
  }

  override get services(): BleService[] {
    const services = super.services;
    if (!this.withoutResponseOnly) return services;
    return services.map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((c) =>
        c.uuid === LABEL_PRINTER_WRITE
          ? { uuid: c.uuid, properties: properties({ writeWithoutResponse: true }) }
          : c,
      ),
    }));
  }

  /** Bluetooth goes off when a label starts to arrive after `labels` more whole ones. */
  switchBluetoothOffAfter(labels: number, switchOff: () => void): void {
    this.labelsBeforeBluetoothOff = labels;
    this.switchOff = switchOff;
  }

  override receive(characteristic: string, value: Uint8Array): void {
    if (characteristic !== LABEL_PRINTER_WRITE) return;
    for (const byte of value) {
      const idle = byte === SPACE || byte === CR || byte === LF;
      if (this.afterPrint) {
        if (idle) {
          this.appendBlank(byte);
          continue;
        }
        if (this.labelsBeforeBluetoothOff === 0) {
          // The next label meets a dead link: its bytes are lost with the rest of this write.
          this.labelsBeforeBluetoothOff = null;
          this.switchOff();
          return;
        }
        this.afterPrint = false;
        this.arriving = [byte];
        continue;
      }
      const label = this.arriving;
      label.push(byte);
      if (ABORT_LINES.some((line) => endsWithLine(label, line))) this.endLabel(false);
      else if (PRINT_LINE_ENDS.some((end) => endsWith(label, end))) {
        this.endLabel(true);
        if (this.labelsBeforeBluetoothOff !== null && this.labelsBeforeBluetoothOff > 0)
          this.labelsBeforeBluetoothOff--;
      }
    }
    this.onChange();
  }

  /** Every label printed so far, decoded as GBK (undecodable bytes are shown as such). */
  printed(): string[] {
    return [...this.labels];
  }

  /** Labels printed so far. */
  get count(): number {
    return this.labels.length;
  }

  /** Bytes of the label still arriving (0 between labels). */
  get arrivingBytes(): number {
    return this.arriving.length;
  }

  clear(): void {
    this.labels.length = 0;
    this.arriving = [];
    this.afterPrint = true;
    this.withoutResponseOnly = false;
    this.labelsBeforeBluetoothOff = null;
    this.onChange();
  }

  private endLabel(printed: boolean): void {
    if (printed) this.labels.push(decode(this.arriving));
    this.arriving = [];
    this.afterPrint = true;
  }

  /** White space after a PRINT line belongs to the label before it, if there is one. */
  private appendBlank(byte: number): void {
    const last = this.labels.length - 1;
    if (last >= 0) this.labels[last] += String.fromCharCode(byte);
  }
}

function decode(bytes: number[]): string {
  try {
    return gbkDecode(Uint8Array.from(bytes));
  } catch (error) {
    return `<${String(error)}>`;
  }
}
