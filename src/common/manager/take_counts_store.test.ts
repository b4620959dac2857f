/*
 * Checks what `TakeCountsStore` keeps, drops and refuses, mostly by reading the raw preference
 * text behind it. A new platform before each test gives empty preferences.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Platforms } from "@/platform/platform";
import { createSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import { TakeCountsStore } from "./take_counts_store";

let platform: SimPlatform;
beforeEach(() => {
  platform = createSimPlatform();
  Platforms.install(platform);
});

/**
 * One instance serves all tests, because it looks up the platform's preferences at each call.
 */
const store = TakeCountsStore.instance;
const stall = (shopId: string, day = "2027-01-01") => ({ agent: "13800138000", shopId, day });
const stored = () => platform.preferences.getString("take.counts");

describe("TakeCountsStore", () => {
  it("keeps one record per agent and stall, and drops the records of other days at the next write", async () => {
    await store.write(stall("8"), new Map([["p1", 2]]));
    await store.write(stall("9"), new Map([["q1", 1]]));
    expect(JSON.parse((await stored())!)).toEqual({
      "13800138000/8": { day: "2027-01-01", counts: { p1: 2 } },
      "13800138000/9": { day: "2027-01-01", counts: { q1: 1 } },
    });
    // Reading with another day gives nothing but leaves the text alone; the write after it drops
    // stall 8.
    expect([...(await store.read(stall("8", "2027-01-02")))]).toEqual([]);
    await store.write(stall("9", "2027-01-02"), new Map([["q1", 3]]));
    expect(JSON.parse((await stored())!)).toEqual({
      "13800138000/9": { day: "2027-01-02", counts: { q1: 3 } },
    });
    // Empty counts remove the last record, and with it the whole key.
    await store.write(stall("9", "2027-01-02"), new Map());
    expect(await stored()).toBeNull();
  });

  // In turn: text that does not parse, JSON that is no map, and counts that are a string, negative
  // or fractional.
  it.each([
    "not json",
    "[1,2]",
    '{"13800138000/8":{"day":"2027-01-01","counts":{"p1":"2","p2":-1,"p3":1.5}}}',
  ])("reads nothing it cannot trust from %j", async (text) => {
    await platform.preferences.setString("take.counts", text);
    expect([...(await store.read(stall("8")))]).toEqual([]);
  });

  it("forgets every record at logout", async () => {
    await store.write(stall("8"), new Map([["p1", 2]]));
    await store.clear();
    expect(await stored()).toBeNull();
  });
});
