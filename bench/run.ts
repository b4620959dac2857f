import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fullPlan } from "./bench_plan";
import { buildProbe } from "./probe_build";
import { sectionRows, sections, sectionTitles, type Section } from "./sections";
import { formatTable } from "./stats";

// npm run bench: the cold start of the browser and the phone build, the goods screen of a
// stall of 2,000 goods and 6,000 sub-orders and a whole-market label run, measured in Chromium
// on production builds. A benchmark, not a test: it prints what it measured.
// `npm run bench -- startup` (or `goods`, `market`) runs the sections named only.

const root = new URL("..", import.meta.url).pathname;
// Builds and results stay out of the working tree.
const results = join(tmpdir(), "taklo-bench");
/** BENCH_APP_DIR and BENCH_PHONE_DIR: measure apps built before instead of building them. */
const prebuilt = process.env.BENCH_APP_DIR;
const appDir = prebuilt ?? join(results, "app");
const prebuiltPhone = process.env.BENCH_PHONE_DIR;
const phoneDir = prebuiltPhone ?? join(results, "phone");

/**
 * Blocks until the build is done. Entries of `env` come last and override the inherited ones.
 */
function viteBuild(args: string[], env: Record<string, string> = {}): void {
  const run = spawnSync("npx", ["vite", "build", ...args], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production", ...env },
  });
  // The status is null when npx could not start or was killed by a signal, and that counts as a
  // failure too.
  if (run.status !== 0) throw new Error(`npx vite build ${args.join(" ")} failed`);
}

function build(asked: readonly Section[]): void {
  const app = (outDir: string) => ["--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"];
  if (!prebuilt) viteBuild(app(appDir));
  if (asked.includes("startup") && !prebuiltPhone) viteBuild(app(phoneDir), { VITE_DEVICE_MODE: "real" });
}

/** The machine's load over the last 1, 5 and 15 minutes: the figures are read against it. */
function load(): string {
  return `load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(", ")}`;
}

async function main(): Promise<void> {
  const named = process.argv.slice(2);
  const unknown = named.filter((name) => !(sections as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`unknown section ${unknown.join(", ")}: ${sections.join(", ")}`);
  const asked = named.length > 0 ? (named as Section[]) : [...sections];
  build(asked);
  const setup = {
    appDir,
    startupBuilds: [
      { name: "browser", dir: appDir },
      { name: "phone", dir: phoneDir },
    ],
    probe: asked.includes("goods") ? await buildProbe() : "",
    chromiumPath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    plan: fullPlan,
    progress: (step: string) => console.log(`bench: ${step}`),
  };
  const tables: string[] = [];
  for (const section of asked) {
    const before = load();
    const rows = await sectionRows(section, setup);
    const table = `${sectionTitles[section]}\n(${before} at the start, ${load()} at the end)\n\n${formatTable(rows)}`;
    console.log(`\n${table}\n`);
    tables.push(table);
  }
  mkdirSync(results, { recursive: true });
  writeFileSync(join(results, "bench.md"), `${tables.join("\n\n")}\n`);
}

await main();
