import type { DecodedPicture } from "./decoded_picture";

export type PictureState =
  | { readonly kind: "loading" }
  | { readonly kind: "ready"; readonly picture: DecodedPicture }
  | { readonly kind: "failed"; readonly error: Error };

/**
 * One load of one picture, shared by every control that shows it. Once the memory cache has let
 * go of it and the last control has stopped listening, the decoded picture is released, or the
 * download still under way is ended: no one is left to show it.
 */
export class PictureStream {
  private current: PictureState = { kind: "loading" };
  private readonly listeners = new Set<(state: PictureState) => void>();
  private readonly abort = new AbortController();
  private detached = false;
  private disposed = false;

  constructor(load: (signal: AbortSignal) => Promise<DecodedPicture>) {
    load(this.abort.signal).then(
      (picture) => this.settle({ kind: "ready", picture }),
      (error: unknown) => this.settle({ kind: "failed", error: toError(error) }),
    );
  }

  get state(): PictureState {
    return this.current;
  }

  /** Returns the function that stops listening. */
  listen(listener: (state: PictureState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      this.releaseIfUnused();
    };
  }

  /** Called by the memory cache when it drops this load. */
  detach(): void {
    this.detached = true;
    this.releaseIfUnused();
  }

  private settle(state: PictureState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
    this.releaseIfUnused();
  }

  private releaseIfUnused(): void {
    if (!this.detached || this.listeners.size > 0 || this.disposed) return;
    if (this.current.kind === "loading") this.abort.abort(new DOMException("picture let go", "AbortError"));
    if (this.current.kind !== "ready") return;
    this.disposed = true;
    this.current.picture.dispose();
  }
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
