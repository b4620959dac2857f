import { beforeAll, describe, expect, it } from "vitest";
import { tinyPlan } from "../bench/bench_plan";
import { buildProbe } from "../bench/probe_build";
import { sectionRows, sections, type SectionSetup } from "../bench/sections";
import { defaultAppDir } from "../server/app";

// Each section of `npm run bench` once on a tiny plan: a bench that no longer runs (a probe the
// page refuses, a screen that changed under it) fails here. Its figures are not judged: this
// machine is busy with the other tests.

let setup: SectionSetup;

beforeAll(async () => {
  const chromiumPath = process.env.CHROMIUM_PATH;
  if (!chromiumPath) throw new Error("CHROMIUM_PATH is not set: run the browser tests through npm test");
  setup = {
    appDir: defaultAppDir,
    // The phone build is built and checked by the phone build's own tests.
    startupBuilds: [{ name: "browser", dir: defaultAppDir }],
    probe: await buildProbe(),
    chromiumPath,
    plan: tinyPlan,
    progress: () => {},
  };
});

describe("npm run bench", () => {
  it.each(sections)("measures the %s section", { timeout: 240_000 }, async (section) => {
    const rows = await sectionRows(section, setup);
    expect(rows.length).toBeGreaterThan(1);
    // Every figure was measured: no scan missed, no label short, nothing not a number.
    expect(
      rows.filter((row) => /NaN|Infinity|missed: [1-9]|only \d+ came out/.test(row.result + row.measure)),
    ).toEqual([]);
  });
});
