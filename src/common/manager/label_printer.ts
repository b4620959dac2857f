import type { LinkKeeper } from "./link_keeper";

/** A printer as the app names it (its identifier text, stored as "print.id") and shows it. */
export interface PrinterDevice {
  readonly id: string;
  readonly name: string;
}

/**
 * Where the device screen finds printers: among the devices of its Bluetooth search, where the
 * app talks to the printer itself, or by the printer's own search.
 */
export type PrinterSearch = { by: "bluetooth" } | { by: "own"; run(): Promise<PrinterDevice[]> };

/** One way of reaching the label printer; the platform's is chosen once, at start-up. */
export interface LabelPrinter {
  readonly search: PrinterSearch;
  /** The bound printer, brought back in the background while its link is down. */
  readonly link: LinkKeeper<PrinterDevice>;
  /** The printer in use; the overlay follows every change. */
  readonly device: PrinterDevice | null;
  /** Binds `device`: the printer bound before is let go, this one is kept once it is connected. */
  connect(device: PrinterDevice): Promise<boolean>;
  /** Unbinds: the printer is dropped and no longer brought back. */
  disconnect(device: PrinterDevice): Promise<void>;
  /** Whether a printer is in use; with `device`, whether that one is (same identifier and name). */
  isCurrent(device?: PrinterDevice): boolean;
  /** Sends one composed label; true when it went out whole. */
  write(label: string): Promise<boolean>;
}
