import { code128, qrcode, type DrawingContext } from "bwip-js/browser";

// The raw modules of the two symbologies the label preview draws, from their own encoders:
// the library's `raw` looks the symbology up by name and so carries every encoder it has
// (close to a megabyte). Each encoder draws into a drawing that keeps the shapes, which are
// turned back into what `raw` returns: bar and space widths, or the grid of a 2D symbol.

export type RawSymbol = { sbs: number[] } | { pixs: number[]; pixx: number; pixy: number };

interface Shapes {
  width: number;
  height: number;
  /** Vertical bars: centre x and width. */
  bars: { x: number; width: number }[];
  /** Filled outlines; together they cover the dark modules (even-odd). */
  outlines: [number, number][][];
}

function drawShapes(bcid: "code128" | "qrcode", options: Record<string, string>, data: string): Shapes {
  const encoder = bcid === "code128" ? code128 : qrcode;
  const shapes: Shapes = { width: 0, height: 0, bars: [], outlines: [] };
  const drawing: DrawingContext<Shapes> = {
    scale: (sx, sy) => [sx, sy],
    measure: () => ({ width: 0, ascent: 0, descent: 0 }),
    init(width, height) {
      shapes.width = width;
      shapes.height = height;
    },
    line(x0, _y0, _x1, _y1, lineWidth) {
      shapes.bars.push({ x: x0, width: lineWidth });
    },
    polygon(points) {
      shapes.outlines.push(points.map(([x, y]) => [x, y]));
    },
    hexagon() {},
    ellipse() {},
    fill() {},
    text() {},
    end: () => shapes,
  };
  return encoder({ bcid, text: data, scale: 1, ...options }, drawing);
}

/** Options as `raw` takes them: "name=value" and "name" separated by spaces. */
function parseOptions(options: string): Record<string, string> {
  const parsed: Record<string, string> = {};
  for (const option of options.split(" ").filter((part) => part !== "")) {
    const at = option.indexOf("=");
    if (at < 0) parsed[option] = "true";
    else parsed[option.slice(0, at)] = option.slice(at + 1);
  }
  return parsed;
}

function linear(shapes: Shapes): RawSymbol {
  const sbs: number[] = [];
  let x = 0;
  for (const bar of shapes.bars) {
    // A bar of width w is drawn as a line whose x is its left edge plus half of w, rounded up.
    const left = bar.x - Math.ceil(bar.width / 2);
    if (sbs.length > 0) sbs.push(left - x);
    sbs.push(bar.width);
    x = left + bar.width;
  }
  return { sbs };
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

function matrix(shapes: Shapes): RawSymbol {
  // Every corner lies on the module grid: the module size divides every coordinate.
  let module = 0;
  for (const outline of shapes.outlines) for (const [x, y] of outline) module = gcd(module, gcd(x, y));
  if (module === 0) return { pixs: [], pixx: 0, pixy: 0 };
  const columns = Math.round(shapes.width / module);
  const rows = Math.round(shapes.height / module);
  const pixs = new Array<number>(columns * rows).fill(0);
  for (let row = 0; row < rows; row++) {
    // Where the outlines cross the middle of the row: between the first and second crossing,
    // the third and fourth, and so on, the row is dark (even-odd).
    const y = (row + 0.5) * module;
    const crossings: number[] = [];
    for (const outline of shapes.outlines) {
      for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
        const [xi, yi] = outline[i]!;
        const [xj, yj] = outline[j]!;
        if (yi > y !== yj > y) crossings.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
      }
    }
    crossings.sort((a, b) => a - b);
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      // Modules whose middle lies between the two crossings.
      const first = Math.max(0, Math.ceil(crossings[k]! / module - 0.5));
      const last = Math.min(columns - 1, Math.ceil(crossings[k + 1]! / module - 0.5) - 1);
      for (let column = first; column <= last; column++) pixs[row * columns + column] = 1;
    }
  }
  return { pixs, pixx: columns, pixy: rows };
}

/** What `raw` returns first for these symbologies; throws on an empty text and on data they cannot encode. */
export function rawSymbol(bcid: "code128" | "qrcode", data: string, options: string): RawSymbol {
  const shapes = drawShapes(bcid, parseOptions(options), data);
  return bcid === "code128" ? linear(shapes) : matrix(shapes);
}
