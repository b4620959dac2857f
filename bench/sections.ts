/*
 * Turns a section's name into the rows of its results table by handing the shared setup to the
 * code that measures that section. The names in `sections` give the `Section` type, and
 * bench/run.ts checks its command line against them and takes their order when none is named.
 */
import type { BenchPlan } from "./bench_plan";
import { goodsRows } from "./goods_section";
import { marketRun } from "./market_run";
import { startupRows, type StartupBuild } from "./startup";
import type { TableRow } from "./stats";

export const sections = ["startup", "goods", "market"] as const;
export type Section = (typeof sections)[number];

export const sectionTitles: Record<Section, string> = {
  startup: "Start-up of the browser build (sim) and the phone build (Chromium, production builds)",
  goods: "Goods screen of a stall with 2,000 goods and 6,000 sub-orders (Chromium, production build)",
  market: "Whole-market label run through the simulator, its panel on, in a 1366 x 768 window",
};

export interface SectionSetup {
  /** The browser build (sim). */
  appDir: string;
  /** The builds whose start-up is measured. */
  startupBuilds: readonly StartupBuild[];
  /** The decoding probe's script (buildProbe). */
  probe: string;
  chromiumPath: string;
  plan: BenchPlan;
  progress: (step: string) => void;
}

/**
 * Whatever is neither goods nor startup runs as market, so a name added to `sections` needs a
 * branch of its own here.
 */
export async function sectionRows(section: Section, setup: SectionSetup): Promise<TableRow[]> {
  const { appDir, chromiumPath, plan, progress } = setup;
  if (section === "goods") return goodsRows(appDir, chromiumPath, plan, setup.probe, progress);
  if (section === "startup") return startupRows(setup.startupBuilds, chromiumPath, progress, plan.coldStarts);
  const rows: TableRow[] = [];
  // One system after the other, so the two runs don't compete for the processor; the iOS rows come
  // first.
  for (const os of ["ios", "android"] as const) {
    progress(`${plan.labels} labels of the whole market on ${os}`);
    rows.push(...(await marketRun(appDir, chromiumPath, os, plan)));
  }
  return rows;
}
