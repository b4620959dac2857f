import { readFile } from "node:fs/promises";
import bwipjs from "bwip-js/node";
import type { Plugin } from "vite";

// A barcode whose text never changes is drawn at build time: a "*.code128" file holds the text,
// and importing it gives the bars, so the app ships no barcode encoder for it.

export interface Code128Bars {
  /** Left edge and width of every bar, in modules. */
  readonly bars: readonly { readonly x: number; readonly width: number }[];
  /** Width of the whole symbol, in modules. */
  readonly modules: number;
}

/** The bars of a Code 128 symbol for `text`, without quiet zones or a human-readable line. */
export function code128Bars(text: string): Code128Bars {
  const symbol = bwipjs.raw({ bcid: "code128", text })[0];
  const widths = symbol !== undefined && "sbs" in symbol ? symbol.sbs : [];
  const bars: { x: number; width: number }[] = [];
  let x = 0;
  // The widths alternate bar, space, bar, ... starting with a bar.
  widths.forEach((width, index) => {
    if (index % 2 === 0) bars.push({ x, width });
    x += width;
  });
  return { bars, modules: x };
}

/** The module of a "*.code128" file: its text (without the final line break) and its bars. */
export async function code128Module(path: string): Promise<string> {
  const text = (await readFile(path, "utf8")).replace(/\r?\n$/, "");
  const { bars, modules } = code128Bars(text);
  return [
    `export const text = ${JSON.stringify(text)};`,
    `export const modules = ${modules};`,
    `export const bars = ${JSON.stringify(bars)};`,
  ].join("\n");
}

export function code128Modules(): Plugin {
  return {
    name: "code128-modules",
    async load(id) {
      return id.endsWith(".code128") ? code128Module(id) : null;
    },
  };
}
