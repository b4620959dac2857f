/*
 * Checks how NetworkManager turns the platform's connectivity reports into isOffline, with a
 * simulated platform installed before init reads it. One test moves the simulated world offline
 * and online; the other holds the first answer back by hand to fix the order of events.
 */
import { describe, expect, it } from "vitest";
import { Listeners } from "@/platform/listeners";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import type { Connectivity } from "@/platform/types";
import { NetworkManager } from "./network";

describe("NetworkManager", () => {
  it("counts as connected until the first report, then follows every change", async () => {
    const platform = createSimPlatform();
    Platforms.install(platform);
    const network = new NetworkManager();
    expect(network.isOffline).toBe(false);
    platform.world.setOnline(false);
    await network.init();
    expect(network.isOffline).toBe(true);
    platform.world.setOnline(true);
    expect(network.isOffline).toBe(false);
    platform.world.setOnline(false);
    expect(network.isOffline).toBe(true);
  });

  it("keeps a change reported while the first answer was on its way", async () => {
    const changes = new Listeners<boolean>();
    let answer: (online: boolean) => void = () => undefined;
    const connectivity: Connectivity = {
      isOnline: () => new Promise((resolve) => (answer = resolve)),
      listen: (listener) => changes.add(listener),
    };
    Platforms.install({ ...createSimPlatform(), connectivity });
    const network = new NetworkManager();
    // init runs synchronously up to its await, so on return the listener is registered and
    // `answer` is the real resolver. That lets false arrive before the older answer true.
    const started = network.init();
    changes.emit(false);
    answer(true);
    await started;
    expect(network.isOffline).toBe(true);
  });
});
