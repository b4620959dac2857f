import { SessionExpiry } from "@/common/base/session_expiry";
import { BlueManager } from "@/common/manager/blue";
import { BlueOverManager } from "@/common/manager/blue_over";
import { DeviceLinks } from "@/common/manager/device_links";
import { Manager } from "@/common/manager/manager";
import { NetworkManager } from "@/common/manager/network";
import { PdaManager } from "@/common/manager/pda";
import { PrintManager } from "@/common/manager/print";
import { PrintIosManager } from "@/common/manager/print_ios";
import { TtsManager } from "@/common/manager/tts";
import { UserManager } from "@/common/manager/user";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { DeviceController } from "@/mvc/user/device/device_controller";
import { Platforms } from "@/platform/platform";
import { createSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import type { Platform } from "@/platform/types";
import { DebugLog } from "@/toolkit/debug_log";

// Every single instance with a reset. The others have none: their data lives on the installed
// platform (stores, files), their work drains when it is done (frames, requests, write queues), or
// they hold what tests keep apart themselves (pictures, by URL) or what imports registered (screens).
const managers = [
  MvcManager,
  UserManager,
  NetworkManager,
  SessionExpiry,
  TtsManager,
  BlueManager,
  PdaManager,
  PrintManager,
  PrintIosManager,
  BlueOverManager,
  DeviceLinks,
];

export interface ProcessStateOptions<P extends Platform> {
  /** The platform the managers start on; a fresh simulated phone when absent. */
  platform?: P;
  /** Whether the managers start as the app's start-up starts them; yes when absent. */
  init?: boolean;
}

/**
 * Fresh process-wide state on `platform`: every manager anew (the ones before let their devices
 * go), no toasts or debug lines kept, then the start-up inits, so a test may reach any manager.
 * Gives the platform installed.
 */
export async function resetProcessState<P extends Platform = SimPlatform>(
  options: ProcessStateOptions<P> = {},
): Promise<P> {
  for (const manager of managers) manager.resetForTests();
  DeviceController.deviceScreenOpen = false;
  ToastUtils.history.length = 0;
  DebugLog.lines.length = 0;
  const platform = options.platform ?? (createSimPlatform() as Platform as P);
  Platforms.install(platform);
  if (options.init ?? true) await Manager.init();
  return platform;
}
