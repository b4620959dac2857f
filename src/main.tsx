import { createRoot } from "react-dom/client";
import { Config } from "@/config";
import { StartController } from "@/mvc/start/start_controller";
import { MyApp } from "@/my_app";
import { createPlatform } from "@/platform/create_platform";
import { Platforms } from "@/platform/platform";
import { isSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import { createPdaSim } from "@/sim_panel/pda_sim";
import { DebugLog } from "@/toolkit/debug_log";
import type { NavigatorObserver } from "@/toolkit/navigator/navigator_observer";
import { screenUtils } from "@/toolkit/screen/screen_utils";

/** Runs `then` once the first screen over the start page is on screen and its transition is over. */
function afterFirstScreen(then: () => void): NavigatorObserver {
  let waiting = true;
  return {
    didPush(route, previousRoute) {
      if (!waiting || previousRoute === null) return;
      waiting = false;
      const stop = route.animation.addStatusListener((status) => {
        if (status === "forward") return;
        stop();
        then();
      });
    },
  };
}

/** The simulator panel is a desktop tool: its code loads only once the first screen is shown. */
function simulatorPanelLater(platform: SimPlatform): NavigatorObserver {
  // Tests drive the simulator from the start; only the panel waits.
  window.pdaSim = createPdaSim(platform.world);
  return afterFirstScreen(() => {
    void import("@/sim_panel/install").then(({ installSimulator }) => installSimulator(platform));
  });
}

async function main(): Promise<void> {
  const platform = createPlatform();
  Platforms.install(platform);
  DebugLog.enabled = Config.debugLog;
  await platform.orientation.lockPortrait();
  const root = document.getElementById("app");
  if (!root) throw new Error("#app is missing");
  screenUtils.setScreenWidth(root.clientWidth);
  const start = new StartController();
  // Phone builds hold no simulator at all.
  const sim = import.meta.env.VITE_DEVICE_MODE !== "real" && isSimPlatform(platform);
  createRoot(root).render(<MyApp start={start} observers={sim ? [simulatorPanelLater(platform)] : []} />);
}

void main();
