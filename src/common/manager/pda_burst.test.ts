/*
 * Sends bursts of scans through the virtual gun and compares what the controller receives with a
 * small model of the repeat rule. connectGun sets up a fresh platform, manager and delivery list;
 * burst then advances the fake clock by each gap, scans, and counts lost and doubled codes against
 * expectedDeliveries. Both sides count time from T0, so a burst must start with the clock at T0.
 */
import fc from "fast-check";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseController } from "@/framework/base/base_controller";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { loadGbkEncoder } from "@/platform/gbk/gbk";
import { createSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import type { PlatformKind } from "@/platform/types";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { PdaManager } from "./pda";

const gbkEncode = await loadGbkEncoder();

// Bursts from a fast scan gun, checked against the rule: every notification is one code, trimmed;
// a code equal to the last accepted one within 500 ms of it is the gun repeating itself.

const GUN = { id: "SIM:GUN:01", name: "PDA-Scanner-01" };
const T0 = 1_700_000_000_000;
const WINDOW_MS = 500;

interface Scan {
  text: string;
  /** Milliseconds after the previous scan. */
  gap: number;
}

interface Delivery {
  code: string;
  at: number;
}

/**
 * Summed over both platforms and every random run, for the printed summary; no test asserts on it.
 */
const totals = { sent: 0, delivered: 0, lost: 0, doubled: 0 };

let platform: SimPlatform;
let delivered: Delivery[];

async function connectGun(kind: PlatformKind): Promise<void> {
  platform = await resetProcessState({ platform: createSimPlatform({ kind }) });
  delivered = [];
  MvcManager.instance.current = {
    onCodeListener: (code: string) => delivered.push({ code, at: Date.now() - T0 }),
  } as unknown as BaseController;
  expect(await new PdaManager().connect(GUN)).toBe(true);
}

/** What the rule lets through, worked out from the scans alone. */
function expectedDeliveries(scans: readonly Scan[]): Delivery[] {
  const out: Delivery[] = [];
  let at = 0;
  let last: Delivery | null = null;
  for (const { text, gap } of scans) {
    at += gap;
    // Plain trim is enough for the model, since the texts sent here are padded with nothing but
    // spaces, tabs and CR LF.
    const code = text.trim();
    if (code === "") continue;
    if (last && last.code === code && at - last.at < WINDOW_MS) continue;
    // `last` moves only on acceptance: A at 0, 300 and 600 ms gives deliveries at 0 and 600.
    last = { code, at };
    out.push(last);
  }
  return out;
}

/** Sends the scans through the virtual gun at their times and compares with the rule. */
function burst(scans: readonly Scan[]): { expected: Delivery[]; lost: number; doubled: number } {
  for (const { text, gap } of scans) {
    vi.advanceTimersByTime(gap);
    platform.world.ble.gun.scan(gbkEncode(text));
  }
  const expected = expectedDeliveries(scans);
  const key = (d: Delivery) => `${d.at}|${d.code}`;
  const got = delivered.map(key);
  const want = expected.map(key);
  const lost = want.filter((k) => !got.includes(k)).length;
  // Counts repeated keys plus deliveries the rule does not allow. Two "0|A" where one is wanted
  // give 2 - 1 + 0 = 1.
  const doubled = got.length - new Set(got).size + got.filter((k) => !want.includes(k)).length;
  totals.sent += scans.length;
  totals.delivered += delivered.length;
  totals.lost += lost;
  totals.doubled += doubled;
  return { expected, lost, doubled };
}

fakeTimersInEachTest({ now: T0, unmount: false, drain: "none" });

afterAll(() => {
  console.log(
    `scan bursts: ${totals.sent} notifications, ${totals.delivered} codes delivered, ` +
      `${totals.lost} lost, ${totals.doubled} doubled`,
  );
});

const distinct = Array.from({ length: 50 }, (_, i) => `SO${2024050100 + i}`);

describe.each<PlatformKind>(["android", "ios"])("scan bursts on %s", (kind) => {
  beforeEach(() => connectGun(kind));

  it("50 distinct codes at 20 a second: each delivered once, in order", () => {
    const { lost, doubled } = burst(
      distinct.map((code, i) => ({ text: `${code}\r\n`, gap: i === 0 ? 0 : 50 })),
    );
    expect(delivered.map((d) => d.code)).toEqual(distinct);
    expect([lost, doubled]).toEqual([0, 0]);
  });

  it("50 distinct codes at 20 a second, each echoed 10 ms later: the echoes are dropped", () => {
    // Each pair takes 40 + 10 = 50 ms, which keeps the rate at 20 codes a second.
    const scans = distinct.flatMap((code, i) => [
      { text: code, gap: i === 0 ? 0 : 40 },
      { text: code, gap: 10 },
    ]);
    const { lost, doubled } = burst(scans);
    expect(delivered.map((d) => d.code)).toEqual(distinct);
    expect([lost, doubled]).toEqual([0, 0]);
  });

  it("the same code every 300 ms for 3 s passes every 600 ms, from the last accepted scan", () => {
    // The ten scans run from 0 to 2700 ms; the last comes 300 ms after the one accepted at 2400
    // and is dropped.
    const scans = Array.from({ length: 10 }, (_, i) => ({ text: "SO2024050100", gap: i === 0 ? 0 : 300 }));
    const { lost, doubled } = burst(scans);
    expect(delivered).toEqual([0, 600, 1200, 1800, 2400].map((at) => ({ code: "SO2024050100", at })));
    expect([lost, doubled]).toEqual([0, 0]);
  });

  it("random bursts of few codes, blanks and padding keep to the rule exactly", async () => {
    // The few texts make repeats frequent, and the gaps 499, 500 and 501 aim at the edge of the
    // window.
    const scan = fc.record({
      text: fc.constantFrom("A", "B", "C", " A", "B\r\n", "\r\n", "\t"),
      gap: fc.oneof(
        fc.integer({ min: 0, max: 120 }),
        fc.constantFrom(499, 500, 501),
        fc.integer({ min: 0, max: 900 }),
      ),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(scan, { maxLength: 60 }), async (scans) => {
        // beforeEach runs once per test, not once per random run. Without this reset the next
        // burst would start at a later time and with the last code of the one before.
        vi.setSystemTime(T0);
        await connectGun(kind);
        const { expected, lost, doubled } = burst(scans);
        expect(delivered).toEqual(expected);
        expect([lost, doubled]).toEqual([0, 0]);
      }),
      { seed: 20240501, numRuns: 200 },
    );
  });
});
