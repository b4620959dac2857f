import { Capacitor } from "@capacitor/core";
import { BleClient, type BleDevice, type ScanResult } from "@capacitor-community/bluetooth-le";
import { KeyedSerialQueue } from "../async/serial_queue";
import { withTimeout } from "../async/timeout";
import { Listeners } from "../listeners";
import type { BleConnectOptions, BleConnectionState, BleScanResult, BleService, BluetoothLe } from "../types";
import { UnavailableError } from "../unavailable";

/** Time-out of every call that is not a connect. */
const CALL_TIMEOUT_MS = 10000;
/** One connect attempt while an automatic connection keeps trying until its deadline. */
const AUTO_CONNECT_ATTEMPT_MS = 10000;
const AUTO_CONNECT_PAUSE_MS = 1000;
const DEFAULT_WRITE_LENGTH = 20;
const ATT_HEADER = 3;

export interface CapacitorBleOptions {
  /** Services the browser must grant when the user picks a device in its chooser. */
  webServices: string[];
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function bytesOf(value: DataView): Uint8Array {
  return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
}

function scanResult(device: BleDevice, localName?: string, rssi?: number): BleScanResult {
  const result: BleScanResult = { id: device.deviceId, name: device.name ?? localName ?? "" };
  if (rssi !== undefined) result.rssi = rssi;
  return result;
}

/**
 * Bluetooth LE over the community plugin: native on phones, Web Bluetooth in Chrome. The
 * plugin's one global queue is replaced by a queue per device, so that a long connect to one
 * device does not hold up the writes to another; every call has a time-out. A disconnect skips
 * the queue, since it must be able to cancel a connect that is still waiting.
 *
 * In a browser there is no free search: the user picks one device in the browser's chooser
 * (which needs a tap), and that device is the one result of the search.
 */
export class CapacitorBle implements BluetoothLe {
  private ready: Promise<void> | null = null;
  private readonly queues = new KeyedSerialQueue();
  private readonly states = new Map<string, BleConnectionState>();
  private readonly stateListeners = new Map<string, Listeners<BleConnectionState>>();
  private readonly cancelled = new Set<string>();
  private chooser: Promise<BleDevice> | null = null;
  private readonly adapter = new Listeners<boolean>();
  private adapterFollowed = false;
  private readonly web = Capacitor.getPlatform() === "web";

  constructor(private readonly options: CapacitorBleOptions) {}

  async isEnabled(): Promise<boolean> {
    try {
      await this.initialize();
    } catch {
      return false; // no adapter counts as Bluetooth off
    }
    return withTimeout(BleClient.isEnabled(), CALL_TIMEOUT_MS, "isEnabled");
  }

  enabledChanges(listener: (on: boolean) => void): () => void {
    void this.followAdapter();
    return this.adapter.add(listener);
  }

  async startScan(onResult: (result: BleScanResult) => void): Promise<void> {
    await this.initialize();
    if (this.web) {
      const device = await this.pickInBrowser();
      onResult(scanResult(device));
      return;
    }
    await BleClient.requestLEScan({ allowDuplicates: false }, (result: ScanResult) =>
      onResult(scanResult(result.device, result.localName, result.rssi)),
    );
  }

  async stopScan(): Promise<void> {
    if (!this.ready) return;
    await withTimeout(BleClient.stopLEScan(), CALL_TIMEOUT_MS, "stopScan");
  }

  async connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    await this.initialize();
    this.cancelled.delete(deviceId);
    await this.queues.run(deviceId, () =>
      options.autoConnect
        ? this.connectUntil(deviceId, Date.now() + options.timeoutMs)
        : this.connectOnce(deviceId, options.timeoutMs),
    );
  }

