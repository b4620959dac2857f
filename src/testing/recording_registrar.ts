import { UrlBatcher } from "@/common/base/url_batches";
import type { PrintRegistrar } from "@/common/manager/print_registration";

export interface RecordingOptions {
  /** Ids per batch; unbounded when absent. */
  batchSize?: number;
  /** Whether the service takes this attempt (1-based); always when absent. */
  takes?: (attempt: number) => boolean;
  /** The agent's answers to "try again", in turn; no when they run out. */
  again?: boolean[];
}

/** A registrar that records every batch sent, in order. */
export function recordingRegistrar(registered: string[][], options: RecordingOptions = {}): PrintRegistrar {
  let attempts = 0;
  const again = [...(options.again ?? [])];
  return {
    batcher: () => new UrlBatcher(0, () => 1, options.batchSize ?? Number.POSITIVE_INFINITY),
    send: async (ids) => {
      registered.push([...ids]);
      return options.takes?.(++attempts) ?? true;
    },
    askAgain: async () => again.shift() ?? false,
  };
}
