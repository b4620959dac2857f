/*
 * Checks the portrait lock on both platforms: a phone's plugin is asked and its refusal swallowed,
 * while in a browser the plugin is not called.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorOrientation } from "./app";

/**
 * vi.mock factories are moved above the imports, so the values they use have to come from
 * vi.hoisted.
 */
const platform = vi.hoisted(() => ({ native: false, lock: vi.fn<(options: object) => Promise<void>>() }));

vi.mock("@capacitor/core", async (original) => ({
  ...(await original<object>()),
  Capacitor: { isNativePlatform: () => platform.native },
}));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: { lock: platform.lock } }));

beforeEach(() => {
  // Also drops the call count of the phone test, which the browser test's not.toHaveBeenCalled
  // depends on.
  platform.lock.mockReset();
});

describe("CapacitorOrientation", () => {
  it("asks a phone for portrait and carries on when the phone refuses", async () => {
    platform.native = true;
    platform.lock.mockRejectedValueOnce(new Error("refused"));
    await new CapacitorOrientation().lockPortrait();
    expect(platform.lock.mock.calls).toEqual([[{ orientation: "portrait" }]]);
  });

  it("does not wait for a browser, which refuses locks outside full screen", async () => {
    platform.native = false;
    await new CapacitorOrientation().lockPortrait();
    expect(platform.lock).not.toHaveBeenCalled();
  });
});
