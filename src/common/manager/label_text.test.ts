/*
 * Checks how service texts end up on paper, going through composeLabel and, where bytes matter,
 * the real GBK encoder. The first group covers replacing and removing characters, the second where
 * lines are cut. Both belong together because the cuts count what is left after the cleaning, not
 * the characters of the raw text.
 */
import { describe, expect, it } from "vitest";
import { loadGbkEncoder } from "@/platform/gbk/gbk";
import { composeLabel, type LabelRequest } from "./label_layout";
import { GBK_LOOK_ALIKES } from "./label_text";

const request: LabelRequest = {
  orderGoodsId: "8001",
  barcodeContent: "",
  count: "1",
  skuCode: "C1",
  skuId: "77",
  website: "site",
  maxNum: "1",
};

/** The label's lines that show `text` as the goods line. */
function skuLines(skuCode: string): string[] {
  // The pattern accepts a goods line at y 30 or y 70 in either size, so a wrapped name gives two
  // entries and a short one gives one.
  return composeLabel({ ...request, skuCode })
    .split("\n")
    .filter((line) => line.startsWith("TEXT 16 5 5 30 ") || / 5 (30|70) /.test(line));
}

describe("odd characters on paper", () => {
  // Read as: what the agent sees in the name, what goes to the printer ("?" where GBK has nothing).
  it.each([
    ["no-break space", "a\u00A0b", "a b"],
    ["em space", "a\u2003b", "a b"],
    ["ideographic space, which GBK has", "a\u3000b", "a\u3000b"],
    ["zero-width space", "a\u200Bb", "ab"],
    ["zero-width joiner", "a\u200Db", "ab"],
    ["byte-order mark", "\uFEFFab", "ab"],
    ["soft hyphen", "a\u00ADb", "ab"],
    ["bullet", "a•b", "a·b"],
    ["en dash, which GBK has", "1–2", "1–2"],
    ["registered sign", "牌®", "牌?"],
    ["copyright sign", "©牌", "?牌"],
    ["emoji", "款👍", "款?"],
    ["emoji with skin tone", "款👍🏻", "款?"],
    ["family emoji of joined code points", "款👨‍👩‍👧", "款?"],
    ["heart with its emoji selector", "款❤️", "款?"],
    ["flag", "款🇨🇳", "款?"],
    ["e and a combining accent", "cafe\u0301", "café"],
    ["Chinese and Latin", "档口A12 款3", "档口A12 款3"],
  ])("%s: %j prints as %j", async (_case, name, printed) => {
    const encode = await loadGbkEncoder();
    const [line] = skuLines(name);
    // Bytes are compared because a lone emoji is still in the label text and turns into "?" only
    // in the encoder, while a joined one is already "?" before it. Both have to give the same
    // output.
    expect(encode(line!)).toEqual(encode(`TEXT 16 5 5 30 ${printed}`));
  });

  it("maps each look-alike from a character GBK lacks to one it has", async () => {
    const encode = await loadGbkEncoder();
    for (const [from, to] of Object.entries(GBK_LOOK_ALIKES)) {
      const lacking: string[] = [];
      // The callback receives the characters GBK lacks. Encoding `from` must report it, and
      // encoding `to` must add nothing, so the list stays at one entry.
      encode(from, (char) => lacking.push(char));
      expect(lacking).toEqual([from]);
      encode(to, (char) => lacking.push(char));
      expect(lacking).toEqual([from]);
    }
  });
});

describe("cuts count characters as the agent sees them", () => {
  // Raw length would mislead here: 20 characters and 👍 are 22 UTF-16 units but 21 characters, so
  // they stay on one line. The zero-width case has 42 code points, of which 21 are left to count.
  it.each([
    ["20 characters and an emoji", `${"一".repeat(20)}👍`, [`TEXT 16 5 5 30 ${"一".repeat(20)}?`]],
    [
      "an emoji as the 21st character and one more",
      `${"一".repeat(20)}👍二`,
      [`TEXT 16 0 5 30 ${"一".repeat(20)}?`, "TEXT 16 0 5 70 二"],
    ],
    [
      "an emoji with skin tone as the 22nd character",
      `${"一".repeat(21)}👍🏻`,
      [`TEXT 16 0 5 30 ${"一".repeat(21)}`, "TEXT 16 0 5 70 ?"],
    ],
    [
      "21 characters and zero-width spaces",
      `${"一\u200B".repeat(21)}`,
      [`TEXT 16 5 5 30 ${"一".repeat(21)}`],
    ],
  ])("the goods line of %s", (_case, skuCode, lines) => {
    // An emoji alone is one "?" of the encoder: the line keeps it whole.
    expect(skuLines(skuCode).map((line) => line.replace("👍", "?"))).toEqual(lines);
  });

  // 👍 is the ninth character but takes two UTF-16 units, so a cut by units would split it in half.
  // Ten characters give two pieces and a box bottom of 230.
  it("cuts the external order number into pieces of 9 characters", () => {
    const label = composeLabel({ ...request, barcodeContent: "12345678👍9" });
    expect(label).toContain("TEXT 16 0 320 170 12345678👍\nTEXT 16 0 320 200 9\nBOX 315 25 440 230 2\n");
  });
});
