/*
 * Plays the phone's Bluetooth adapter on top of a SimBleWorld, which holds the devices and gives
 * the adapter's on/off state. A connect brings the device's link up or waits until the device is
 * reachable; calls that use a link reject without one. A write takes its turn on the link, then
 * hands a copy of its bytes to the device. The adapter itself keeps just the running scan and the
 * waiting connects.
 */
import { TimeoutError } from "../../async/timeout";
import type {
  BleConnectOptions,
  BleConnectionState,
  BleScanResult,
  BleService,
  BluetoothLe,
} from "../../types";
import type { SimBleWorld } from "./sim_ble_world";
import type { SimPeripheral } from "./sim_peripheral";

/** Devices advertise over and over; a search hears each one about once a second. */
const ADVERTISING_INTERVAL_MS = 1000;
const FIRST_ADVERTISEMENT_MS = 100;
/** The header of a write request: a write carries MTU - 3 bytes. */
const ATT_HEADER = 3;

interface RunningScan {
  first: ReturnType<typeof setTimeout>;
  repeat: ReturnType<typeof setInterval>;
}

interface PendingConnect {
  cancel(): void;
}

/** The Bluetooth LE adapter of the simulated phone, talking to the devices of a SimBleWorld. */
export class SimBle implements BluetoothLe {
  private scan: RunningScan | null = null;
  /**
   * At most one waiting connect per device id; an entry goes when its wait ends in success,
   * time-out or cancel.
   */
  private readonly pending = new Map<string, PendingConnect>();

  constructor(private readonly world: SimBleWorld) {
    // Waiting connects are not ended here: their time-out runs on, and they can still succeed once
    // Bluetooth is back.
    world.adapterOff.add(() => this.endScan());
  }

  async isEnabled(): Promise<boolean> {
    return this.world.bluetoothOn;
  }

  enabledChanges(listener: (on: boolean) => void): () => void {
    return this.world.adapterSwitched.add(listener);
  }

  async startScan(onResult: (result: BleScanResult) => void): Promise<void> {
    this.requireAdapter();
    // A second start replaces the running scan; without this its timers would go on with no way to
    // clear them.
    this.endScan();
    const hear = () => this.world.advertisements().forEach(onResult);
    this.scan = {
      first: setTimeout(hear, FIRST_ADVERTISEMENT_MS),
      repeat: setInterval(hear, ADVERTISING_INTERVAL_MS),
    };
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  async connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    this.requireAdapter();
    const peripheral = this.requirePeripheral(deviceId);
    if (peripheral.connected) return;
    if (peripheral.connectable) {
      peripheral.linkUp(this.world.link.mtu);
      return;
    }
    await this.waitUntilReachable(peripheral, options.timeoutMs);
  }

  connectionState(deviceId: string, listener: (state: BleConnectionState) => void): () => void {
    const peripheral = this.world.find(deviceId);
    // The listener hears the present state at once; an unknown device reads as disconnected and
    // gets an unsubscribe that does nothing.
    listener(peripheral?.connected ? "connected" : "disconnected");
    return peripheral ? peripheral.states.add(listener) : () => undefined;
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    return this.requireLink(deviceId).services.map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: { ...c.properties },
      })),
    }));
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    const peripheral = this.requireLink(deviceId);
    const props = peripheral.findCharacteristic(service, characteristic);
    if (!props?.notify && !props?.indicate) throw new Error(`${characteristic} does not notify`);
    // One listener per characteristic, a later one replacing it; linkDown clears them, so an app
    // must subscribe again after a reconnect.
    peripheral.subscribe(characteristic, onValue);
  }

  async write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    await this.deliver(deviceId, service, characteristic, value, "write");
  }

  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    await this.deliver(deviceId, service, characteristic, value, "writeWithoutResponse");
  }

  private async deliver(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    kind: "write" | "writeWithoutResponse",
  ): Promise<void> {
    const peripheral = this.requireLink(deviceId);
    if (!peripheral.findCharacteristic(service, characteristic)?.[kind]) {
      throw new Error(
        `${characteristic} does not take ${kind === "write" ? "writes with response" : "writes without response"}`,
      );
    }
    const limit = peripheral.mtu - ATT_HEADER;
    if (value.length > limit) throw new Error(`write of ${value.length} bytes exceeds the link's ${limit}`);
    // Copied before the wait, so that a caller who reuses its buffer meanwhile does not change the
    // bytes sent.
    const bytes = value.slice();
    // A write with response waits for the device's answer; one without goes out with the next
    // connection event and is not waited for.
    if (kind === "write") await peripheral.exchange(this.world.link.connectionIntervalMs);
    peripheral.receive(characteristic, bytes);
    // receive can itself drop the link, as the printer does when it switches Bluetooth off at the
    // start of a label; the write then fails although it reached the device.
    if (!peripheral.connected) throw new Error(`${deviceId}: the link dropped during the write`);
  }

  async maxWriteLength(deviceId: string): Promise<number> {
    return this.requireLink(deviceId).mtu - ATT_HEADER;
  }

  async disconnect(deviceId: string): Promise<void> {
    // A waiting connect has no link yet for linkDown to drop, so it is cancelled, which rejects
    // its promise.
    this.pending.get(deviceId)?.cancel();
    this.world.find(deviceId)?.linkDown();
  }

  private waitUntilReachable(peripheral: SimPeripheral, timeoutMs: number): Promise<void> {
    return new Promise((resolve, reject) => {
      // Ends the wait whatever its outcome; it must not run before stopWaiting and timer are
      // assigned.
      const finish = () => {
        clearTimeout(timer);
        stopWaiting();
        this.pending.delete(peripheral.id);
      };
      const stopWaiting = peripheral.reachable.add(() => {
        // One obstacle gone may leave another: a device back in range but still switched off keeps
        // waiting.
        if (!peripheral.connectable || !this.world.bluetoothOn) return;
        // Comes before linkUp, whose listeners run at once: one that calls disconnect must find no
        // waiting connect left to cancel.
        finish();
        peripheral.linkUp(this.world.link.mtu);
        resolve();
      });
      const timer = setTimeout(() => {
        finish();
        reject(new TimeoutError(`connect ${peripheral.id}`, timeoutMs));
      }, timeoutMs);
      // Must precede the set: the earlier wait's finish deletes the entry by id and would
      // otherwise remove the new one.
      this.pending.get(peripheral.id)?.cancel();
      this.pending.set(peripheral.id, {
        cancel: () => {
          finish();
          reject(new Error(`connect ${peripheral.id} cancelled`));
        },
      });
    });
  }

  private endScan(): void {
    if (!this.scan) return;
    clearTimeout(this.scan.first);
    clearInterval(this.scan.repeat);
    this.scan = null;
  }

  private requireAdapter(): void {
    if (!this.world.bluetoothOn) throw new Error("Bluetooth is off");
  }

  private requirePeripheral(deviceId: string): SimPeripheral {
    const peripheral = this.world.find(deviceId);
    if (!peripheral) throw new Error(`unknown device ${deviceId}`);
    return peripheral;
  }

  private requireLink(deviceId: string): SimPeripheral {
    // Checked first, so that with Bluetooth off the error names that and not the missing link.
    this.requireAdapter();
    const peripheral = this.requirePeripheral(deviceId);
    if (!peripheral.connected) throw new Error(`${deviceId} is not connected`);
    return peripheral;
  }
}
