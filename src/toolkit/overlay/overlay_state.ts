import type { ReactNode } from "react";
import type { ViewContext } from "../context/view_context";

/**
 * One view in an overlay layer. Its root takes no taps (the layer lies over the whole
 * navigator): parts that should be tapped set `pointerEvents: "auto"`.
 */
let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  overlay: OverlayState | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly builder: (context: ViewContext) => ReactNode) {}

  remove(): void {
    this.overlay?.remove(this);
  }

  /** Builds the entry again (its view's state is kept). */
  markNeedsBuild(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** The views drawn above every route of one navigator. */
export class OverlayState {
  private list: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    if (entry.overlay) throw new Error("overlay entry is already inserted");
    entry.overlay = this;
    this.list = [...this.list, entry];
    this.changed();
  }

  remove(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = null;
    this.list = this.list.filter((e) => e !== entry);
    this.changed();
  }

  /** Builds every entry again; the routes below are not touched. */
  markNeedsBuild(): void {
    for (const entry of this.list) entry.markNeedsBuild();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly OverlayEntry[] => this.list;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
