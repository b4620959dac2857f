/*
 * Tests how plugin answers become permission statuses. Bluetooth cases make the fake initialize
 * succeed or fail, while storage cases set the state that the fake Filesystem returns from both
 * its check and its request.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorPermissions } from "./permissions";

const plugin = vi.hoisted(() => ({
  platform: "android",
  initialize: vi.fn<() => Promise<void>>(),
  storage: "granted",
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock("@capacitor-community/bluetooth-le", () => ({ BleClient: { initialize: plugin.initialize } }));
vi.mock("@capacitor/filesystem", () => ({
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: plugin.storage }),
    requestPermissions: async () => ({ publicStorage: plugin.storage }),
  },
}));

beforeEach(() => {
  // Clears recorded calls as well as behaviour; the storage cases rely on this when they expect no
  // initialize call.
  plugin.initialize.mockReset();
});

describe("CapacitorPermissions", () => {
  it.each([
    ["android", true, "granted"],
    ["android", false, "denied"],
    ["ios", false, "denied"],
    ["web", false, "restricted"],
  ])("on %s, Bluetooth with initialize succeeding %s reads %s", async (platform, succeeds, status) => {
    plugin.platform = platform;
    if (succeeds) plugin.initialize.mockResolvedValue();
    else plugin.initialize.mockRejectedValue(new Error("Permission denied."));
    const permissions = new CapacitorPermissions();
    expect(await permissions.status("bluetooth")).toBe(status);
    // status and request take the same path for Bluetooth, so both must give the same answer,
    // whichever Bluetooth permission is named.
    expect(await permissions.request("bluetoothConnect")).toBe(status);
    expect(plugin.initialize).toHaveBeenCalledWith({ androidNeverForLocation: false });
  });

  // Both prompt states read "denied" because asking is still possible; the plugin's own "denied"
  // becomes "permanentlyDenied".
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "permanentlyDenied"],
  ])("storage in the state %s reads %s, without Bluetooth", async (state, status) => {
    plugin.storage = state;
    expect(await new CapacitorPermissions().status("storage")).toBe(status);
    expect(plugin.initialize).not.toHaveBeenCalled();
  });
});
