// npm test: every check CI runs, in order. `node scripts/test.mjs unit e2e` runs only the steps named.
import { readdirSync } from "node:fs";
import { ensureChromium, ensurePackages, run } from "./ensure.mjs";
import { runJvmTests } from "./jvm_tests.mjs";
import { checkOnNode24 } from "./node24.mjs";

let chromium;
const browser = () => (chromium ??= ensureChromium());

const steps = {
  types() {
    // Every config: the app (browser) and the Node code (service, tests, tools, configs) have one each.
    for (const project of readdirSync(new URL("..", import.meta.url)).filter((name) =>
      /^tsconfig(\..+)?\.json$/.test(name),
    ))
      run("npx", ["tsc", "--noEmit", "-p", project]);
  },
  lint() {
    run("npx", ["eslint", ".", "--max-warnings=0"]);
    run("npx", ["prettier", "--check", "."]);
  },
  unit() {
    run("npx", ["vitest", "run"]);
  },
  // The Android printer channel's plain Java and its JUnit tests.
  jvm: runJvmTests,
  // The browser tests run against a production build with the debug log on.
  e2e() {
    const executable = browser();
    run("npx", ["vite", "build"], { env: { ...process.env, VITE_DEBUG_LOG: "1" } });
    run("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts"], {
      env: { ...process.env, CHROMIUM_PATH: executable },
    });
  },
  // The unit tests and the native projects' sync again, on Node 24.
  node24() {
    checkOnNode24();
  },
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in steps));
if (unknown.length > 0) {
  console.error(`Unknown step ${unknown.join(", ")}; the steps are ${Object.keys(steps).join(", ")}.`);
  process.exit(1);
}

ensurePackages();
// Chromium is looked for first, so a machine without it stops before minutes of other checks.
if (asked.length === 0 || asked.includes("e2e")) browser();
for (const name of asked.length > 0 ? asked : Object.keys(steps)) steps[name]();
