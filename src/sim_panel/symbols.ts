import { rawSymbol, type RawSymbol } from "./raw_symbols";

/** Dark runs of one row of a 2D symbol, or the bars of a linear one, in modules. */
export interface Run {
  x: number;
  y: number;
  width: number;
}

export interface Symbol2D {
  size: number;
  runs: Run[];
}

/** bwip-js throws on data it cannot encode (an empty text, a label still arriving). */
function encode(bcid: "code128" | "qrcode", data: string, options: string): RawSymbol | undefined {
  try {
    return rawSymbol(bcid, data, options);
  } catch {
    return undefined;
  }
}

/** The modules of a QR code, merged into horizontal runs; none for data it cannot encode. */
export function qrModules(data: string, errorLevel: string): Symbol2D {
  const symbol = encode("qrcode", data, `eclevel=${errorLevel}`);
  if (!symbol || !("pixs" in symbol)) return { size: 0, runs: [] };
  const runs: Run[] = [];
  for (let y = 0; y < symbol.pixy; y++) {
    let start = -1;
    for (let x = 0; x <= symbol.pixx; x++) {
      const dark = x < symbol.pixx && symbol.pixs[y * symbol.pixx + x] === 1;
      if (dark && start < 0) start = x;
      if (!dark && start >= 0) {
        runs.push({ x: start, y, width: x - start });
        start = -1;
      }
    }
  }
  return { size: symbol.pixx, runs };
}

/** The bars of a Code 128 symbol; widths alternate bar, space, bar, ... from a bar. */
export function code128Bars(data: string): { modules: number; bars: Run[] } {
  const symbol = encode("code128", data, "");
  const widths = symbol && "sbs" in symbol ? symbol.sbs : [];
  const bars: Run[] = [];
  let x = 0;
  widths.forEach((width, i) => {
    if (i % 2 === 0) bars.push({ x, y: 0, width });
    x += width;
  });
  return { modules: x, bars };
}

/** A symbol a label preview draws, as its CPCL command names it. */
export type SymbolRequest =
  { kind: "qr"; data: string; errorLevel: string } | { kind: "barcode128"; data: string };

/** The modules of the symbol: the runs of a QR code, the bars of a Code 128. */
export type SymbolModules = Symbol2D | { modules: number; bars: Run[] };

export function symbolModules(request: SymbolRequest): SymbolModules {
  return request.kind === "qr" ? qrModules(request.data, request.errorLevel) : code128Bars(request.data);
}
