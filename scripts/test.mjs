// npm test: install, type-check, lint, format check, unit tests, production build, browser tests.
import { ensureChromium, ensurePackages, run } from "./ensure.mjs";

ensurePackages();
const chromium = ensureChromium();
run("npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
run("npx", ["eslint", ".", "--max-warnings=0"]);
run("npx", ["prettier", "--check", "."]);
run("npx", ["vitest", "run"]);
run("npx", ["vite", "build"], { env: { ...process.env, VITE_DEBUG_LOG: "1" } });
run("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts"], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
