/*
 * Two scans made before the encoder has loaded must both reach the subscriber, in order. The gun
 * and SimBle are built on the same world.ble, so a scan on the one arrives at the other.
 */
import { describe, expect, it, vi } from "vitest";
import { SCAN_GUN_NOTIFY, SCAN_GUN_SERVICE } from "../../ble_ids";
import * as gbk from "../../gbk/gbk";
import { SimWorld } from "../sim_world";
import { SimBle } from "./sim_ble";

// The spy wraps the real loader: calls can be counted while the encoding stays genuine.
vi.mock("../../gbk/gbk", async (importOriginal) => {
  const original = await importOriginal<typeof gbk>();
  return { ...original, loadGbkEncoder: vi.fn(original.loadGbkEncoder) };
});

describe("the simulated scan gun", () => {
  // The GBK table is a sixth of the browser build: a start without a scan must not fetch it.
  it("loads its GBK table on the first scan, not before, and sends what was read meanwhile in order", async () => {
    const world = new SimWorld();
    const ble = new SimBle(world.ble);
    await ble.connect("SIM:GUN:01", { timeoutMs: 1000, autoConnect: false });
    const values: number[][] = [];
    await ble.startNotifications("SIM:GUN:01", SCAN_GUN_SERVICE, SCAN_GUN_NOTIFY, (v) => values.push([...v]));
    expect(gbk.loadGbkEncoder).not.toHaveBeenCalled();

    expect(world.ble.gun.scan("单号1")).toBe(true);
    // Nothing is awaited between the scans, so this one also finds no encoder and has to wait.
    expect(world.ble.gun.scan("单号2")).toBe(true);
    await vi.waitFor(() => expect(values).toHaveLength(2));
    const encode = await gbk.loadGbkEncoder();
    expect(values).toEqual([[...encode("单号1")], [...encode("单号2")]]);
    expect(world.ble.gun.waiting).toBe(0);
  });
});
