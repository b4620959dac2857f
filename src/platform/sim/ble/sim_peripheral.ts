import { Listeners } from "../../listeners";
import type { BleCharacteristicProperties, BleConnectionState, BleService } from "../../types";

export function properties(set: Partial<BleCharacteristicProperties>): BleCharacteristicProperties {
  return { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false, ...set };
}

/**
 * A virtual Bluetooth LE device. Its switches stand for what goes wrong with real ones: out of
 * range or switched off (the link drops, searches do not hear it, connects wait), a connect that
 * never answers, firmware without the expected service.
 */
export class SimPeripheral {
  inRange = true;
  powered = true;
  connectHangs = false;
  withoutServices = false;
  connected = false;
  /** The MTU agreed when the link came up. */
  mtu = 23;
  /** Counts links, so that a write knows whether its link is still the one it went out on. */
  private link = 0;
  /** The end of the last exchange on the air: one link carries one request at a time. */
  private air: Promise<void> = Promise.resolve();
  /** When the link's last connection event carried a request (or the link came up). */
  private lastEvent = 0;

  readonly states = new Listeners<BleConnectionState>();
  /** Values notified to the app, per characteristic UUID; cleared when the link drops. */
  private readonly notifyTargets = new Map<string, (value: Uint8Array) => void>();
  /** Tells the sim adapter that the device became reachable (back in range, stops hanging). */
  readonly reachable = new Listeners<void>();

  constructor(
    readonly id: string,
    readonly name: string,
    private readonly ownServices: BleService[],
  ) {}

  get services(): BleService[] {
    return this.withoutServices ? [] : this.ownServices;
  }

  get connectable(): boolean {
    return this.inRange && this.powered && !this.connectHangs;
  }

  findCharacteristic(service: string, characteristic: string): BleCharacteristicProperties | null {
    const found = this.services
      .find((s) => s.uuid === service)
      ?.characteristics.find((c) => c.uuid === characteristic);
    return found?.properties ?? null;
  }

  linkUp(mtu: number): void {
    this.link++;
    this.lastEvent = performance.now();
    this.mtu = mtu;
    this.connected = true;
    this.states.emit("connected");
  }

  linkDown(): void {
    if (!this.connected) return;
    this.connected = false;
    this.notifyTargets.clear();
    this.states.emit("disconnected");
  }

  setInRange(inRange: boolean): void {
    this.inRange = inRange;
    if (!inRange) this.linkDown();
    else this.reachable.emit();
  }

  setPowered(powered: boolean): void {
    this.powered = powered;
    if (!powered) this.linkDown();
    else this.reachable.emit();
  }

  setConnectHangs(hangs: boolean): void {
    this.connectHangs = hangs;
    if (!hangs) this.reachable.emit();
  }

  subscribe(characteristic: string, onValue: (value: Uint8Array) => void): void {
    this.notifyTargets.set(characteristic, onValue);
  }

  /** Sends a notification; false when nobody listens (no link, notifications not enabled). */
  notify(characteristic: string, value: Uint8Array): boolean {
    const target = this.notifyTarget(characteristic);
    target?.(value.slice());
    return target !== undefined;
  }

  /** Whether a notification of the characteristic would reach the app now. */
  protected notifies(characteristic: string): boolean {
    return this.notifyTarget(characteristic) !== undefined;
  }

  private notifyTarget(characteristic: string) {
    return this.connected && this.inRange ? this.notifyTargets.get(characteristic) : undefined;
  }

  /**
   * One request and its response over the link: it waits for the requests before it, then goes
   * out with the next connection event, which brings its response back. Connection events come
   * every `intervalMs` whether the phone is ready or not, and each carries one request: a request
   * handed over late waits for the next event only, never for a whole interval more. Rejects when
   * the link dropped on the way.
   */
  async exchange(intervalMs: number): Promise<void> {
    const link = this.link;
    const turn = this.air.then(() => {
      const now = performance.now();
      // Only a clock set back (a test's fake one) puts the last event more than an interval ahead.
      if (this.lastEvent - now > intervalMs) this.lastEvent = now;
      const intervals = Math.max(1, Math.ceil((now - this.lastEvent) / intervalMs));
      this.lastEvent += intervals * intervalMs;
      return pause(this.lastEvent - now);
    });
    this.air = turn;
    await turn;
    if (!this.connected || this.link !== link) throw new Error(`${this.id} disconnected`);
  }

  /** A write with response that reached the device. */
  receive(_characteristic: string, _value: Uint8Array): void {}
}

function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
