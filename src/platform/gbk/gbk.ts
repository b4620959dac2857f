// GBK text codec. Decoding is strict: the byte structure is checked first because some engines
// (Node) silently drop a lone 0xFF where others (Chromium) throw, then the platform decoder runs
// with fatal errors. Encoding uses the code page 936 table of iconv-lite, not the engine's
// decoder: engines disagree on a few code points, and a label's bytes must not depend on them.
// The table is loaded on the first print, not at start-up: it is the largest part of the app.

export class GbkDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GbkDecodeError";
  }
}

const LEAD_MAX = 0xfe;
const TRAIL_MIN = 0x40;
const TRAIL_MAX = 0xfe;
const TRAIL_HOLE = 0x7f;

/** The debug-log text for a character that went out as "?". */
export function unmappableLine(char: string): string {
  return `gbk: cannot encode U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase()}, sent "?"`;
}

function isTrail(byte: number): boolean {
  return byte >= TRAIL_MIN && byte <= TRAIL_MAX && byte !== TRAIL_HOLE;
}

/** Throws GbkDecodeError at the first byte that cannot start or end a GBK character. */
function checkStructure(bytes: Uint8Array): void {
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    if (byte <= 0x80) continue;
    if (byte > LEAD_MAX) throw new GbkDecodeError(`invalid GBK byte 0x${byte.toString(16)} at ${i}`);
    const trail = bytes[i + 1];
    if (trail === undefined || !isTrail(trail)) throw new GbkDecodeError(`invalid GBK sequence at ${i}`);
    i++;
  }
}

let decoder: TextDecoder | null = null;

function strictDecoder(): TextDecoder {
  decoder ??= new TextDecoder("gbk", { fatal: true });
  return decoder;
}

/** Decodes GBK bytes; malformed input throws GbkDecodeError. */
export function gbkDecode(bytes: Uint8Array): string {
  checkStructure(bytes);
  try {
    return strictDecoder().decode(bytes);
  } catch (error) {
    throw new GbkDecodeError(String(error));
  }
}

/**
 * Character code to its bytes (one byte < 0x100, two bytes as lead << 8 | trail). The table is
 * a list of runs: a start code in hex, then texts (one character per code) or numbers (that
 * many codes continuing from the previous character). A character listed twice keeps its
 * lowest code.
 */
function buildEncodeTable(runs: readonly (readonly (string | number)[])[]): Map<number, number> {
  const table = new Map<number, number>();
  for (const [start, ...parts] of runs as [string, ...(string | number)[]][]) {
    let code = Number.parseInt(start, 16);
    let previous = 0;
    const add = (char: number) => {
      if (!table.has(char)) table.set(char, code);
      code++;
      previous = char;
    };
    for (const part of parts) {
      if (typeof part === "number") {
        for (let i = 0; i < part; i++) add(previous + 1);
      } else {
        for (let i = 0; i < part.length; i++) add(part.charCodeAt(i));
      }
    }
  }
  return table;
}

const REPLACEMENT = 0x3f; // "?"

/**
 * Encodes text as GBK (code page 936). A character GBK lacks becomes "?" and is reported to
 * onUnmappable: a print job must never stop half-way because of one odd character.
 */
export type GbkEncoder = (text: string, onUnmappable?: (char: string) => void) => Uint8Array;

let encoder: Promise<GbkEncoder> | null = null;
let loaded: GbkEncoder | null = null;

/** The encoder, its table fetched and built once; later calls get the same one. */
export function loadGbkEncoder(): Promise<GbkEncoder> {
  encoder ??= import("iconv-lite/encodings/tables/cp936.json").then(({ default: runs }) => {
    const table = buildEncodeTable(runs);
    loaded = (text, onUnmappable) => encode(table, text, onUnmappable);
    return loaded;
  });
  return encoder;
}

/** The encoder once some caller has loaded it, else null: for callers that must not wait. */
export function loadedGbkEncoder(): GbkEncoder | null {
  return loaded;
}

function encode(
  encodeTable: Map<number, number>,
  text: string,
  onUnmappable?: (char: string) => void,
): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    const code = char.length === 1 ? encodeTable.get(char.charCodeAt(0)) : undefined;
    if (code === undefined) {
      onUnmappable?.(char);
      out.push(REPLACEMENT);
    } else if (code > 0xff) {
      out.push(code >> 8, code & 0xff);
    } else {
      out.push(code);
    }
  }
  return Uint8Array.from(out);
}
