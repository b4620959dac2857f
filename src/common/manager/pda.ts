import { MvcManager } from "../../framework/manager/mvc_manager";
import { GbkDecodeError, gbkDecode } from "../../platform/gbk/gbk";
import { Platforms } from "../../platform/platform";
import type { BleConnectionState, BleService } from "../../platform/types";
import { debugLog } from "../../toolkit/debug_log";
import { isPdaController } from "../base/pda_controller";
import type { BleDeviceHandle } from "../entity/blue_device_bean";
import { ToastUtils } from "../../kit/utils/dialog/toast_utils";
import { OverlayRedraw } from "./overlay_redraw";
import { LinkKeeper } from "./link_keeper";
import { TtsManager } from "./tts";

export const PDA_SERVICE_UUID = "0000feea-0000-1000-8000-00805f9b34fb";
export const PDA_NOTIFY_UUID = "00002aa1-0000-1000-8000-00805f9b34fb";
const ANDROID_CONNECT_TIMEOUT_MS = 120_000;
const IOS_CONNECT_TIMEOUT_MS = 30_000;
/** A repeat of the accepted code within this window is the scanner repeating itself. */
const DUPLICATE_WINDOW_MS = 500;
/** What the agent hears and sees when a dropped scan gun is back. */
export const gunBackText = "扫码枪已重新连接";
/** Beyond the link's own connect time-out: service search and subscription. */
const ATTEMPT_MARGIN_MS = 15_000;

/** Unicode White_Space at either end, and the byte-order mark (\s covers all but U+0085). */
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

interface NotifyTarget {
  service: string;
  characteristic: string;
}

function findNotifyCharacteristic(services: BleService[]): NotifyTarget | null {
  for (const service of services) {
    if (service.uuid.toLowerCase() !== PDA_SERVICE_UUID) continue;
    for (const c of service.characteristics) {
      if (c.uuid.toLowerCase() === PDA_NOTIFY_UUID) return { service: service.uuid, characteristic: c.uuid };
    }
  }
  return null;
}

/**
 * The link to the scan gun: connects one scanner at a time, turns each notification into one
 * code and hands it to the current controller when that one takes codes.
 */
export class PdaManager {
  private static shared: PdaManager | null = null;

  static get instance(): PdaManager {
    PdaManager.shared ??= new PdaManager();
    return PdaManager.shared;
  }

  /** Tests start from a new manager: the one before lets its device go, the next `instance` is new. */
  static resetForTests(): void {
    void PdaManager.shared?.link.release();
    PdaManager.shared = null;
  }

  /** The current scanner; set means "connected" for every screen and for the overlay. */
  device: BleDeviceHandle | null = null;
  lastCode = "";
  lastCodeTime = 0;

  /** The link state being followed, of the device being connected or current. */
  private watching: { deviceId: string; stop: () => void } | null = null;
  private stopWedge: (() => void) | null = null;

  /** The bound scanner, brought back in the background while its link is down. */
  readonly link = new LinkKeeper<BleDeviceHandle>({
    name: "pda",
    connect: (device) => this.open(device),
    drop: (device) => this.dropDevice(device),
    current: () => this.device,
    // A backstop only: each connect gives up by itself, on iOS sooner.
    attemptTimeoutMs: ANDROID_CONNECT_TIMEOUT_MS + ATTEMPT_MARGIN_MS,
    onBack: () => {
      void TtsManager.instance.speak(gunBackText);
      void ToastUtils.show(gunBackText);
      OverlayRedraw.instance.redraw();
    },
  });

  /** Binds `device`: the scanner bound before is let go, this one is kept once it is connected. */
  async connect(device: BleDeviceHandle): Promise<boolean> {
    await this.link.release();
    const connected = await this.open(device);
    if (connected) this.link.keep(device);
    return connected;
  }

  private open(device: BleDeviceHandle): Promise<boolean> {
    return Platforms.instance.kind === "ios" ? this.connectIos(device) : this.connectAndroid(device);
  }

  async connectAndroid(device: BleDeviceHandle): Promise<boolean> {
    await this.dropLink();
    const ble = Platforms.instance.ble;
    try {
      await ble.connect(device.id, { timeoutMs: ANDROID_CONNECT_TIMEOUT_MS, autoConnect: true });
      this.watch(device);
      const target = findNotifyCharacteristic(await ble.discoverServices(device.id));
      if (!target) return this.refuse(device, "no scanner service");
      await ble.startNotifications(device.id, target.service, target.characteristic, (value) =>
        this._onPdaListener(value),
      );
      this.device = device;
      return true;
    } catch (error) {
      return this.refuse(device, String(error));
    }
  }

