import { createRoot } from "react-dom/client";
import { Config } from "./config";
import { MyApp } from "./my_app";
import { StartController } from "./mvc/start/start_controller";
import { createPlatform } from "./platform/create_platform";
import { Platforms } from "./platform/platform";
import { isSimPlatform } from "./platform/sim/create_sim_platform";
import { DebugLog } from "./toolkit/debug_log";
import { screenUtils } from "./toolkit/screen/screen_utils";

async function main(): Promise<void> {
  const platform = createPlatform();
  Platforms.install(platform);
  DebugLog.enabled = Config.debugLog;
  await platform.orientation.lockPortrait();
  const root = document.getElementById("app");
  if (!root) throw new Error("#app is missing");
  screenUtils.setScreenWidth(root.clientWidth);
  const start = new StartController();
  createRoot(root).render(<MyApp start={start} />);
  // The simulator is left out of phone builds entirely.
  if (import.meta.env.VITE_DEVICE_MODE !== "real" && isSimPlatform(platform)) {
    const { installSimulator } = await import("./sim_panel/install");
    installSimulator(platform);
  }
}

void main();
