import { SerialQueue } from "../async/serial_queue";
import type { BleConnectOptions, BleConnectionState, BleScanResult, BleService, BluetoothLe } from "../types";

type ScanListener = (result: BleScanResult) => void;

/**
 * Lets the printer component search beside the app. An adapter runs one search at a time, and
 * a new one ends the old; the app's search (startScan / stopScan) and the component's sessions
 * share that one adapter search here, which runs while any of them listens.
 */
export class SharedScanBle implements BluetoothLe {
  private appListener: ScanListener | null = null;
  private readonly sessions = new Set<ScanListener>();
  private readonly scanControl = new SerialQueue();
  private running = false;

  constructor(private readonly inner: BluetoothLe) {}

  isEnabled(): Promise<boolean> {
    return this.inner.isEnabled();
  }

  enabledChanges(listener: (on: boolean) => void): () => void {
    return this.inner.enabledChanges(listener);
  }

  /** The app's search: replaces the app's previous one, leaves the sessions running. */
  startScan(onResult: ScanListener): Promise<void> {
    this.appListener = onResult;
    return this.scanControl.run(() => this.startInner());
  }

  stopScan(): Promise<void> {
    this.appListener = null;
    return this.scanControl.run(() => this.stopInnerWhenUnused());
  }

  /**
   * A search of its own, which (re)starts the adapter search so that it hears every device from
   * now on; the app's search goes on. Resolves to the function that ends the session.
   */
  async openSession(onResult: ScanListener): Promise<() => Promise<void>> {
    this.sessions.add(onResult);
    try {
      await this.scanControl.run(() => this.startInner());
    } catch (error) {
      this.sessions.delete(onResult);
      throw error;
    }
    return () => {
      this.sessions.delete(onResult);
      return this.scanControl.run(() => this.stopInnerWhenUnused());
    };
  }

  connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    return this.inner.connect(deviceId, options);
  }

  connectionState(deviceId: string, listener: (state: BleConnectionState) => void): () => void {
    return this.inner.connectionState(deviceId, listener);
  }

  discoverServices(deviceId: string): Promise<BleService[]> {
    return this.inner.discoverServices(deviceId);
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    return this.inner.startNotifications(deviceId, service, characteristic, onValue);
  }

  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.inner.write(deviceId, service, characteristic, value);
  }

  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    return this.inner.writeWithoutResponse(deviceId, service, characteristic, value);
  }

  maxWriteLength(deviceId: string): Promise<number> {
    return this.inner.maxWriteLength(deviceId);
  }

  disconnect(deviceId: string): Promise<void> {
    return this.inner.disconnect(deviceId);
  }

  private async startInner(): Promise<void> {
    this.running = true;
    try {
      await this.inner.startScan((result) => this.dispatch(result));
    } catch (error) {
      this.running = false;
      throw error;
    }
  }

  private async stopInnerWhenUnused(): Promise<void> {
    if (this.appListener || this.sessions.size > 0 || !this.running) return;
    this.running = false;
    await this.inner.stopScan();
  }

  private dispatch(result: BleScanResult): void {
    this.appListener?.(result);
    for (const session of [...this.sessions]) session(result);
  }
}
