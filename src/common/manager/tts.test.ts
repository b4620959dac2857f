/*
 * Runs TtsManager against a recording engine whose promises stay pending or reject, so a test that
 * finishes shows that the manager neither waited for the engine nor passed its failure on. The
 * engine has to be installed before init, because the manager takes it from the current platform.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import type { Speech } from "@/platform/types";
import { TtsManager } from "./tts";

/** An engine that records each call and never answers, or fails every call. */
function engine(mode: "silent" | "failing"): { speech: Speech; calls: string[] } {
  const calls: string[] = [];
  const answer = () =>
    mode === "silent" ? new Promise<never>(() => undefined) : Promise.reject(new Error("no engine"));
  const speech: Speech = {
    // The comma expression records the call before returning the promise, so calls keeps the order
    // in which the manager issued them, whatever the promises do.
    setVolume: (v) => (calls.push(`volume ${v}`), answer()),
    setPitch: (p) => (calls.push(`pitch ${p}`), answer()),
    isLanguageAvailable: (l) => (calls.push(`available ${l}`), answer()),
    setLanguage: (l) => (calls.push(`language ${l}`), answer()),
    speak: (t) => (calls.push(`speak ${t}`), answer()),
  };
  return { speech, calls };
}

function install(speech: Speech): TtsManager {
  const sim = createSimPlatform();
  Platforms.install({ ...sim, speech });
  return new TtsManager();
}

describe("TtsManager", () => {
  let calls: string[];

  describe.each(["silent", "failing"] as const)("with an engine that is %s", (mode) => {
    let tts: TtsManager;
    beforeEach(() => {
      const fake = engine(mode);
      calls = fake.calls;
      tts = install(fake.speech);
    });

    it("sets the engine up for Mandarin without waiting for it", async () => {
      await tts.init();
      expect(calls).toEqual(["volume 1", "pitch 1", "available zh-CN", "available en-US", "language zh-CN"]);
    });

    it("hands texts over in order, empty ones too, and never waits or fails", async () => {
      await tts.init();
      // Emptied in place: the engine's closures push to this same array, and a newly assigned one
      // would stay empty.
      calls.length = 0;
      await tts.speak("1件");
      await tts.speak("");
      await tts.speak("2件");
      expect(calls).toEqual(["speak 1件", "speak ", "speak 2件"]);
    });
  });

  it("is set up once however often start-up calls it", async () => {
    const fake = engine("silent");
    const tts = install(fake.speech);
    await tts.init();
    await tts.init();
    expect(fake.calls.filter((c) => c.startsWith("volume"))).toHaveLength(1);
  });
});
