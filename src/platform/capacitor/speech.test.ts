/*
 * Checks CapacitorSpeech against a mocked text-to-speech plugin: volume, pitch and language set
 * earlier must arrive with later speak calls, and the language query must hand on the plugin's
 * answer. The mock works from one hoisted object, a spy and a set of installed languages, which is
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorSpeech } from "./speech";

/**
 * vi.mock is lifted above the imports, so the state its factory refers to is created by
 * vi.hoisted, which is lifted as well.
 */
const plugin = vi.hoisted(() => ({
  speak: vi.fn<(options: object) => Promise<void>>(),
  supported: new Set<string>(),
}));

// Like a Capacitor plugin, the mock answers every property name: one it lacks is a method that
// throws ("then" too, so a promise that resolves to the plugin fails).
vi.mock("@capacitor-community/text-to-speech", () => {
  const methods: Record<string, unknown> = {
    speak: plugin.speak,
    isLanguageSupported: async ({ lang }: { lang: string }) => ({ supported: plugin.supported.has(lang) }),
  };
  const unimplemented = (name: string) => () => {
    throw new Error(`"TextToSpeech.${name}()" is not implemented on web`);
  };
  return {
    TextToSpeech: new Proxy(methods, {
      get: (target, name) => (typeof name === "string" ? (target[name] ?? unimplemented(name)) : undefined),
    }),
  };
});

beforeEach(() => {
  // mockReset drops the recorded calls and the behaviour, so the resolved value has to be set
  // again after it.
  plugin.speak.mockReset();
  plugin.speak.mockResolvedValue(undefined);
  plugin.supported = new Set(["zh-CN"]);
});

describe("CapacitorSpeech", () => {
  it("sends the settings along with every text, the language once it is set", async () => {
    const speech = new CapacitorSpeech();
    // Spoken before any setter runs, so it goes out with the defaults 1 and 1 and no lang.
    await speech.speak("1件");
    await speech.setVolume(1.0);
    await speech.setPitch(1.0);
    await speech.setLanguage("zh-CN");
    await speech.speak("当前商品满了");
    await speech.speak("");
    expect(plugin.speak.mock.calls).toEqual([
      [{ text: "1件", volume: 1, pitch: 1 }],
      [{ text: "当前商品满了", volume: 1, pitch: 1, lang: "zh-CN" }],
      [{ text: "", volume: 1, pitch: 1, lang: "zh-CN" }],
    ]);
  });

  it.each([
    ["zh-CN", true],
    ["en-US", false],
  ])("tells whether %s is installed: %s", async (language, expected) => {
    expect(await new CapacitorSpeech().isLanguageAvailable(language)).toBe(expected);
  });
});
