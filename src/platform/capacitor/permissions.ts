import { Capacitor, type PermissionState } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { BleClient } from "@capacitor-community/bluetooth-le";
import type { PermissionName, PermissionStatus, Permissions } from "../types";

/**
 * Runtime permissions without a general permission plugin. Storage is the Filesystem plugin's
 * public storage permission. Everything Bluetooth needs (location and Bluetooth scan and
 * connect on Android, Bluetooth on iOS) is asked by the Bluetooth LE plugin's initialize, which
 * is also the only way to learn the state: it answers at once when the system has decided, and
 * asks only when the system has never asked, when a request is due anyway. Bluetooth
 * advertising is never used, so it stands with the others.
 */
export class CapacitorPermissions implements Permissions {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    if (permission === "storage") return storageStatus((await Filesystem.checkPermissions()).publicStorage);
    return bluetoothStatus();
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    if (permission === "storage") return storageStatus((await Filesystem.requestPermissions()).publicStorage);
    return bluetoothStatus();
  }
}

async function bluetoothStatus(): Promise<PermissionStatus> {
  try {
    await BleClient.initialize({ androidNeverForLocation: false });
    return "granted";
  } catch {
    // A browser without Web Bluetooth cannot be granted it; on a phone it was refused.
    return Capacitor.getPlatform() === "web" ? "restricted" : "denied";
  }
}

/** "denied" may still be asked for; "permanentlyDenied" is only granted in the system settings. */
function storageStatus(state: PermissionState): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}