  async connectIos(device: BleDeviceHandle): Promise<boolean> {
    await this.dropLink();
    const ble = Platforms.instance.ble;
    try {
      await ble.connect(device.id, { timeoutMs: IOS_CONNECT_TIMEOUT_MS, autoConnect: false });
      // A link lost later (out of range, Bluetooth off) must show on the overlay.
      this.watch(device);
      const target = findNotifyCharacteristic(await ble.discoverServices(device.id));
      if (!target) return this.refuse(device, "no scanner service");
      // iOS confirms the subscription late or never; the values come all the same.
      ble
        .startNotifications(device.id, target.service, target.characteristic, (value) =>
          this._onPdaListener(value),
        )
        .catch((error: unknown) => debugLog(`pda notifications: ${String(error)}`));
      this.device = device;
      return true;
    } catch (error) {
      return this.refuse(device, String(error));
    }
  }

  /** Unbinds: the scanner is dropped and no longer brought back. */
  async disconnect(): Promise<void> {
    const released = this.link.release();
    await this.dropLink();
    await released;
  }

  private async dropLink(): Promise<void> {
    const device = this.device;
    if (!device) return;
    Platforms.instance.ble
      .disconnect(device.id)
      .catch((error: unknown) => debugLog(`pda disconnect: ${String(error)}`));
    this.device = null;
    OverlayRedraw.instance.redraw();
  }

  /** Whether `device` is the current scanner: same advertised name and same identifier. */
  checkConnect(device: BleDeviceHandle): boolean {
    const current = this.device;
    return current !== null && current.name === device.name && current.id === device.id;
  }

  /**
   * A failed connect leaves no link behind: on Android the connection-state stream may already
   * have made the device current, which would show a scanner that can deliver no code.
   */
  private refuse(device: BleDeviceHandle, reason: string): false {
    debugLog(`pda connect ${device.id}: ${reason}`);
    // An overlapping connect of another device may be the one followed now; it stays followed.
    if (this.watching?.deviceId === device.id) this.unwatch();
    if (this.device?.id === device.id) {
      void this.dropLink();
    } else {
      Platforms.instance.ble.disconnect(device.id).catch(() => undefined);
    }
    return false;
  }

  /** Follows the link for as long as it is the one being connected or current. */
  private watch(device: BleDeviceHandle): void {
    this.unwatch();
    const stop = Platforms.instance.ble.connectionState(device.id, (state) =>
      this.onConnectionState(device, state),
    );
    this.watching = { deviceId: device.id, stop };
  }

  private unwatch(): void {
    this.watching?.stop();
    this.watching = null;
  }

  private onConnectionState(device: BleDeviceHandle, state: BleConnectionState): void {
    if (state === "disconnected") {
      // A late report of a scanner that was already replaced must not drop the new one.
      if (this.device?.id !== device.id) return;
      void this.dropLink();
      this.link.lost();
    } else if (state === "connected") {
      this.device = device;
      OverlayRedraw.instance.redraw();
    } else {
      debugLog(`blueEvent:${state}`);
    }
  }

  /** Ends a connect of `device` on its way, and its link if it is the current one. */
  private async dropDevice(device: BleDeviceHandle): Promise<void> {
    if (this.device?.id === device.id) return this.dropLink();
    await Platforms.instance.ble.disconnect(device.id);
  }

  /** Takes the codes of scanners that type them as keystrokes, beside the gun's; start-up calls it once. */
  init(): void {
    this.stopWedge?.();
    this.stopWedge = Platforms.instance.keyboardWedge.listen((text) => this.onScannedText(text));
  }

  private _onPdaListener(value: Uint8Array): void {
    let text: string;
    try {
      text = gbkDecode(value);
    } catch (error) {
      if (error instanceof GbkDecodeError) return;
      throw error;
    }
    this.onScannedText(text);
  }

  /** The one path of every scan, whichever scanner read it: trim, drop a quick repeat, dispatch. */
  private onScannedText(text: string): void {
    const code = text.replace(EDGE_WHITE_SPACE, "");
    if (code === "") return;
    const now = Date.now();
    if (code === this.lastCode && now - this.lastCodeTime < DUPLICATE_WINDOW_MS) return;
    this.lastCode = code;
    this.lastCodeTime = now;
    const current = MvcManager.instance.current;
    if (isPdaController(current)) current.onCodeListener(code);
  }
}
