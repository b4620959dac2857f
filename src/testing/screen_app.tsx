import { cleanup } from "@testing-library/react";
import { vi } from "vitest";
import { BlueOverManager } from "@/common/manager/blue_over";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { DebugLog } from "@/toolkit/debug_log";
import { FakeService } from "./fake_service";
import { resetProcessState } from "./process_state";
import { pass, RecordedController, startApp, tap, type TestApp } from "./test_support";

export interface ScreenApp extends TestApp {
  service: FakeService;
  /** The page at the bottom of the stack, where start-up leaves the splash. */
  start: RecordedController;
}

/** The app with a plain first page, a fake service and fresh process-wide state. */
export async function startScreenApp(): Promise<ScreenApp> {
  vi.useFakeTimers();
  const platform = await resetProcessState();
  DebugLog.capture = true;
  const service = FakeService.install();
  const start = new RecordedController("start", []);
  const app = await startApp(start.widget, platform);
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

export { pass, tap };
