import { ToastUtils } from "../../kit/utils/dialog/toast_utils";
import { Listeners } from "../../platform/listeners";
import { debugLog } from "../../toolkit/debug_log";
import { labelsStoppedMessage, labelsStoppedText, type LabelOutcome } from "./print";

/** One label job of a run: the sub-order it labels and how to print it. */
export interface LabelJob {
  orderGoodsId: string;
  print(): Promise<LabelOutcome>;
}

/** What a run shows while it goes: the label going out of all, and the agent's stop. */
export class LabelRunProgress {
  /** 1-based number of the label going out; 0 before the first. */
  current = 0;
  stopRequested = false;
  finished = false;
  readonly changes = new Listeners<void>();

  constructor(readonly total: number) {}

  /** Ends the run once the label going out is done. */
  stop(): void {
    if (this.stopRequested || this.finished) return;
    this.stopRequested = true;
    this.changes.emit();
  }

  next(): void {
    this.current++;
    this.changes.emit();
  }

  finish(): void {
    this.finished = true;
    this.changes.emit();
  }
}

export function stoppedByAgentText(printed: number): string {
  return `已停止打印，已打印${printed}张`;
}

export interface LabelRunHooks {
  /** Shows the progress of a run of more than one label; it closes itself once finished. */
  showProgress(progress: LabelRunProgress): void;
  /** Registers the sub-orders whose labels went out; only called when there are some. */
  register(ids: string[]): Promise<void>;
}

let runsGoing = 0;

/** How many label runs are going right now, in the whole app (tests wait for none). */
export function labelRunsGoing(): number {
  return runsGoing;
}

/**
 * Prints the jobs one after another, each awaited. A refused count skips its label; a label
 * that did not reach the printer, an error or the agent's stop ends the run. Only the
 * sub-orders whose labels went out are registered, so the rest stay unprinted for the service.
 */
export async function runLabels(jobs: readonly LabelJob[], hooks: LabelRunHooks): Promise<void> {
  runsGoing++;
  try {
    await printAll(jobs, hooks);
  } finally {
    runsGoing--;
  }
}

async function printAll(jobs: readonly LabelJob[], hooks: LabelRunHooks): Promise<void> {
  const progress = new LabelRunProgress(jobs.length);
  if (jobs.length > 1) hooks.showProgress(progress);
  const printed: string[] = [];
  let message: string | null = null;
  try {
    for (const job of jobs) {
      if (progress.stopRequested) {
        message = stoppedByAgentText(printed.length);
        break;
      }
      progress.next();
      const outcome = await job.print();
      if (outcome === "lost") {
        message = labelsStoppedText;
        break;
      }
      if (outcome === "printed") printed.push(job.orderGoodsId);
    }
  } catch (error) {
    debugLog(`labels stopped at ${progress.current}/${progress.total}: ${String(error)}`);
    message = labelsStoppedMessage(error);
  }
  progress.finish();
  if (printed.length > 0) await hooks.register(printed);
  if (message !== null) void ToastUtils.show(message);
}
