import { MvcManager } from "@/framework/manager/mvc_manager";
import { renderAtOnce } from "@/framework/widget/render_at_once";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { isUuid, SCAN_GUN_NOTIFY, SCAN_GUN_SERVICE } from "@/platform/ble_ids";
import { GbkDecodeError, gbkDecode } from "@/platform/gbk/gbk";
import { Platforms } from "@/platform/platform";
import type { BleConnectionState, BleService } from "@/platform/types";
import { debugLog, logFailure } from "@/toolkit/debug_log";
import { isPdaController } from "../base/pda_controller";
import type { BleDeviceHandle } from "../entity/blue_device_bean";
import { BleLink } from "./ble_link";
import { deviceForms } from "./device_forms";
import type { LinkKeeper } from "./link_keeper";
import { OverlayRedraw } from "./overlay_redraw";
import { TtsManager } from "./tts";

/** A repeat of the accepted code within this window is the scanner repeating itself. */
const DUPLICATE_WINDOW_MS = 500;
/** What the agent hears and sees when a dropped scan gun is back. */
export const gunBackText = "扫码枪已重新连接";

/** Unicode White_Space at either end, and the byte-order mark (\s covers all but U+0085). */
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

interface NotifyTarget {
  service: string;
  characteristic: string;
}

/** The first notifying characteristic of the scanner service, found by its UUID. */
function findNotifyCharacteristic(services: BleService[]): NotifyTarget | null {
  for (const service of services) {
    if (!isUuid(service.uuid, SCAN_GUN_SERVICE)) continue;
    for (const c of service.characteristics) {
      if (isUuid(c.uuid, SCAN_GUN_NOTIFY)) return { service: service.uuid, characteristic: c.uuid };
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

  /** Tests start from a new manager: the one before lets its device and keys go, the next `instance` is new. */
  static resetForTests(): void {
    PdaManager.shared?.stopWedge?.();
    void PdaManager.shared?.link.release();
    PdaManager.shared = null;
  }

  lastCode = "";
  lastCodeTime = 0;

  private stopWedge: (() => void) | null = null;
  private readonly ble = new BleLink<NotifyTarget>({
    name: "pda",
    connect: () => deviceForms().gun.connect,
    find: findNotifyCharacteristic,
    use: (device, target) => this.subscribe(device, target),
    onState: (device, state) => this.onConnectionState(device, state),
    onBack: () => {
      void TtsManager.instance.speak(gunBackText);
      void ToastUtils.show(gunBackText);
      OverlayRedraw.instance.redraw();
    },
  });

  /** The bound scanner, brought back in the background while its link is down. */
  get link(): LinkKeeper<BleDeviceHandle> {
    return this.ble.keeper;
  }

  /** The current scanner; set means "connected" for every screen and for the overlay. */
  get device(): BleDeviceHandle | null {
    return this.ble.device;
  }

  set device(device: BleDeviceHandle | null) {
    this.ble.device = device;
  }

  /** Binds `device`: the scanner bound before is let go, this one is kept once it is connected. */
  connect(device: BleDeviceHandle): Promise<boolean> {
    return this.ble.bind(device);
  }

  /** Unbinds: the scanner is dropped and no longer brought back. */
  disconnect(): Promise<void> {
    return this.ble.unbind();
  }

  /** Whether `device` is the current scanner: same advertised name and same identifier. */
  checkConnect(device: BleDeviceHandle): boolean {
    return this.ble.isCurrent(device);
  }

  private async subscribe(device: BleDeviceHandle, target: NotifyTarget): Promise<void> {
    const subscribed = Platforms.instance.ble.startNotifications(
      device.id,
      target.service,
      target.characteristic,
      (value) => this._onPdaListener(value),
    );
    if (deviceForms().gun.confirmsSubscription) return subscribed;
    subscribed.catch(logFailure("pda notifications"));
  }

  /** The link's first report, "connected", makes the scanner current while its services are searched. */
  private onConnectionState(device: BleDeviceHandle, state: BleConnectionState): void {
    if (state === "connected") this.ble.makeCurrent(device);
    else if (state !== "disconnected") debugLog(`blueEvent:${state}`);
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
    // Everything one scan changes on screen is drawn together, in one render.
    if (isPdaController(current)) renderAtOnce(() => current.onCodeListener(code));
  }
}
