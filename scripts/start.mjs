// npm start: install, build, then serve the app with the stand-in service and the device simulator.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { ensurePackages, run } from "./ensure.mjs";

const root = new URL("..", import.meta.url).pathname;

/** One line for the build: what the served folder holds, instead of a row per file. */
function buildSummary(dir, ms) {
  const files = readdirSync(dir, { withFileTypes: true, recursive: true }).filter((entry) => entry.isFile());
  const bytes = files.reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
  const size = `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `Built the app: ${files.length} files, ${size} in dist/ (${(ms / 1000).toFixed(1)} s)`;
}

ensurePackages();
const started = Date.now();
// Warnings and errors still show; the table of files does not.
run("npx", ["vite", "build", "--logLevel", "warn"]);
console.log(buildSummary(join(root, "dist"), Date.now() - started));
run("npx", ["tsx", "server/main.ts"]);
