import { Capacitor } from "@capacitor/core";
import { BleClient } from "@capacitor-community/bluetooth-le";
import type { SystemSettings } from "../types";
import { UnavailableError } from "../unavailable";

/** The settings pages through the Bluetooth LE plugin; a browser has none. */
export class CapacitorSystemSettings implements SystemSettings {
  async openBluetoothSettings(): Promise<void> {
    const kind = Capacitor.getPlatform();
    if (kind === "android") await BleClient.openBluetoothSettings();
    // iOS offers apps no link to its Bluetooth page: the app's own page holds the switch.
    else if (kind === "ios") await BleClient.openAppSettings();
    else throw new UnavailableError("systemSettings.openBluetoothSettings");
  }

  async openAppSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) throw new UnavailableError("systemSettings.openAppSettings");
    await BleClient.openAppSettings();
  }
}
