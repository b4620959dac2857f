import { readDeviceMode, readSimKind } from "@/config";
import { CapacitorBack, CapacitorCloser, CapacitorLifecycle, CapacitorOrientation } from "./capacitor/app";
import { createCapacitorPlatform } from "./capacitor/create_capacitor_platform";
import { CapacitorPreferences } from "./capacitor/preferences";
import { createTempFiles } from "./capacitor/temp_files";
import { createSimPlatform } from "./sim/create_sim_platform";
import type { Platform } from "./types";

/** Chooses the platform once at start-up: the sim keeps the browser's own store and lifecycle. */
export function createPlatform(): Platform {
  // A phone build leaves the sim out entirely.
  if (import.meta.env.VITE_DEVICE_MODE === "real" || readDeviceMode() === "real")
    return createCapacitorPlatform();
  return createSimPlatform({
    kind: readSimKind(),
    preferences: new CapacitorPreferences(),
    lifecycle: new CapacitorLifecycle(),
    back: new CapacitorBack(),
    closer: new CapacitorCloser(),
    orientation: new CapacitorOrientation(),
    tempFiles: createTempFiles(),
  });
}
