/*
 * Checks the browser side of connectivity by sending real window events and recording what two
 * listeners receive.
 */
import { describe, expect, it } from "vitest";
import { CapacitorConnectivity } from "./connectivity";

describe("CapacitorConnectivity in a browser", () => {
  it("reads navigator.onLine and follows the window's online and offline events", async () => {
    const connectivity = new CapacitorConnectivity();
    expect(await connectivity.isOnline()).toBe(navigator.onLine);
    const seen: boolean[] = [];
    const stop = connectivity.listen((online) => seen.push(online));
    const other: boolean[] = [];
    connectivity.listen((online) => other.push(online));
    // listen does not wait for the plugin to attach, so one timer turn passes before the first
    // event.
    await new Promise((tick) => setTimeout(tick, 0));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    // Only the first listener leaves, so the third event reaches just the other one.
    stop();
    window.dispatchEvent(new Event("offline"));
    expect(seen).toEqual([false, true]);
    expect(other).toEqual([false, true, false]);
  });
});
