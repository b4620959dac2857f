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

/** The payload of one write on a web link (MTU 23). */
export const SIM_WRITE_LENGTH = 20;

/**
 * The virtual Bluetooth surroundings of the phone: a scan gun, a label printer and one device
 * without a name that searches must not list. Bluetooth starts on, every device in range.
 */
export class SimBleWorld {
  readonly gun: SimScanGun;
  readonly printer: SimPrinter;
  readonly stranger: SimPeripheral;
  readonly peripherals: readonly SimPeripheral[];
  /** Largest payload of one write on every link. */
  writeLength = SIM_WRITE_LENGTH;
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

  /** What a search hears right now: every device in range. */
  advertisements(): BleScanResult[] {
    if (!this.bluetoothOn) return [];
    return this.peripherals.filter((p) => p.inRange).map((p) => ({ id: p.id, name: p.name, rssi: -60 }));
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
      peripheral.connectHangs = false;
      peripheral.withoutServices = false;
    }
    this.printer.clear();
    this.writeLength = SIM_WRITE_LENGTH;
    this.host.changed();
  }
}
