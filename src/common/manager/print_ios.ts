import { loadGbkEncoder, unmappableLine } from "../../platform/gbk/gbk";
import { LinkWriter, type WriteMode } from "../../platform/printer_channel/link_writer";
import { LABEL_PRINTER_SERVICE, LABEL_PRINTER_WRITE } from "../../platform/printer_channel/printer_uuids";
import { Platforms } from "../../platform/platform";
import type { BleService } from "../../platform/types";
import { debugLog } from "../../toolkit/debug_log";
import type { BleDeviceHandle } from "../entity/blue_device_bean";
import { OverlayRedraw } from "./overlay_redraw";
import { LinkKeeper } from "./link_keeper";

const CONNECT_TIMEOUT_MS = 30_000;
/** Beyond the connect time-out: the service search. */
const ATTEMPT_MARGIN_MS = 15_000;

interface WriteCharacteristic {
  service: string;
  uuid: string;
  mode: WriteMode;
}

/** The last characteristic of the printer service that takes writes; a later match wins. */
function findWriteCharacteristic(services: BleService[]): WriteCharacteristic | null {
  let found: WriteCharacteristic | null = null;
  for (const service of services) {
    if (service.uuid.toLowerCase() !== LABEL_PRINTER_SERVICE) continue;
    for (const c of service.characteristics) {
      const writable = c.properties.write || c.properties.writeWithoutResponse;
      if (writable && c.uuid.toLowerCase() === LABEL_PRINTER_WRITE) {
        const mode = c.properties.write ? "withResponse" : "withoutResponse";
        found = { service: service.uuid, uuid: c.uuid, mode };
      }
    }
  }
  return found;
}

/** The label printer on iOS, reached by the app itself over Bluetooth LE. */
export class PrintIosManager {
  private static shared: PrintIosManager | null = null;

  static get instance(): PrintIosManager {
    PrintIosManager.shared ??= new PrintIosManager();
    return PrintIosManager.shared;
  }

  /** Tests start from a new manager: the one before lets its device go, the next `instance` is new. */
  static resetForTests(): void {
    void PrintIosManager.shared?.link.release();
    PrintIosManager.shared = null;
  }

  device: BleDeviceHandle | null = null;
  characteristic: WriteCharacteristic | null = null;

  /** The link state being followed, of the printer being connected or current. */
  private watching: { deviceId: string; stop: () => void } | null = null;

  /** The bound printer, brought back in the background while its link is down. */
  readonly link = new LinkKeeper<BleDeviceHandle>({
    name: "print ios",
    connect: (device) => this.open(device),
    drop: (device) => this.dropDevice(device),
    current: () => this.device,
    attemptTimeoutMs: CONNECT_TIMEOUT_MS + ATTEMPT_MARGIN_MS,
    onBack: () => OverlayRedraw.instance.redraw(),
  });

  /** Binds `device`: the printer bound before is let go, this one is kept once it is connected. */
  async connect(device: BleDeviceHandle): Promise<boolean> {
    await this.link.release();
    const connected = await this.open(device);
    if (connected) this.link.keep(device);
    return connected;
  }

  private async open(device: BleDeviceHandle): Promise<boolean> {
    await this.dropLink();
    const ble = Platforms.instance.ble;
    // Clears a stale link to the target left from an earlier run of the connection.
    ble.disconnect(device.id).catch(() => undefined);
    try {
      await ble.connect(device.id, { timeoutMs: CONNECT_TIMEOUT_MS, autoConnect: false });
      this.watch(device);
      const characteristic = findWriteCharacteristic(await ble.discoverServices(device.id));
      if (!characteristic) return this.refuse(device, "no printer write characteristic");
      this.characteristic = characteristic;
      this.device = device;
      return true;
    } catch (error) {
      return this.refuse(device, String(error));
    }
  }

  /** Unbinds: the printer is dropped and no longer brought back. */
  async disconnect(): Promise<void> {
    const released = this.link.release();
    await this.dropLink();
    await released;
  }

  /** Drops the current printer; the overlay shows it at once. */
  private async dropLink(): Promise<void> {
    const device = this.device;
    this.device = null;
    this.characteristic = null;
    if (!device) return;
    Platforms.instance.ble.disconnect(device.id).catch(() => undefined);
    OverlayRedraw.instance.redraw();
  }

  private refuse(device: BleDeviceHandle, reason: string): false {
    debugLog(`print connect ${device.id}: ${reason}`);
    this.unwatch(device.id);
    Platforms.instance.ble.disconnect(device.id).catch(() => undefined);
    return false;
  }

  /** Follows the link until it drops or the next connect; a late report of an old link is ignored. */
  private watch(device: BleDeviceHandle): void {
    if (this.watching) this.unwatch(this.watching.deviceId);
    const stop = Platforms.instance.ble.connectionState(device.id, (state) => {
      debugLog(`blueEvent:${state}`);
      if (state !== "disconnected") return;
      this.unwatch(device.id);
      if (this.device?.id !== device.id) return;
      void this.dropLink();
      this.link.lost();
    });
    this.watching = { deviceId: device.id, stop };
  }

  /** Stops following the printer `deviceId`; an overlapping connect of another one stays followed. */
  private unwatch(deviceId: string): void {
    const watching = this.watching;
    if (!watching || watching.deviceId !== deviceId) return;
    watching.stop();
    this.watching = null;
    debugLog("blue:onDone");
  }

  /** Ends a connect of `device` on its way, and its link if it is the current one. */
  private async dropDevice(device: BleDeviceHandle): Promise<void> {
    if (this.device?.id === device.id) return this.dropLink();
    await Platforms.instance.ble.disconnect(device.id);
  }

  get isConnected(): boolean {
    return this.device !== null;
  }

  /**
   * Sends the text as GBK bytes; true when every byte went out. Long labels go out in pieces of
   * the link's write size and never mix with another label. Nothing is sent when no printer is
   * connected; a printer whose write failed is dropped, since its link is gone or it cannot
   * print.
   */
  async write(text: string): Promise<boolean> {
    const gbkEncode = await loadGbkEncoder();
    const device = this.device;
    const characteristic = this.characteristic;
    if (!device || !characteristic) return false;
    const bytes = gbkEncode(text, (char) => debugLog(unmappableLine(char)));
    try {
      await LinkWriter.of(Platforms.instance.ble).write(
        device.id,
        characteristic.service,
        characteristic.uuid,
        bytes,
        characteristic.mode,
      );
      return true;
    } catch (error) {
      debugLog(`print write ${device.id}: ${String(error)}`);
      if (this.device?.id === device.id) {
        this.unwatch(device.id);
        await this.dropLink();
        this.link.lost();
      }
      return false;
    }
  }
}