  connectionState(deviceId: string, listener: (state: BleConnectionState) => void): () => void {
    let listeners = this.stateListeners.get(deviceId);
    if (!listeners) {
      listeners = new Listeners<BleConnectionState>();
      this.stateListeners.set(deviceId, listeners);
    }
    listener(this.states.get(deviceId) ?? "disconnected");
    return listeners.add(listener);
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    const services = await this.queued(deviceId, "discoverServices", () => BleClient.getServices(deviceId));
    return services.map((service) => ({
      uuid: service.uuid.toLowerCase(),
      characteristics: service.characteristics.map((c) => ({
        uuid: c.uuid.toLowerCase(),
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeWithoutResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      })),
    }));
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    return this.queued(deviceId, "startNotifications", () =>
      BleClient.startNotifications(deviceId, service, characteristic, (value) => onValue(bytesOf(value))),
    );
  }

  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.queued(deviceId, "write", () =>
      BleClient.write(deviceId, service, characteristic, view(value), { timeout: CALL_TIMEOUT_MS }),
    );
  }

  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    return this.queued(deviceId, "writeWithoutResponse", () =>
      BleClient.writeWithoutResponse(deviceId, service, characteristic, view(value), {
        timeout: CALL_TIMEOUT_MS,
      }),
    );
  }

  async maxWriteLength(deviceId: string): Promise<number> {
    if (this.web) return DEFAULT_WRITE_LENGTH; // Web Bluetooth does not tell the MTU
    const mtu = await this.queued(deviceId, "getMtu", () => BleClient.getMtu(deviceId));
    return Math.max(DEFAULT_WRITE_LENGTH, mtu - ATT_HEADER);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.cancelled.add(deviceId);
    if (!this.ready) return;
    await withTimeout(BleClient.disconnect(deviceId), CALL_TIMEOUT_MS, "disconnect");
    this.setState(deviceId, "disconnected");
  }

  private initialize(): Promise<void> {
    this.ready ??= (async () => {
      BleClient.disableQueue();
      await BleClient.initialize({ androidNeverForLocation: false });
    })().catch((error: unknown) => {
      this.ready = null;
      throw new UnavailableError(`ble (${String(error)})`);
    });
    return this.ready;
  }

  /** The plugin tells adapter switches to one callback; started once, on the first listener. */
  private async followAdapter(): Promise<void> {
    if (this.adapterFollowed) return;
    this.adapterFollowed = true;
    try {
      await this.initialize();
      await BleClient.startEnabledNotifications((on) => {
        if (!on)
          for (const [deviceId, state] of this.states)
            if (state !== "disconnected") this.setState(deviceId, "disconnected");
        this.adapter.emit(on);
      });
    } catch {
      this.adapterFollowed = false; // no adapter, or a web view that cannot tell: nothing to follow
    }
  }

  /** One chooser at a time: searches started together share it. */
  private pickInBrowser(): Promise<BleDevice> {
    this.chooser ??= BleClient.requestDevice({ optionalServices: this.options.webServices }).finally(() => {
      this.chooser = null;
    });
    return this.chooser;
  }

  private async connectOnce(deviceId: string, timeoutMs: number): Promise<void> {
    await BleClient.connect(deviceId, () => this.setState(deviceId, "disconnected"), { timeout: timeoutMs });
    this.setState(deviceId, "connected");
  }

  /** The plugin has no background connection: keep trying until the deadline or a disconnect. */
  private async connectUntil(deviceId: string, deadline: number): Promise<void> {
    for (;;) {
      const left = deadline - Date.now();
      try {
        await this.connectOnce(deviceId, Math.min(left, AUTO_CONNECT_ATTEMPT_MS));
        return;
      } catch (error) {
        if (this.cancelled.has(deviceId) || deadline - Date.now() <= AUTO_CONNECT_PAUSE_MS) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, AUTO_CONNECT_PAUSE_MS));
    }
  }

  private async queued<T>(deviceId: string, what: string, call: () => Promise<T>): Promise<T> {
    await this.initialize();
    return this.queues.run(deviceId, () => withTimeout(call(), CALL_TIMEOUT_MS, what));
  }

  private setState(deviceId: string, state: BleConnectionState): void {
    if (this.states.get(deviceId) === state) return;
    this.states.set(deviceId, state);
    this.stateListeners.get(deviceId)?.emit(state);
  }
}
