import { TextToSpeech } from "@capacitor-community/text-to-speech";
import type { Speech } from "../types";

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
    return (await TextToSpeech.isLanguageSupported({ lang: language })).supported;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  speak(text: string): Promise<void> {
    return TextToSpeech.speak({
      text,
      volume: this.volume,
      pitch: this.pitch,
      ...(this.language === null ? {} : { lang: this.language }),
    });
  }
}
