import bwipjs from "bwip-js/browser";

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
