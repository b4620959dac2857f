import { SeedRandom } from "../db/random";

// A fault mode for trying the app against a bad network and a misbehaving service: a share of the
// API answers is replaced by one of the faults below. The n-th API request meets the same fault
// on every run with the same seed.

export const FAULT_KINDS = ["500", "garbage", "slow", "drop", "dropafter", "401", "nonobject"] as const;

/**
 * "500": HTTP 500 with an error page; "garbage": 200 with a body that is not JSON; "slow": the
 * real answer after a delay; "drop": the connection is cut in the middle of the answer;
 * "dropafter": the request is carried out, then the connection is cut before any byte of its
 * answer; "401": the session expired envelope; "nonobject": 200 with a JSON array.
 */
export type FaultKind = (typeof FAULT_KINDS)[number];

/** One fault to apply; `variant`, from 0 to 1, picks among the forms of a kind. */
export interface Fault {
  kind: FaultKind;
  variant: number;
}

export interface FaultOptions {
  /** Share of the API requests that meet a fault, from 0 to 1. */
  rate: number;
  /** The faults to choose from, evenly; all of them by default. */
  kinds?: readonly FaultKind[] | undefined;
  seed?: string | undefined;
  /** Delay of a "slow" answer. */
  slowMs?: number | undefined;
  /** The API paths ("tms/take-confirm") whose requests may meet a fault; every path by default. */
  paths?: readonly string[] | undefined;
}

export const DEFAULT_FAULT_SEED = "1";
export const DEFAULT_SLOW_MS = 1000;

export const FAULT_USAGE = `PDA_FAULTS="rate=0.3,kinds=${FAULT_KINDS.join("|")},slow=${DEFAULT_SLOW_MS}[,paths=tms/take-confirm|...]" (off when unset), PDA_FAULT_SEED (${DEFAULT_FAULT_SEED})`;

function isFaultKind(text: string): text is FaultKind {
  return (FAULT_KINDS as readonly string[]).includes(text);
}

/** Reads "rate=0.3,kinds=500|drop,slow=1500"; throws with a readable message on anything else. */
export function parseFaults(text: string, seed?: string): FaultOptions {
  const options: FaultOptions = { rate: Number.NaN, seed };
  for (const item of text.split(",")) {
    const [name = "", value = ""] = item.split("=", 2).map((part) => part.trim());
    if (name === "rate") options.rate = /^(?:0|1|0?\.\d+|1\.0*)$/.test(value) ? Number(value) : Number.NaN;
    else if (name === "kinds") options.kinds = value.split("|").map((kind) => kind.trim()) as FaultKind[];
    else if (name === "paths") options.paths = value.split("|").map((path) => path.trim());
    else if (name === "slow") options.slowMs = /^\d{1,6}$/.test(value) ? Number(value) : Number.NaN;
    else throw new Error(`PDA_FAULTS: unknown item "${item}"`);
  }
  checkFaults(options);
  return options;
}

function checkFaults(options: FaultOptions): void {
  if (!(options.rate >= 0 && options.rate <= 1)) throw new Error("PDA_FAULTS: rate must be from 0 to 1");
  const kinds = options.kinds ?? FAULT_KINDS;
  const unknown = kinds.filter((kind) => !isFaultKind(kind));
  if (kinds.length === 0 || unknown.length > 0)
    throw new Error(`PDA_FAULTS: kinds must be some of ${FAULT_KINDS.join("|")}, not "${kinds.join("|")}"`);
  if (options.paths?.some((path) => apiPath(path) === ""))
    throw new Error("PDA_FAULTS: paths must be API paths such as tms/take-confirm");
  const slow = options.slowMs ?? DEFAULT_SLOW_MS;
  if (!Number.isInteger(slow) || slow < 0 || slow > 600_000)
    throw new Error("PDA_FAULTS: slow must be a delay from 0 to 600000 ms");
}

/** An API path without its leading slashes and query: "/api//shop/x?a=1" and "shop/x" read alike. */
export function apiPath(path: string): string {
  return (path.split("?")[0] ?? "").replace(/^\/+(?:api\/+)?/, "").replace(/\/{2,}/g, "/");
}

/** FNV-1a of the seed text, so any text can seed the generator. */
function seedNumber(seed: string): number {
  let hash = 0x811c9dc5;
  for (const char of seed) hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  return hash;
}

export class FaultPlan {
  readonly rate: number;
  readonly kinds: readonly FaultKind[];
  readonly slowMs: number;
  private readonly paths: ReadonlySet<string> | null;
  /** How many requests met each fault so far. */
  readonly met: Record<FaultKind, number> = {
    500: 0,
    garbage: 0,
    slow: 0,
    drop: 0,
    dropafter: 0,
    401: 0,
    nonobject: 0,
  };
  private readonly random: SeedRandom;

  constructor(options: FaultOptions) {
    checkFaults(options);
    this.rate = options.rate;
    this.kinds = [...new Set(options.kinds ?? FAULT_KINDS)];
    this.slowMs = options.slowMs ?? DEFAULT_SLOW_MS;
    this.paths = options.paths ? new Set(options.paths.map(apiPath)) : null;
    this.random = new SeedRandom(seedNumber(options.seed ?? DEFAULT_FAULT_SEED));
  }

  static from(options: FaultOptions | string | null | undefined): FaultPlan | null {
    if (options === null || options === undefined) return null;
    return new FaultPlan(typeof options === "string" ? parseFaults(options) : options);
  }

  /** Whether requests to this URL below the service's root may meet a fault at all. */
  covers(url: string): boolean {
    return this.paths === null || this.paths.has(apiPath(url));
  }

  /** The fault of the next request, or null for a normal answer; draws the same numbers either way. */
  next(): Fault | null {
    const hit = this.random.next() < this.rate;
    const kind = this.random.pick(this.kinds);
    const variant = this.random.next();
    if (!hit) return null;
    this.met[kind]++;
    return { kind, variant };
  }

  get total(): number {
    return Object.values(this.met).reduce((sum, count) => sum + count, 0);
  }
}
