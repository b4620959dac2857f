import { Platforms } from "@/platform/platform";
import type { Speech } from "@/platform/types";
import { debugLog, logFailure } from "@/toolkit/debug_log";

/** Spoken prompts in Mandarin; the agent hears scan and payment results without looking. */
export class TtsManager {
  private static shared: TtsManager | null = null;

  static get instance(): TtsManager {
    TtsManager.shared ??= new TtsManager();
    return TtsManager.shared;
  }

  /** Tests start from a new manager: the next `instance` makes one. */
  static resetForTests(): void {
    TtsManager.shared = null;
  }

  private engine: Speech | null = null;

  /** Sets the engine up once; the settings are issued without waiting for any of them. */
  async init(): Promise<void> {
    if (this.engine) return;
    const engine = Platforms.instance.speech;
    this.engine = engine;
    ignoreFailure(engine.setVolume(1.0), "volume");
    ignoreFailure(engine.setPitch(1.0), "pitch");
    ignoreFailure(
      Promise.all([engine.isLanguageAvailable("zh-CN"), engine.isLanguageAvailable("en-US")]),
      "languages",
    );
    ignoreFailure(engine.setLanguage("zh-CN"), "language");
  }

  /** Hands the text to the engine and returns at once; a missing voice or an engine error is not reported. */
  async speak(text: string): Promise<void> {
    const engine = this.engine ?? Platforms.instance.speech;
    try {
      ignoreFailure(engine.speak(text), "speak");
    } catch (error) {
      debugLog(`tts speak: ${String(error)}`);
    }
  }
}

function ignoreFailure(operation: Promise<unknown>, what: string): void {
  operation.catch(logFailure(`tts ${what}`));
}
