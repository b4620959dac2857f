import { Capacitor } from "@capacitor/core";
import { unavailable } from "../unavailable";
import type { Platform } from "../types";
import { CapacitorBack, CapacitorCloser, CapacitorLifecycle, CapacitorOrientation } from "./app";
import { CapacitorConnectivity } from "./connectivity";
import { CapacitorPreferences } from "./preferences";
import { createTempFiles } from "./temp_files";

export function capacitorKind(): "android" | "ios" {
  return Capacitor.getPlatform() === "ios" ? "ios" : "android";
}

export function createCapacitorPlatform(): Platform {
  return {
    kind: capacitorKind(),
    mode: "real",
    preferences: new CapacitorPreferences(),
    lifecycle: new CapacitorLifecycle(),
    back: new CapacitorBack(),
    closer: new CapacitorCloser(),
    orientation: new CapacitorOrientation(),
    connectivity: new CapacitorConnectivity(),
    ble: unavailable("ble"),
    printerChannel: unavailable("printerChannel"),
    speech: unavailable("speech"),
    share: unavailable("share"),
    clipboard: unavailable("clipboard"),
    urlLauncher: unavailable("urlLauncher"),
    permissions: unavailable("permissions"),
    systemSettings: unavailable("systemSettings"),
    tempFiles: createTempFiles(),
    packageInfo: unavailable("packageInfo"),
    gallery: unavailable("gallery"),
    statusBar: unavailable("statusBar"),
  };
}
