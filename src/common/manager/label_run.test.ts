/*
 * Runs runLabels over jobs with fixed outcomes and records at which label the progress was shown
 * and which toasts followed. A job here is just its outcome, so the run's own decisions are what
 * is tested.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { recordingRegistrar } from "@/testing/recording_registrar";
import { type LabelJob, runLabels } from "./label_run";
import type { LabelOutcome } from "./print";

afterEach(() => vi.restoreAllMocks());

describe("the progress of a label run", () => {
  // A run of one label would only flash its pop-up; it shows when the label has to wait.
  it.each<[string, LabelOutcome[], number[], string[]]>([
    ["one label", ["printed"], [], []],
    ["one label with its count refused", ["refused"], [], []],
    ["two labels", ["printed", "printed"], [0], []],
    ["one label the printer did not take", ["lost"], [1], ["打印中断，已打印0张，请检查打印机后重试"]],
    [
      "two labels, the second one not taken",
      ["printed", "lost"],
      [0],
      ["打印中断，已打印1张，请检查打印机后重试"],
    ],
  ])(
    "shows the progress of %s when the run has several labels or breaks",
    async (_case, outcomes, shownAt, told) => {
      const toasts: string[] = [];
      vi.spyOn(ToastUtils, "show").mockImplementation(async (text) => void toasts.push(String(text)));
      const jobs = outcomes.map((outcome, i): LabelJob => ({
        orderGoodsId: String(i + 1),
        print: async () => outcome,
      }));
      // Holds `current` at the moment of showing: 0 when shown before the loop, 1 when a lone
      // label breaks after next(). A second entry would mean that the pop-up opened twice.
      const shown: number[] = [];
      await runLabels(jobs, {
        showProgress: (progress) => {
          shown.push(progress.current);
          // The agent gives up at a break.
          progress.changes.add(() => {
            // waitAfterBreak emits before it stores its resolver. Stopping right inside the
            // listener would find nothing to settle, and the run would wait forever; the microtask
            // runs after the resolver is in place.
            if (progress.broken) queueMicrotask(() => progress.stop());
          });
        },
        registrar: recordingRegistrar([]),
      });
      expect(shown).toEqual(shownAt);
      expect(toasts).toEqual(told);
    },
  );
});
