import { symbolModules, type SymbolModules, type SymbolRequest } from "./symbols";

/** Symbols kept for previews that come into view again: those of the last few dozen labels. */
const KEPT = 64;

/** Encodes one symbol somewhere; `key` names it. */
export type SymbolEncoder = (key: string, request: SymbolRequest) => Promise<SymbolModules>;

export function symbolKey(request: SymbolRequest): string {
  return request.kind === "qr" ? `qr ${request.errorLevel} ${request.data}` : `128 ${request.data}`;
}

interface Wanted {
  request: SymbolRequest;
  waiters: Set<(key: string, modules: SymbolModules) => void>;
}

/**
 * The symbols of the label previews. They are encoded one at a time, the newest wanted first,
 * and only while a preview on screen waits for them: a run of hundreds of labels scrolls most
 * of its previews away before they could be drawn.
 */
export class SymbolStore {
  private static shared: SymbolStore | null = null;

  static get instance(): SymbolStore {
    SymbolStore.shared ??= new SymbolStore(encodeWhenIdle);
    return SymbolStore.shared;
  }

  private readonly kept = new Map<string, SymbolModules>();
  private readonly wanted = new Map<string, Wanted>();
  private encoding = false;

  constructor(private readonly encode: SymbolEncoder) {}

  /** The symbols, in order, when every one is encoded already; else null. */
  keptSymbols(requests: readonly SymbolRequest[]): SymbolModules[] | null {
    const symbols: SymbolModules[] = [];
    for (const request of requests) {
      const modules = this.kept.get(symbolKey(request));
      if (!modules) return null;
      symbols.push(modules);
    }
    return symbols;
  }

  /** Calls `ready` with the symbols, in order, once all are encoded. Returns: no longer wanted. */
  want(requests: readonly SymbolRequest[], ready: (symbols: SymbolModules[]) => void): () => void {
    const keys = requests.map(symbolKey);
    const symbols = keys.map((key) => this.kept.get(key));
    let missing = symbols.filter((modules) => modules === undefined).length;
    const waiter = (key: string, modules: SymbolModules) => {
      keys.forEach((own, i) => {
        if (own !== key || symbols[i] !== undefined) return;
        symbols[i] = modules;
        missing--;
      });
      if (missing === 0) ready(symbols as SymbolModules[]);
    };
    const waiting = [...new Set(keys.filter((_, i) => symbols[i] === undefined))];
    for (const key of waiting) {
      const request = requests[keys.indexOf(key)]!;
      const wanted = this.wanted.get(key) ?? { request, waiters: new Set() };
      wanted.waiters.add(waiter);
      // Newest last: the next to encode.
      this.wanted.delete(key);
      this.wanted.set(key, wanted);
    }
    if (waiting.length === 0) ready(symbols as SymbolModules[]);
    else void this.encodeWanted();
    return () => {
      for (const key of waiting) {
        const wanted = this.wanted.get(key);
        wanted?.waiters.delete(waiter);
        if (wanted?.waiters.size === 0) this.wanted.delete(key);
      }
    };
  }

  private async encodeWanted(): Promise<void> {
    if (this.encoding) return;
    this.encoding = true;
    try {
      for (let next = [...this.wanted].at(-1); next; next = [...this.wanted].at(-1)) {
        const [key, { request }] = next;
        const modules = await this.encode(key, request);
        this.keep(key, modules);
        const waiters = this.wanted.get(key)?.waiters ?? [];
        this.wanted.delete(key);
        for (const waiter of waiters) waiter(key, modules);
      }
    } finally {
      this.encoding = false;
    }
  }

  private keep(key: string, modules: SymbolModules): void {
    this.kept.delete(key);
    this.kept.set(key, modules);
    if (this.kept.size > KEPT) this.kept.delete(this.kept.keys().next().value!);
  }
}

/** Idle time an encoding takes, once the encoder is warm (see `warmUpSymbols`). */
const ENCODE_MS = 8;
const MAX_WAIT_MS = 1000;

/**
 * Encodes in an idle period long enough for it: an encoding takes milliseconds, which neither a
 * frame nor the printer link's next response should wait for. (A worker would wake a thread that
 * takes the page's core on a busy machine, right when a frame is due.)
 */
const encodeWhenIdle: SymbolEncoder = (_key, request) =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback !== "function") {
      setTimeout(() => resolve(symbolModules(request)), 0);
      return;
    }
    const attempt = (deadline: IdleDeadline) => {
      if (deadline.timeRemaining() < ENCODE_MS && !deadline.didTimeout) {
        requestIdleCallback(attempt, { timeout: MAX_WAIT_MS });
      } else resolve(symbolModules(request));
    };
    requestIdleCallback(attempt, { timeout: MAX_WAIT_MS });
  });

/**
 * The encoder's first symbols take several times as long as the later ones, while its code
 * compiles: a few of each kind are encoded in the first idle time, before a label run needs them.
 */
export function warmUpSymbols(): void {
  const warm = () => {
    for (const n of [1, 2]) {
      symbolModules({ kind: "qr", data: `QV24050100000${n}`, errorLevel: "M" });
      symbolModules({ kind: "barcode128", data: `8800000${n}` });
    }
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(warm);
  else setTimeout(warm, 0);
}
