import { cleanup } from "@testing-library/react";
import { vi } from "vitest";
import { SessionExpiry } from "@/common/base/session_expiry";
import { BlueOverManager } from "@/common/manager/blue_over";
import { NetworkManager } from "@/common/manager/network";
import { PdaManager } from "@/common/manager/pda";
import { PrintManager } from "@/common/manager/print";
import { UserManager } from "@/common/manager/user";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { DeviceController } from "@/mvc/user/device/device_controller";
import { DebugLog } from "@/toolkit/debug_log";
import { FakeService } from "./fake_service";
import { pass, RecordedController, startApp, type TestApp } from "./test_support";

export interface ScreenApp extends TestApp {
  service: FakeService;
  /** The page at the bottom of the stack, where start-up leaves the splash. */
  start: RecordedController;
}

/** The app with a plain first page, a fake service and fresh process-wide state. */
export async function startScreenApp(): Promise<ScreenApp> {
  vi.useFakeTimers();
  for (const manager of [UserManager, NetworkManager, PdaManager, PrintManager, SessionExpiry]) {
    manager.resetForTests();
  }
  DeviceController.deviceScreenOpen = false;
  ToastUtils.history.length = 0;
  DebugLog.capture = true;
  DebugLog.lines.length = 0;
  const service = FakeService.install();
  const start = new RecordedController("start", []);
  const app = await startApp(start.widget);
  ToastUtils.context = app.context;
  return { ...app, service, start };
}

export async function stopScreenApp(): Promise<void> {
  BlueOverManager.instance.dismiss();
  await pass(2000);
  cleanup();
  // A frame requested under fake timers would never come after them, and the frame scheduler
  // would wait for it for good: let it run while nothing is mounted any more.
  await vi.advanceTimersByTimeAsync(100);
  DebugLog.capture = false;
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

export { pass };
