import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Envelope } from "./envelope";

// An answer sent many times (the goods of a stall until the next write) is turned into JSON and
// compressed once per encoding, not once per request.

type Encoding = "br" | "gzip";

interface Forms {
  text: string;
  /** The text's bytes and room for its compressed forms, which come to a fraction of it. */
  size: number;
  packed: Map<Encoding, Promise<Buffer>>;
}

const forms = new WeakMap<Envelope, Forms>();
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export function lasting(envelope: Envelope): Envelope {
  const text = JSON.stringify(envelope);
  forms.set(envelope, { text, size: Math.ceil(Buffer.byteLength(text) * 1.5), packed: new Map() });
  return envelope;
}

/** What a lasting answer holds in memory, its compressed forms counted; 0 for any other answer. */
export function lastingSize(envelope: Envelope): number {
  return forms.get(envelope)?.size ?? 0;
}

/** The encodings of an Accept-Encoding header that the client takes (q above 0). */
function accepted(header: string | undefined): Set<string> {
  const names = new Set<string>();
  for (const item of (header ?? "").toLowerCase().split(",")) {
    const [name = "", ...params] = item.split(";").map((part) => part.trim());
    const q = params.find((param) => param.startsWith("q="));
    if (name !== "" && (q === undefined || Number(q.slice(2)) > 0)) names.add(name);
  }
  return names;
}

function pack(text: string, encoding: Encoding): Promise<Buffer> {
  return encoding === "br"
    ? brotli(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
    : gzipped(text);
}

/** The body of a lasting answer in the best encoding the client takes; undefined for any other answer. */
export async function lastingBody(
  envelope: Envelope,
  acceptEncoding: string | undefined,
): Promise<{ body: string | Buffer; encoding: Encoding | null } | undefined> {
  const found = forms.get(envelope);
  if (!found) return undefined;
  const takes = accepted(acceptEncoding);
  const encoding = (["br", "gzip"] as const).find((name) => takes.has(name) || takes.has("*")) ?? null;
  if (encoding === null) return { body: found.text, encoding };
  let packed = found.packed.get(encoding);
  if (!packed) {
    packed = pack(found.text, encoding);
    found.packed.set(encoding, packed);
  }
  return { body: await packed, encoding };
}
