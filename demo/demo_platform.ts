import { createPlatform } from "../src/platform/create_platform";
import { Platforms } from "../src/platform/platform";
import { isSimPlatform } from "../src/platform/sim/create_sim_platform";
import { createPdaSim } from "../src/sim_panel/pda_sim";

/** The platform of a demo page, with window.pdaSim for the browser tests as in the app. */
export function installDemoPlatform(): void {
  const platform = createPlatform();
  Platforms.install(platform);
  if (isSimPlatform(platform)) window.pdaSim = createPdaSim(platform.world);
}
