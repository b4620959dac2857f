import type * as TextToSpeechModule from "@capacitor-community/text-to-speech";
import type { Speech } from "../types";

type PluginModule = typeof TextToSpeechModule;

let pluginModule: Promise<PluginModule> | undefined;

/**
 * The plugin's module wakes the browser's speech engine as it loads: it loads on first use. A
 * promise never resolves to the plugin itself, which answers every property, `then` too.
 */
function plugin(): Promise<PluginModule> {
  pluginModule ??= import("@capacitor-community/text-to-speech");
  return pluginModule;
}

/**
 * Text-to-speech over the community plugin (the system engine on phones, speechSynthesis in a
 * browser). The plugin takes volume, pitch and language with each utterance rather than as
 * engine settings, so the settings are kept here and sent along with every text.
 */
export class CapacitorSpeech implements Speech {
  private volume = 1;
  private pitch = 1;
  private language: string | null = null;

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async isLanguageAvailable(language: string): Promise<boolean> {
    return (await (await plugin()).TextToSpeech.isLanguageSupported({ lang: language })).supported;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    const { TextToSpeech } = await plugin();
    return TextToSpeech.speak({
      text,
      volume: this.volume,
      pitch: this.pitch,
      ...(this.language === null ? {} : { lang: this.language }),
    });
  }
}
