/** Keys that a scanner sends around its characters without breaking the code (Shift for capitals). */
const MODIFIERS = new Set(["Shift", "CapsLock"]);

/** Fewest characters of a code. */
const MIN_LENGTH = 4;
/** Longest pause between two keys of one code; people type slower than this. */
const MAX_GAP_MS = 30;

export interface WedgeKey {
  key: string;
  /** Milliseconds, any origin; only differences count. */
  time: number;
  /** Control, Alt or Meta held: a shortcut, never part of a code. */
  withCommand: boolean;
}

/**
 * Tells a scanner's keystrokes from typing: characters that follow each other within
 * 30 ms, at least 4 of them, ended by Enter or Tab as fast, are one code.
 */
export class WedgeBurst {
  private chars = "";
  private lastTime = 0;

  /** The code that this key ends, or null. */
  key({ key, time, withCommand }: WedgeKey): string | null {
    if (MODIFIERS.has(key) && !withCommand) return null;
    const quick = this.chars !== "" && time - this.lastTime <= MAX_GAP_MS;
    this.lastTime = time;
    if (withCommand) return this.clear();
    if (key.length === 1) {
      this.chars = quick ? this.chars + key : key;
      return null;
    }
    const code = this.chars;
    this.clear();
    if ((key === "Enter" || key === "Tab") && quick && code.length >= MIN_LENGTH) return code;
    return null;
  }

  /** Forgets the characters so far (the keys went elsewhere). */
  clear(): null {
    this.chars = "";
    return null;
  }
}
