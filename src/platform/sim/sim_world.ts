import { Listeners } from "../listeners";
import type { ShareRequest } from "../types";
import { SimBleWorld } from "./ble/sim_ble_world";

/**
 * The observable state of the simulated phone: what the app handed to the devices and other
 * apps, and the switches of the outside world. Shared by the sim services and window.pdaSim.
 */
export class SimWorld {
  spoken: string[] = [];
  shared: ShareRequest[] = [];
  clipboard = "";
  launched: string[] = [];
  savedPictures: string[] = [];
  settingsOpened: string[] = [];
  /** How many times the phone vibrated. */
  vibrations = 0;
  online = true;
  bluetoothOn = true;
  /** Answers of the permission dialogs; absent permissions are granted. */
  deniedPermissions = new Set<string>();
  /** URL schemes for which an app is installed on the simulated phone. */
  launchableSchemes = new Set(["tel", "weixin", "alipayqr", "http", "https"]);

  /** The virtual Bluetooth devices around the phone; their switches and the printed labels. */
  readonly ble: SimBleWorld = new SimBleWorld(this);

  readonly onlineChanges = new Listeners<boolean>();
  readonly changes = new Listeners<void>();

  setOnline(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    this.onlineChanges.emit(online);
    this.changed();
  }

  /** Tells the simulator panel that something worth showing happened. */
  changed(): void {
    this.changes.emit();
  }

  /** Empties one of the logs the simulator panel shows. */
  clearLog(log: "spoken" | "shared" | "launched" | "clipboard"): void {
    if (log === "clipboard") this.clipboard = "";
    else this[log] = [];
    this.changed();
  }

  resetLogs(): void {
    this.spoken = [];
    this.shared = [];
    this.clipboard = "";
    this.launched = [];
    this.savedPictures = [];
    this.settingsOpened = [];
    this.vibrations = 0;
    this.changed();
  }
}
