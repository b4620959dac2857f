/**
 * What a printer font can show of a service text. GBK has one code point per character, so a
 * character the agent sees as one but made of several code points (an emoji with its skin tone
 * or joiners, a letter with a combining mark left after composition) becomes one "?", and a
 * single code point GBK lacks is left for the encoder, which sends one "?" for it.
 */

/** Spaces other than the plain one print as "?"; the ideographic space is in GBK and stays. */
const ODD_SPACES = /(?![\u0020\u3000])\p{Zs}/gu;
/** Invisible: soft hyphen, zero-width spaces and joiners, direction marks, word joiner, byte-order mark. */
const INVISIBLE = /[\u00AD\u200B-\u200F\u2060-\u2064\uFEFF]/g;

/** Characters GBK lacks that have a plain look-alike in it. */
export const GBK_LOOK_ALIKES: Readonly<Record<string, string>> = {
  "\u2022": "\u00B7", // • bullet → · middle dot
  "\u2027": "\u00B7", // ‧ hyphenation point
  "\u2219": "\u00B7", // ∙ bullet operator
  "\u30FB": "\u00B7", // ・ katakana middle dot
  "\uFF65": "\u00B7", // ･ half-width katakana middle dot
  "\u2212": "-", // − minus sign
};

const LOOK_ALIKE = new RegExp(`[${Object.keys(GBK_LOOK_ALIKES).join("")}]`, "g");

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text with one code point per character the agent sees, spaces plain and invisibles gone. */
export function plainLabelText(text: string): string {
  const plain = text
    .normalize("NFC")
    .replace(LOOK_ALIKE, (char) => GBK_LOOK_ALIKES[char] ?? char)
    .replace(ODD_SPACES, " ");
  let out = "";
  for (const { segment } of graphemes.segment(plain)) {
    const visible = segment.replace(INVISIBLE, "");
    if (visible === "") continue;
    // A lone variation selector or joiner left with a base character still makes it one character.
    out += [...visible].length === 1 ? visible : "?";
  }
  return out;
}

/** The first `count` characters of a plain label text and the rest. */
export function cutCharacters(text: string, count: number): [string, string] {
  const chars = [...text];
  return [chars.slice(0, count).join(""), chars.slice(count).join("")];
}

/** A plain label text in pieces of `size` characters. */
export function charactersBy(text: string, size: number): string[] {
  const chars = [...text];
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += size) pieces.push(chars.slice(i, i + size).join(""));
  return pieces;
}
