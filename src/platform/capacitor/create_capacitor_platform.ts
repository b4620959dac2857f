/*
 * Builds the platform object for real devices and browsers, filling each field with its Capacitor
 * or document-based class. Two things are decided on the way: the kind reported to the app, and
 * whether printing goes through the native channel or over Bluetooth LE. Every call builds a new
 * set of objects with their own state, so parts of the app that must see the same links need the
 * same platform object.
 */
import { Capacitor } from "@capacitor/core";
import { Config } from "@/config";
import { DEVICE_SERVICES } from "../ble_ids";
import { DocumentKeyboardWedge } from "../keyboard_wedge/document_keyboard_wedge";
import { BlePrinterChannel } from "../printer_channel/ble_printer_channel";
import { NativePrinterChannel } from "../printer_channel/native_printer_channel";
import { SharedScanBle } from "../printer_channel/shared_scan_ble";
import type { Platform } from "../types";
import { CapacitorBack, CapacitorCloser, CapacitorLifecycle, CapacitorOrientation } from "./app";
import { CapacitorBle } from "./ble";
import { CapacitorClipboard } from "./clipboard";
import { CapacitorConnectivity } from "./connectivity";
import { CapacitorGallery } from "./gallery";
import { CapacitorHaptics } from "./haptics";
import { CapacitorPackageInfo } from "./package_info";
import { CapacitorPermissions } from "./permissions";
import { CapacitorPreferences } from "./preferences";
import { securePreferences } from "./secure_preferences";
import { CapacitorShare } from "./share";
import { CapacitorSpeech } from "./speech";
import { CapacitorStatusBar } from "./status_bar";
import { CapacitorSystemSettings } from "./system_settings";
import { createTempFiles } from "./temp_files";
import { CapacitorUrlLauncher } from "./url_launcher";

/**
 * Anything but iOS counts as "android", a browser included, so this result cannot tell a phone
 * from a browser.
 */
export function capacitorKind(): "android" | "ios" {
  return Capacitor.getPlatform() === "ios" ? "ios" : "android";
}

export function createCapacitorPlatform(): Platform {
  // CapacitorBle keeps its queues, link states and open chooser per instance, so a second one
  // would not know of the first one's links. The service list is copied because it is readonly and
  // the option takes a plain array.
  const ble = new SharedScanBle(new CapacitorBle({ webServices: [...DEVICE_SERVICES] }));
  // Without the native component the channel is answered here, over Bluetooth LE, as in a browser.
  const nativePrinter = capacitorKind() === "android" && NativePrinterChannel.isAvailable();
  // In a browser the kind is "android" too, so there isAvailable() alone settles the printer
  // channel; on iOS it is not even asked. The Bluetooth channel is given the same object as the
  // ble field.
  return {
    kind: capacitorKind(),
    mode: "real",
    preferences: securePreferences(new CapacitorPreferences()),
    lifecycle: new CapacitorLifecycle(),
    back: new CapacitorBack(),
    closer: new CapacitorCloser(),
    orientation: new CapacitorOrientation(),
    connectivity: new CapacitorConnectivity(),
    ble,
    printerChannel: nativePrinter ? new NativePrinterChannel() : new BlePrinterChannel(ble),
    keyboardWedge: new DocumentKeyboardWedge(),
    speech: new CapacitorSpeech(),
    share: new CapacitorShare(),
    clipboard: new CapacitorClipboard(),
    urlLauncher: new CapacitorUrlLauncher(),
    permissions: new CapacitorPermissions(),
    systemSettings: new CapacitorSystemSettings(),
    tempFiles: createTempFiles(),
    packageInfo: new CapacitorPackageInfo(Config.version),
    gallery: new CapacitorGallery(),
    statusBar: new CapacitorStatusBar(),
    haptics: new CapacitorHaptics(),
  };
}
