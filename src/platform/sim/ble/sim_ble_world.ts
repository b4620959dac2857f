import { Listeners } from "../../listeners";
import type { BleScanResult } from "../../types";
import { SimPeripheral } from "./sim_peripheral";
import { SimPrinter } from "./sim_printer";
import { SimScanGun } from "./sim_scan_gun";

/** What the Bluetooth world needs of the simulated phone. */
export interface SimBleHost {
  bluetoothOn: boolean;
  changed(): void;
}

/** The timing of the radio link between the phone and a device. */
export interface SimLinkSettings {
  /** The MTU the phone asks for when it connects; the link uses it until it drops. */
  mtu: number;
  /** One write with response takes this long: the request goes out, the response comes back. */
  connectionIntervalMs: number;
}

/** What phones agree with serial-over-LE modules; a browser's Web Bluetooth stays at 23. */
export const PHONE_MTU = 185;
export const WEB_MTU = 23;
/** The largest MTU Bluetooth LE allows (512 bytes of payload). */
export const MAX_MTU = 517;
/** The connection interval phones choose for a busy link; Bluetooth LE allows 7.5 ms to 4 s. */
export const DEFAULT_CONNECTION_INTERVAL_MS = 15;
const MIN_CONNECTION_INTERVAL_MS = 7.5;
const MAX_CONNECTION_INTERVAL_MS = 4000;

export const DEFAULT_LINK: SimLinkSettings = {
  mtu: PHONE_MTU,
  connectionIntervalMs: DEFAULT_CONNECTION_INTERVAL_MS,
};

function within(value: number, low: number, high: number, what: string): number {
  if (!Number.isFinite(value) || value < low || value > high) {
    throw new RangeError(`${what} ${value} is outside ${low} to ${high}`);
  }
  return value;
}

/**
 * The virtual Bluetooth surroundings of the phone: a scan gun, a label printer and one device
 * without a name that searches must not list. Bluetooth starts on, every device in range.
 */
export class SimBleWorld {
  readonly gun: SimScanGun;
  readonly printer: SimPrinter;
  readonly stranger: SimPeripheral;
  readonly peripherals: readonly SimPeripheral[];
  private linkSettings: SimLinkSettings = { ...DEFAULT_LINK };
  /** Fired when the adapter is switched off. */
  readonly adapterOff = new Listeners<void>();
  /** Fired at every switch of the adapter, with its new state. */
  readonly adapterSwitched = new Listeners<boolean>();

  constructor(private readonly host: SimBleHost) {
    this.gun = new SimScanGun("SIM:GUN:01", "PDA-Scanner-01");
    this.printer = new SimPrinter("SIM:PRN:01", "LabelPrinter-01", () => host.changed());
    this.stranger = new SimPeripheral("SIM:ANON:01", "", []);
    this.peripherals = [this.gun, this.printer, this.stranger];
    for (const peripheral of this.peripherals) peripheral.states.add(() => host.changed());
  }

  get bluetoothOn(): boolean {
    return this.host.bluetoothOn;
  }

  find(id: string): SimPeripheral | undefined {
    return this.peripherals.find((p) => p.id === id);
  }

  /** What a search hears right now: every device in range and switched on. */
  advertisements(): BleScanResult[] {
    if (!this.bluetoothOn) return [];
    return this.peripherals
      .filter((p) => p.inRange && p.powered)
      .map((p) => ({ id: p.id, name: p.name, rssi: -60 }));
  }

  setBluetooth(on: boolean): void {
    if (this.host.bluetoothOn === on) return;
    this.host.bluetoothOn = on;
    if (!on) {
      for (const peripheral of this.peripherals) peripheral.linkDown();
      this.adapterOff.emit();
    } else {
      for (const peripheral of this.peripherals) peripheral.reachable.emit();
    }
    this.adapterSwitched.emit(on);
    this.host.changed();
  }

  get link(): SimLinkSettings {
    return { ...this.linkSettings };
  }

  /** New links follow the MTU; every write from now on takes the new interval. */
  setLink(settings: Partial<SimLinkSettings>): void {
    const next = { ...this.linkSettings, ...settings };
    this.linkSettings = {
      mtu: Math.round(within(next.mtu, WEB_MTU, MAX_MTU, "MTU")),
      connectionIntervalMs: within(
        next.connectionIntervalMs,
        MIN_CONNECTION_INTERVAL_MS,
        MAX_CONNECTION_INTERVAL_MS,
        "connection interval",
      ),
    };
    this.host.changed();
  }

  printed(): string[] {
    return this.printer.printed();
  }

  /** Bluetooth goes off when the printer starts on a label after `labels` more whole ones. */
  switchBluetoothOffAfter(labels: number): void {
    this.printer.switchBluetoothOffAfter(labels, () => this.setBluetooth(false));
  }

  /** Back to the starting world: Bluetooth on, devices in range and well, no links, no labels. */
  reset(): void {
    this.setBluetooth(true);
    for (const peripheral of this.peripherals) {
      peripheral.linkDown();
      peripheral.inRange = true;
      peripheral.powered = true;
      peripheral.connectHangs = false;
      peripheral.withoutServices = false;
    }
    this.printer.clear();
    this.linkSettings = { ...DEFAULT_LINK };
    this.host.changed();
  }
}
