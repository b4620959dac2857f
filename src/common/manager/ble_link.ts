import { BleHolds } from "@/platform/ble_holds";
import { Platforms } from "@/platform/platform";
import type { BleConnectionState, BleConnectOptions, BleService } from "@/platform/types";
import { debugLog, logFailure } from "@/toolkit/debug_log";
import type { BleDeviceHandle } from "../entity/blue_device_bean";
import { LinkKeeper } from "./link_keeper";
import { OverlayRedraw } from "./overlay_redraw";

/** Beyond the connect time-out: the service search and the set-up of what was found. */
const ATTEMPT_MARGIN_MS = 15_000;

export interface BleLinkOptions<T> {
  /** Names the link in the debug log. */
  name: string;
  /** The time-out and the automatic-connection flag of a connect, read at each one. */
  connect(): BleConnectOptions;
  /** What the link uses on the device, found among its services; null when the device is none of ours. */
  find(services: BleService[]): T | null;
  /** Takes what was found into use (a subscription) before the device becomes current. */
  use?(device: BleDeviceHandle, target: T): Promise<void>;
  /** Ends a link to the device left from an earlier run before connecting it. */
  clearsStaleLink?: boolean;
  /** Every state of the followed link, before a drop of the current device is handled. */
  onState(device: BleDeviceHandle, state: BleConnectionState): void;
  /** The link came back by a reconnection in the background (not by a bind). */
  onBack(device: BleDeviceHandle): void;
}

/**
 * One device over Bluetooth LE: connects with a time-out, finds what it needs among the
 * services, follows the link's state, refuses a device that is none of ours, and brings a bound
 * device back in the background while it stays bound.
 */
export class BleLink<T> {
  /** The current device; set means connected for every screen and for the overlay. */
  device: BleDeviceHandle | null = null;
  /** What `find` gave for the current device. */
  target: T | null = null;
  /** The link state being followed, of the device being connected or current. */
  private watching: { deviceId: string; stop: () => void } | null = null;

  readonly keeper: LinkKeeper<BleDeviceHandle>;

  constructor(private readonly options: BleLinkOptions<T>) {
    this.keeper = new LinkKeeper({
      name: options.name,
      connect: (device) => this.open(device),
      drop: (device) => this.dropDevice(device),
      current: () => this.device,
      // A backstop only: each connect gives up by itself.
      get attemptTimeoutMs() {
        return options.connect().timeoutMs + ATTEMPT_MARGIN_MS;
      },
      onBack: (device) => options.onBack(device),
    });
  }

  /** Binds `device`: the one bound before is let go, this one is kept once it is connected. */
  bind(device: BleDeviceHandle): Promise<boolean> {
    return this.keeper.bind(device);
  }

  /** Unbinds: the device is dropped and no longer brought back. */
  async unbind(): Promise<void> {
    const released = this.keeper.release();
    await this.drop();
    await released;
  }

  /** Whether `device` is the current one: same identifier and same advertised name. */
  isCurrent(device: BleDeviceHandle): boolean {
    const current = this.device;
    return current !== null && current.id === device.id && current.name === device.name;
  }

  /** Makes `device` current at once, as its link reports itself up. */
  makeCurrent(device: BleDeviceHandle): void {
    this.device = device;
    this.holds.hold(device.id, this);
    OverlayRedraw.instance.redraw();
  }

  /** The link of `device` failed on its way (a write): when it is current it is dropped and brought back. */
  async lose(device: BleDeviceHandle): Promise<void> {
    if (this.device?.id !== device.id) return;
    await this.drop();
    this.keeper.lost();
  }

  private get holds(): BleHolds {
    return BleHolds.of(Platforms.instance.ble);
  }

  /** Ends the link of `device` unless another of the app's links holds it. */
  private end(device: BleDeviceHandle): Promise<void> {
    this.holds.release(device.id, this);
    if (this.holds.heldByOther(device.id, this)) return Promise.resolve();
    return Platforms.instance.ble.disconnect(device.id);
  }

  private async open(device: BleDeviceHandle): Promise<boolean> {
    await this.drop();
    const ble = Platforms.instance.ble;
    if (this.options.clearsStaleLink) this.end(device).catch(() => undefined);
    try {
      await ble.connect(device.id, this.options.connect());
      // A link lost later (out of range, Bluetooth off) must show on the overlay.
      this.watch(device);
      const target = this.options.find(await ble.discoverServices(device.id));
      if (target === null) return this.refuse(device, `not a ${this.options.name}`);
      await this.options.use?.(device, target);
      this.target = target;
      this.device = device;
      this.holds.hold(device.id, this);
      return true;
    } catch (error) {
      return this.refuse(device, String(error));
    }
  }

  /** Drops the current device; the overlay shows it at once. */
  private async drop(): Promise<void> {
    const device = this.device;
    this.device = null;
    this.target = null;
    if (!device) return;
    this.end(device).catch(logFailure(`${this.options.name} disconnect`));
    OverlayRedraw.instance.redraw();
  }

  /**
   * A failed connect leaves no link behind: the link's state may already have made the device
   * current, which would show a device that cannot serve.
   */
  private refuse(device: BleDeviceHandle, reason: string): false {
    debugLog(`${this.options.name} connect ${device.id}: ${reason}`);
    // An overlapping connect of another device may be the one followed now; it stays followed.
    if (this.watching?.deviceId === device.id) this.unwatch();
    if (this.device?.id === device.id) {
      void this.drop();
    } else {
      this.end(device).catch(() => undefined);
    }
    return false;
  }

  /** Follows the link for as long as it is the one being connected or current. */
  private watch(device: BleDeviceHandle): void {
    this.unwatch();
    const stop = Platforms.instance.ble.connectionState(device.id, (state) => {
      this.options.onState(device, state);
      // A late report of a device that was already replaced must not drop the new one.
      if (state !== "disconnected" || this.device?.id !== device.id) return;
      void this.drop();
      this.keeper.lost();
    });
    this.watching = { deviceId: device.id, stop };
  }

  private unwatch(): void {
    if (!this.watching) return;
    this.watching.stop();
    this.watching = null;
    debugLog("blue:onDone");
  }

  /** Ends a connect of `device` on its way, and its link if it is the current one. */
  private async dropDevice(device: BleDeviceHandle): Promise<void> {
    if (this.device?.id === device.id) return this.drop();
    await this.end(device);
  }
}
