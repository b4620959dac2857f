import { BleHolds } from "../ble_holds";
import { findPrinterWrite, type PrinterWrite } from "../ble_ids";
import { loadGbkEncoder, unmappableLine } from "../gbk/gbk";
import { Listeners } from "../listeners";
import type { PrinterChannel, PrinterChannelMethod } from "../types";
import { printerComponentLog } from "./component_log";
import { LinkWriter } from "./link_writer";
import type { SharedScanBle } from "./shared_scan_ble";

export interface BlePrinterChannelOptions {
  /** How long "startScan" listens before it answers. */
  scanMs: number;
  connectTimeoutMs: number;
}

const DEFAULTS: BlePrinterChannelOptions = { scanMs: 3000, connectTimeoutMs: 30000 };

function log(line: string): void {
  printerComponentLog.emit(line);
}

/**
 * Runs inside the async invoke, so a missing argument rejects the call instead of answering false.
 * An empty string passes.
 */
function argument(args: Record<string, string> | undefined, key: string): string {
  const value = args?.[key];
  if (typeof value !== "string") throw new Error(`printer channel: missing argument "${key}"`);
  return value;
}

/**
 * The printer component of the browser and the sim: it answers the printer method channel the
 * way the phone's native component does, over Bluetooth LE. Printers are named by their
 * Bluetooth identifier as their address; labels go out as GBK bytes.
 */
export class BlePrinterChannel implements PrinterChannel {
  private readonly links = new Map<string, PrinterWrite>();
  private readonly watched = new Set<string>();
  private readonly lost = new Listeners<string>();
  private readonly options: BlePrinterChannelOptions;

  constructor(
    private readonly ble: SharedScanBle,
    options: Partial<BlePrinterChannelOptions> = {},
  ) {
    this.options = { ...DEFAULTS, ...options };
  }

  async invoke(method: PrinterChannelMethod, args?: Record<string, string>): Promise<unknown> {
    switch (method) {
      case "startScan":
        return this.startScan();
      case "connection":
        return this.connection(argument(args, "address"));
      case "disconnection":
        return this.disconnection(argument(args, "address"));
      case "writeStr":
        return this.writeStr(argument(args, "address"), argument(args, "content"));
    }
  }

  linkLost(listener: (address: string) => void): () => void {
    return this.lost.add(listener);
  }

  /** The JSON array text of the named devices heard within the scan time. */
  private async startScan(): Promise<string> {
    const found = new Map<string, { address: string; name: string; type: string }>();
    const end = await this.ble.openSession((result) => {
      // The first named hearing of an identifier wins: a device heard three times in the 3000 ms
      // gives one entry, and one heard without a name at first is added once a name comes.
      if (result.name !== "" && !found.has(result.id)) {
        found.set(result.id, { address: result.id, name: result.name, type: "ble" });
      }
    });
    await new Promise((resolve) => setTimeout(resolve, this.options.scanMs));
    await end();
    return JSON.stringify([...found.values()]);
  }

  private get holds(): BleHolds {
    return BleHolds.of(this.ble);
  }

  /** Ends the link of `address` unless another of the app's links (the scan gun's) holds it. */
  private async end(address: string): Promise<void> {
    this.holds.release(address, this);
    if (this.holds.heldByOther(address, this)) return;
    await this.ble.disconnect(address);
  }

  private async connection(address: string): Promise<boolean> {
    this.links.delete(address);
    this.holds.release(address, this);
    try {
      await this.ble.connect(address, { timeoutMs: this.options.connectTimeoutMs, autoConnect: false });
      const link = findPrinterWrite(await this.ble.discoverServices(address), "first");
      if (!link) {
        log(`printer ${address}: no label printer service`);
        void this.end(address).catch(() => undefined);
        return false;
      }
      this.watch(address);
      this.links.set(address, link);
      this.holds.hold(address, this);
      return true;
    } catch (error) {
      log(`printer ${address}: ${String(error)}`);
      return false;
    }
  }

  private async disconnection(address: string): Promise<boolean> {
    this.links.delete(address);
    await this.end(address).catch((error: unknown) => log(`printer ${address}: ${String(error)}`));
    return true;
  }

  private async writeStr(address: string, content: string): Promise<boolean> {
    const gbkEncode = await loadGbkEncoder();
    // Looked up only after the encoder has loaded, so a link that dropped during that wait is
    // answered with false.
    const link = this.links.get(address);
    if (!link) return false;
    try {
      await LinkWriter.of(this.ble).write(
        address,
        link.service,
        link.characteristic,
        gbkEncode(content, (c) => log(unmappableLine(c))),
        link.mode,
      );
      return true;
    } catch (error) {
      log(`printer ${address}: ${String(error)}`);
      return false;
    }
  }

  /** A link lost on the way is forgotten, as the native component forgets its socket, and told. */
  private watch(address: string): void {
    if (this.watched.has(address)) return;
    this.watched.add(address);
    this.ble.connectionState(address, (state) => {
      if (state !== "disconnected" || !this.links.delete(address)) return;
      this.holds.release(address, this);
      log(`printer ${address}: the link dropped`);
      this.lost.emit(address);
    });
  }
}
