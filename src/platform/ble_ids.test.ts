/*
 * Checks how the label printer's write characteristic is picked from a device's services, with a
 * table of small service lists run through one assertion. The service helper gives each
 * characteristic the printer's write id, so the rows differ only in service id, write properties
 * and whether the first or last match is wanted. Expected ids keep the spelling the device
 * reported, which pins that case is ignored in matching but left unchanged in the result.
 */
import { describe, expect, it } from "vitest";
import { findPrinterWrite, LABEL_PRINTER_SERVICE, LABEL_PRINTER_WRITE } from "./ble_ids";
import type { BleCharacteristicProperties, BleService } from "./types";

const none: BleCharacteristicProperties = {
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
};

/**
 * Makes one characteristic per properties argument, starting from all false, so { notify: true }
 * alone means one that takes no writes.
 */
function service(uuid: string, ...writes: Partial<BleCharacteristicProperties>[]): BleService {
  return {
    uuid,
    characteristics: writes.map((p) => ({ uuid: LABEL_PRINTER_WRITE, properties: { ...none, ...p } })),
  };
}

const OTHER = "0000180a-0000-1000-8000-00805f9b34fb";
/**
 * Matches only because isUuid lower-cases the reported id before it compares.
 */
const UPPER = LABEL_PRINTER_SERVICE.toUpperCase();

describe("findPrinterWrite", () => {
  it.each<[string, BleService[], "first" | "last", string | null, string | null]>([
    ["nothing without the printer service", [service(OTHER, { write: true })], "first", null, null],
    [
      "nothing without write properties",
      [service(LABEL_PRINTER_SERVICE, { notify: true })],
      "last",
      null,
      null,
    ],
    [
      "writes with response where it can",
      [service(LABEL_PRINTER_SERVICE, { write: true, writeWithoutResponse: true })],
      "first",
      LABEL_PRINTER_SERVICE,
      "withResponse",
    ],
    [
      "paced writes where only they are taken",
      [service(UPPER, { writeWithoutResponse: true })],
      "last",
      UPPER,
      "withoutResponse",
    ],
    [
      "the first of two listings",
      [service(UPPER, { writeWithoutResponse: true }), service(LABEL_PRINTER_SERVICE, { write: true })],
      "first",
      UPPER,
      "withoutResponse",
    ],
    [
      "the last of two listings",
      [service(UPPER, { writeWithoutResponse: true }), service(LABEL_PRINTER_SERVICE, { write: true })],
      "last",
      LABEL_PRINTER_SERVICE,
      "withResponse",
    ],
    [
      "the first of one service's two",
      [service(LABEL_PRINTER_SERVICE, { write: true }, { writeWithoutResponse: true })],
      "first",
      LABEL_PRINTER_SERVICE,
      "withResponse",
    ],
    [
      "the last of one service's two",
      [service(LABEL_PRINTER_SERVICE, { write: true }, { writeWithoutResponse: true }, { notify: true })],
      "last",
      LABEL_PRINTER_SERVICE,
      "withoutResponse",
    ],
  ])("finds %s", (_case, services, which, serviceUuid, mode) => {
    const found = findPrinterWrite(services, which);
    // A miss stays null through the && and is compared with null, so a null serviceUuid in a row
    // means that nothing may be found.
    expect(found && [found.service, found.characteristic, found.mode]).toEqual(
      serviceUuid === null ? null : [serviceUuid, LABEL_PRINTER_WRITE, mode],
    );
  });
});
