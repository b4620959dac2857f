/*
 * Mounts the simulator panel into the page's sim-panel element and then warms up the symbols; a
 * page without that element gets neither.
 */
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import type { SimPlatform } from "@/platform/sim/create_sim_platform";
import { currentScreenCodes } from "./screen_codes";
import { SimPanel } from "./sim_panel";
import { warmUpSymbols } from "./symbol_store";

/** Shows the simulator panel beside the phone (hidden on small screens). */
export function installSimulator(platform: SimPlatform): void {
  // Call this once per page, as each call creates another React root on the same element.
  const host = document.getElementById("sim-panel");
  if (!host) return;
  createRoot(host).render(createElement(SimPanel, { platform, screenCodes: currentScreenCodes }));
  warmUpSymbols();
}
