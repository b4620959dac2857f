import { describe, expect, it } from "vitest";
import { SymbolStore, symbolKey } from "./symbol_store";
import type { SymbolModules, SymbolRequest } from "./symbols";

const labelSymbols = (id: string): SymbolRequest[] => [
  { kind: "qr", data: `QV${id}`, errorLevel: "M" },
  { kind: "barcode128", data: id },
];

/** What the encoder below gives for a key. */
const standIn = (key: string): SymbolModules => ({
  modules: key.length,
  bars: [{ x: 0, y: 0, width: key.length }],
});

/** An encoder that encodes when told to, one symbol standing for its key. */
function heldEncoder() {
  const held: { key: string; finish: () => void }[] = [];
  const encoded: string[] = [];
  const encode = (key: string) =>
    new Promise<SymbolModules>((resolve) =>
      held.push({
        key,
        finish: () => {
          encoded.push(key);
          resolve(standIn(key));
        },
      }),
    );
  /** Finishes the encoding under way and lets the store start the next. */
  const finishOne = async () => {
    held.shift()!.finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { encode, encoded, held, finishOne };
}

describe("SymbolStore", () => {
  it("encodes the symbols previews wait for one at a time, the newest first, and none no longer wanted", async () => {
    const encoder = heldEncoder();
    const store = new SymbolStore(encoder.encode);
    const ready: Record<string, SymbolModules[]> = {};
    store.want(labelSymbols("1"), (symbols) => (ready["1"] = symbols));
    const scrolledAway = store.want(labelSymbols("2"), (symbols) => (ready["2"] = symbols));
    store.want(labelSymbols("3"), (symbols) => (ready["3"] = symbols));
    scrolledAway();
    expect(encoder.held).toHaveLength(1);
    while (encoder.held.length > 0) await encoder.finishOne();

    const keys = (id: string) => labelSymbols(id).map(symbolKey);
    // The first label's barcode was under way; then the newest label; then the rest of the first.
    expect(encoder.encoded).toEqual([keys("1")[1], ...keys("3").reverse(), keys("1")[0]]);
    expect(Object.keys(ready).sort()).toEqual(["1", "3"]);
    expect(ready["1"]).toEqual(keys("1").map(standIn));
    expect(store.keptSymbols(labelSymbols("2"))).toBeNull();

    // Drawn again (scrolled back): at once, from what was kept.
    let again: SymbolModules[] | null = null;
    store.want(labelSymbols("3"), (symbols) => (again = symbols));
    expect(again).toEqual(ready["3"]);
    expect(encoder.held).toHaveLength(0);
  });

  it("keeps the symbols of the last few dozen labels only, however long the run", async () => {
    const encoder = heldEncoder();
    const store = new SymbolStore(encoder.encode);
    for (let id = 1; id <= 100; id++) {
      store.want(labelSymbols(String(id)), () => undefined);
      while (encoder.held.length > 0) await encoder.finishOne();
    }
    expect(store.keptSymbols(labelSymbols("100"))).not.toBeNull();
    expect(store.keptSymbols(labelSymbols("1"))).toBeNull();
  });
});
