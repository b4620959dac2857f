/*
 * Feeds timed key sequences to a fresh WedgeBurst and compares the whole list of codes that come
 * out, so an extra code fails as well as a missing one. Pauses become rising timestamps in run().
 * The cases sit on both sides of the limits: 30 and 31 ms, four and three characters.
 */
import { describe, expect, it } from "vitest";
import { WedgeBurst } from "./wedge_burst";

/** Keys with the pause before each; "+" marks Control held. */
type Typed = [key: string, gapMs: number][];

function chars(text: string, gapMs: number): Typed {
  return [...text].map((key) => [key, gapMs]);
}

function run(keys: Typed): string[] {
  const burst = new WedgeBurst();
  const codes: string[] = [];
  // The starting value is arbitrary, as only differences between key times count.
  let time = 1000;
  for (const [key, gap] of keys) {
    time += gap;
    // The length check keeps a lone "+" an ordinary character, while "+v" becomes "v" with Control
    // held.
    const withCommand = key.startsWith("+") && key.length > 1;
    const code = burst.key({ key: withCommand ? key.slice(1) : key, time, withCommand });
    if (code !== null) codes.push(code);
  }
  return codes;
}

describe("WedgeBurst", () => {
  // In "typing before a burst", 9, 9 and 5 each come after 150 ms and restart the text; 678 then
  // follows at 6 ms, leaving "5678". In "a pause inside the code", 4, 5 and 6 each restart it, so
  // Enter finds only "6".
  it.each<[string, Typed, string[]]>([
    ["a quick burst ended by Enter", [...chars("880012345", 5), ["Enter", 5]], ["880012345"]],
    ["a quick burst ended by Tab", [...chars("A1B2", 0), ["Tab", 0]], ["A1B2"]],
    ["keys exactly 30 ms apart", [...chars("1234", 30), ["Enter", 30]], ["1234"]],
    [
      "capitals typed with Shift",
      [["Shift", 3], ["A", 2], ["Shift", 3], ["B", 2], ...chars("12", 3), ["Enter", 3]],
      ["AB12"],
    ],
    [
      "two codes one after the other",
      [...chars("1111", 4), ["Enter", 4], ...chars("2222", 4), ["Enter", 4]],
      ["1111", "2222"],
    ],
    [
      "typing before a burst is left out",
      [...chars("99", 150), ["5", 150], ...chars("678", 6), ["Enter", 6]],
      ["5678"],
    ],
    ["three characters are too few", [...chars("123", 5), ["Enter", 5]], []],
    ["a person typing", [...chars("123456", 120), ["Enter", 150]], []],
    ["31 ms apart is typing", [...chars("123456", 31), ["Enter", 31]], []],
    ["a slow Enter after a burst", [...chars("123456", 5), ["Enter", 400]], []],
    ["a pause inside the code", [...chars("123", 5), ...chars("456", 80), ["Enter", 5]], []],
    [
      "Enter alone",
      [
        ["Enter", 5],
        ["Enter", 5],
      ],
      [],
    ],
    [
      "an arrow key breaks a burst",
      [...chars("12", 5), ["ArrowDown", 5], ...chars("34", 5), ["Enter", 5]],
      [],
    ],
    ["a shortcut breaks a burst", [...chars("12", 5), ["+v", 5], ...chars("34", 5), ["Enter", 5]], []],
  ])("%s", (_name, keys, codes) => {
    expect(run(keys)).toEqual(codes);
  });
});
