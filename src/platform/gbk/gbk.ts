// GBK text codec. Decoding is strict: the byte structure is checked first because some engines
// (Node) silently drop a lone 0xFF where others (Chromium) throw, then the platform decoder runs
// with fatal errors. There is no built-in GBK encoder, so one is derived from the decoder.

export class GbkDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GbkDecodeError";
  }
}

const LEAD_MIN = 0x81;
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

let encodeTable: Map<number, number> | null = null;

/** Character code to its GBK bytes (one byte < 0x100, two bytes as lead << 8 | trail). */
function buildEncodeTable(): Map<number, number> {
  const table = new Map<number, number>();
  for (let byte = 0; byte <= 0x80; byte++) {
    table.set(strictDecoder().decode(Uint8Array.of(byte)).charCodeAt(0), byte);
  }
  const codes: number[] = [];
  for (let lead = LEAD_MIN; lead <= LEAD_MAX; lead++) {
    for (let trail = TRAIL_MIN; trail <= TRAIL_MAX; trail++) {
      if (trail !== TRAIL_HOLE) codes.push((lead << 8) | trail);
    }
  }
  const bytes = new Uint8Array(codes.length * 2);
  codes.forEach((code, i) => {
    bytes[i * 2] = code >> 8;
    bytes[i * 2 + 1] = code & 0xff;
  });
  // Every two-byte code decodes to one BMP character, so position i of the text is codes[i].
  const text = strictDecoder().decode(bytes);
  if (text.length !== codes.length) throw new Error("GBK decoder does not map every two-byte code");
  codes.forEach((code, i) => {
    const char = text.charCodeAt(i);
    if (!table.has(char)) table.set(char, code);
  });
  return table;
}

const REPLACEMENT = 0x3f; // "?"

/**
 * Encodes text as GBK. A character GBK lacks becomes "?" and is reported to onUnmappable: a print
 * job must never stop half-way because of one odd character. The table is built on first use.
 */
export function gbkEncode(text: string, onUnmappable?: (char: string) => void): Uint8Array {
  encodeTable ??= buildEncodeTable();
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
