/** Longest URL the app sends: common front servers refuse request lines past 8 KB. */
export const maxUrlLength = 4096;

/** The length of one id's query parameter at `index` of its batch, its "&" included. */
export type ParamLength = (index: number, id: string) => number;

/**
 * Gathers ids into batches whose URL stays within `limit`: `fixedLength` is the URL without any
 * id. A batch holds at least one id, however long.
 */
export class UrlBatcher {
  private batch: string[] = [];
  private length: number;

  constructor(
    private readonly fixedLength: number,
    private readonly paramLength: ParamLength,
    private readonly limit = maxUrlLength,
  ) {
    this.length = fixedLength;
  }

  /** Adds the id; gives the batch it closed when there was no room left for it, else null. */
  add(id: string): string[] | null {
    const full = this.batch.length > 0 && this.length + this.paramLength(this.batch.length, id) > this.limit;
    const closed = full ? this.take() : null;
    this.length += this.paramLength(this.batch.length, id);
    this.batch.push(id);
    return closed;
  }

  /** The ids added since the last batch closed; the batcher starts empty again. */
  take(): string[] {
    const batch = this.batch;
    this.batch = [];
    this.length = this.fixedLength;
    return batch;
  }

  /** All of `ids` in batches, in order. */
  split(ids: readonly string[]): string[][] {
    const batches: string[][] = [];
    for (const id of ids) {
      const closed = this.add(id);
      if (closed) batches.push(closed);
    }
    const last = this.take();
    if (last.length > 0) batches.push(last);
    return batches;
  }
}
