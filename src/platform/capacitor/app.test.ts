/*
 * Checks closing the app and locking its orientation with the Capacitor modules mocked. One shared
 * platform object decides whether the classes see a phone or a browser, and how the plugin calls
 * end. It is set before the call under test, because the classes ask for the platform at each
 * call. The closed screen goes into the test's own document, where it is found by its id.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorCloser, CapacitorOrientation } from "./app";

/**
 * Hoisted because the mock factories read it while the imports load, before the rest of this
 * module runs.
 */
const platform = vi.hoisted(() => ({
  native: false,
  os: "android",
  lock: vi.fn<(options: object) => Promise<void>>(),
  exitApp: vi.fn<() => Promise<void>>(),
}));

vi.mock("@capacitor/core", async (original) => ({
  ...(await original<object>()),
  Capacitor: { isNativePlatform: () => platform.native, getPlatform: () => platform.os },
}));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: { lock: platform.lock } }));
vi.mock("@capacitor/app", () => ({ App: { exitApp: platform.exitApp } }));

beforeEach(() => {
  // Only the mocks and the page are reset; native and os carry over from the test before, so a
  // test must set the ones it depends on.
  platform.lock.mockReset();
  platform.exitApp.mockReset();
  document.body.replaceChildren();
});

describe("CapacitorCloser", () => {
  const closedScreen = () => document.getElementById("app-closed");

  it("ends the app on Android", async () => {
    platform.native = true;
    platform.os = "android";
    platform.exitApp.mockResolvedValue(undefined);
    new CapacitorCloser().close();
    await Promise.resolve();
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
    expect(closedScreen()).toBeNull();
  });

  it.each([
    ["on iOS, which cannot end an app", "ios", false],
    ["where the phone refuses to end it", "android", true],
    ["in a browser", "web", false],
  ])("shows the closed screen %s", async (_, os, refuses) => {
    platform.native = os !== "web";
    platform.os = os;
    if (refuses) platform.exitApp.mockRejectedValue(new Error("not implemented"));
    else platform.exitApp.mockResolvedValue(undefined);
    new CapacitorCloser().close();
    // After a refusal the screen appears from the promise's catch, a little after close() returns,
    // so the check is retried.
    await vi.waitFor(() => expect(closedScreen()).not.toBeNull());
    if (os !== "android") expect(platform.exitApp).not.toHaveBeenCalled();
  });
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
