import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { Listeners } from "@/platform/listeners";
import { debugLog } from "@/toolkit/debug_log";
import { undecodableAnswerText } from "../base/undecodable_answer";
import { countRefusedText, PrintCountError } from "./label_layout";
import type { LabelOutcome } from "./print";
import { type PrintRegistrar, retryUnsaved } from "./print_registration";

/** One label job of a run: the sub-order it labels and how to print it. */
export interface LabelJob {
  orderGoodsId: string;
  print(): Promise<LabelOutcome>;
}

/** Where a run stands after the printer was not reached: labels out, and labels left. */
export interface RunBreak {
  printed: number;
  remaining: number;
}

/** What a run shows while it goes: the label going out of all, and the agent's stop. */
export class LabelRunProgress {
  /** 1-based number of the label going out; 0 before the first. */
  current = 0;
  stopRequested = false;
  finished = false;
  /** Set while the run waits for the printer after it was not reached. */
  broken: RunBreak | null = null;
  readonly changes = new Listeners<void>();
  private choose: ((goOn: boolean) => void) | null = null;

  constructor(readonly total: number) {}

  /** Ends the run once the label going out is done, or while it waits for the printer. */
  stop(): void {
    if (this.stopRequested || this.finished) return;
    this.stopRequested = true;
    this.settle(false);
    this.changes.emit();
  }

  /** Goes on with the labels left after a break. */
  resume(): void {
    this.settle(true);
  }

  next(): void {
    this.current++;
    this.changes.emit();
  }

  finish(): void {
    this.finished = true;
    this.changes.emit();
  }

  /** Waits for the agent after a break: true to go on, false when the run is stopped. */
  waitAfterBreak(state: RunBreak): Promise<boolean> {
    if (this.stopRequested) return Promise.resolve(false);
    this.broken = state;
    this.changes.emit();
    return new Promise((resolve) => (this.choose = resolve));
  }

  private settle(goOn: boolean): void {
    const choose = this.choose;
    if (!choose) return;
    this.choose = null;
    this.broken = null;
    if (goOn) this.current--;
    this.changes.emit();
    choose(goOn);
  }
}

/** Shown when the printer link failed during a run of labels: the rest were not printed. */
export function labelsStoppedText(printed: number): string {
  return `打印中断，已打印${printed}张，请检查打印机后重试`;
}

/** What the agent is told when a run of labels stopped on `error`. */
export function labelsStoppedMessage(error: unknown, printed: number): string {
  return error instanceof PrintCountError ? undecodableAnswerText : labelsStoppedText(printed);
}

export function stoppedByAgentText(printed: number): string {
  return `已停止打印，已打印${printed}张`;
}

export function resumeRunText(remaining: number): string {
  return `继续打印剩余${remaining}张`;
}

/**
 * One label on its own, with copies the agent typed: the agent is told when it did not go out,
 * and copies that are no whole number are refused as below 1.
 */
export async function printTypedCopies(print: () => Promise<LabelOutcome>): Promise<LabelOutcome> {
  let outcome: LabelOutcome;
  try {
    outcome = await print();
  } catch (error) {
    if (!(error instanceof PrintCountError)) throw error;
    void ToastUtils.show(countRefusedText);
    return "refused";
  }
  if (outcome === "lost") void ToastUtils.show(labelsStoppedText(0));
  return outcome;
}

export interface LabelRunHooks {
  /** Shows the progress of a run; it closes itself once finished. */
  showProgress(progress: LabelRunProgress): void;
  /** Registers the sub-orders whose labels went out, as the run goes. */
  registrar: PrintRegistrar;
}

let runsGoing = 0;

/**
 * How many label runs are printing right now, in the whole app (tests wait for none); one that
 * waits for the agent after a break, or over an unsaved registration, is not.
 */
export function labelRunsGoing(): number {
  return runsGoing;
}

/**
 * Prints the jobs one after another, each awaited. A refused count skips its label; an error or
 * the agent's stop ends the run. A label that did not reach the printer breaks the run: the
 * agent may go on with the labels left once the printer is back. The sub-orders whose labels
 * went out are registered a batch at a time as soon as a batch is full, so the rest stay
 * unprinted for the service.
 */
export async function runLabels(jobs: readonly LabelJob[], hooks: LabelRunHooks): Promise<void> {
  runsGoing++;
  let end: RunEnd;
  try {
    end = await printAll(jobs, hooks);
  } finally {
    runsGoing--;
  }
  if (end.unsaved.length === 0) return;
  // The run is over while the agent decides; its own closing words are read first.
  await end.told;
  await retryUnsaved(hooks.registrar, end.unsaved);
}

/** How a run ended: its closing toast, and the ids whose registration was not taken. */
interface RunEnd {
  told: Promise<unknown>;
  unsaved: string[];
}

// A run waiting for the agent after a break prints nothing until then.
async function agentAfterBreak(progress: LabelRunProgress, state: RunBreak): Promise<boolean> {
  runsGoing--;
  try {
    return await progress.waitAfterBreak(state);
  } finally {
    runsGoing++;
  }
}

async function printAll(jobs: readonly LabelJob[], hooks: LabelRunHooks): Promise<RunEnd> {
  const progress = new LabelRunProgress(jobs.length);
  let shown = jobs.length > 1;
  if (shown) hooks.showProgress(progress);
  const registrar = hooks.registrar;
  const batcher = registrar.batcher();
  const unsaved: string[] = [];
  const save = async (batch: string[]) => {
    if (batch.length > 0 && !(await registrar.send(batch))) unsaved.push(...batch);
  };
  let printed = 0;
  let message: string | null = null;
  try {
    for (let i = 0; i < jobs.length; i++) {
      const job = jobs[i]!;
      if (progress.stopRequested) {
        message = stoppedByAgentText(printed);
        break;
      }
      progress.next();
      const outcome = await job.print();
      if (outcome === "printed") {
        printed++;
        const full = batcher.add(job.orderGoodsId);
        if (full) await save(full);
      } else if (outcome === "lost") {
        // What is out is registered now: the agent may never go on.
        await save(batcher.take());
        if (!shown) hooks.showProgress(progress);
        shown = true;
        const state = { printed, remaining: jobs.length - i };
        if (!(await agentAfterBreak(progress, state))) {
          message = labelsStoppedText(printed);
          break;
        }
        i--;
      }
    }
  } catch (error) {
    debugLog(`labels stopped at ${progress.current}/${progress.total}: ${String(error)}`);
    message = labelsStoppedMessage(error, printed);
  }
  progress.finish();
  await save(batcher.take());
  return { told: message === null ? Promise.resolve() : ToastUtils.show(message), unsaved };
}
