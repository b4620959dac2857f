import { jsonDecode } from "@/kit/utils/json/json_codec";
import { Platforms } from "@/platform/platform";
import { printerComponentLog } from "@/platform/printer_channel/component_log";
import { TimedPrinterChannel } from "@/platform/printer_channel/timed_printer_channel";
import type { PrinterChannel } from "@/platform/types";
import { debugLog } from "@/toolkit/debug_log";
import { BlueDevice } from "../entity/blue_device_bean";
import type { PrinterDevice } from "./label_printer";

/** A boolean answer of the component; `whenNothing` when it answered nothing, false when it answered something else. */
function booleanAnswer(method: string, answer: unknown, whenNothing: boolean): boolean {
  if (answer === null || answer === undefined) return whenNothing;
  if (typeof answer === "boolean") return answer;
  debugLog(`${method}: the printer component answered ${describe(answer)}, taken as false`);
  return false;
}

function describe(answer: unknown): string {
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    return String(answer);
  }
}

/** The method channel of the Android printer component: search, connect, disconnect, write. */
export class BlueManager {
  private static shared: BlueManager | null = null;

  static get instance(): BlueManager {
    BlueManager.shared ??= new BlueManager();
    return BlueManager.shared;
  }

  /** Tests start from a new manager: the next `instance` makes one. */
  static resetForTests(): void {
    BlueManager.shared = null;
  }

  private _channel: PrinterChannel | null = null;

  /** Opens the channel; start-up calls it once, before any channel call. */
  async init(): Promise<void> {
    if (this._channel) return;
    this._channel = new TimedPrinterChannel(Platforms.instance.printerChannel);
    printerComponentLog.add(debugLog);
  }

  /** The printers the component finds; it takes as long as the component takes. */
  async startScan(): Promise<BlueDevice[]> {
    const answer = await this.channel.invoke("startScan");
    if (typeof answer !== "string") throw new Error("startScan: the printer component answered no text");
    const list = jsonDecode(answer);
    if (!Array.isArray(list)) throw new Error("startScan: the printer component answered no JSON array");
    const devices = BlueDevice.getDevices(list);
    for (const device of devices) debugLog(device.address);
    return devices;
  }

  // The component names a printer by its address, which is the printer's identifier.
  async connection(device: PrinterDevice): Promise<boolean> {
    return booleanAnswer(
      "connection",
      await this.channel.invoke("connection", { address: device.id }),
      false,
    );
  }

  async disconnection(device: PrinterDevice): Promise<boolean> {
    return booleanAnswer(
      "disconnection",
      await this.channel.invoke("disconnection", { address: device.id }),
      true,
    );
  }

  async writeStr(device: PrinterDevice, content: string): Promise<boolean> {
    return booleanAnswer(
      "writeStr",
      await this.channel.invoke("writeStr", { address: device.id, content }),
      false,
    );
  }

  /** Tells the address of a printer whose link dropped, where the component tells it. */
  onLinkLost(listener: (address: string) => void): () => void {
    return this.channel.linkLost?.(listener) ?? (() => undefined);
  }

  private get channel(): PrinterChannel {
    if (!this._channel) throw new Error("BlueManager.init() has not run");
    return this._channel;
  }
}
