// The unit tests and the native projects' sync on Node 24, beside the main run on the
// machine's Node: in a copy of the tree with its own packages, since native modules
// (better-sqlite3) are built for one Node only. The Capacitor CLI needs Node 24, so it is
// installed in the copy alone and is no package of the project: the machine's Node never sees it.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { ensureNode24, npmInstall } from "./ensure.mjs";

const root = new URL("..", import.meta.url).pathname;
// The CLI of the native projects' Capacitor major.
const CAPACITOR_CLI = "9.1.0";

export function checkOnNode24() {
  const node = ensureNode24();
  const copy = join(root, ".node24", "tree");
  const env = {
    ...process.env,
    PATH: `${join(node, "bin")}${delimiter}${process.env.PATH ?? ""}`,
    // node-gyp builds against the headers that came with the binary instead of downloading them.
    npm_config_nodedir: node,
  };
  copyTree(copy);
  const run = (command, args) => execFileSync(command, args, { stdio: "inherit", cwd: copy, env });
  run("node", ["--version"]);
  installPackages(copy, env);
  installCli(copy, env);
  run("npx", ["vitest", "run"]);
  run("npx", ["vite", "build", "--logLevel", "warn"]);
  run("npx", ["cap", "sync"]);
}

// The files git would commit, as they are now; the copy's own packages are kept between runs.
function copyTree(copy) {
  const files = execFileSync("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], {
    cwd: root,
    encoding: "utf8",
  })
    .split("\0")
    .filter((file) => file !== "" && existsSync(join(root, file)));
  for (const entry of [
    "src",
    "server",
    "e2e",
    "tools",
    "android",
    "ios",
    "public",
    "scripts",
    "demo",
    "bench",
  ])
    rmSync(join(copy, entry), { recursive: true, force: true });
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
}

function installCli(copy, env) {
  const installed = join(copy, "node_modules", "@capacitor", "cli", "package.json");
  if (existsSync(installed) && JSON.parse(readFileSync(installed, "utf8")).version === CAPACITOR_CLI) return;
  npmInstall(["install", "--no-save", "--no-audit", "--no-fund", `@capacitor/cli@${CAPACITOR_CLI}`], {
    cwd: copy,
    env,
  });
}

function installPackages(copy, env) {
  const hash = createHash("sha256")
    .update(readFileSync(join(copy, "package-lock.json")))
    .update(readFileSync(join(copy, "package.json")))
    .digest("hex");
  const stamp = join(copy, "node_modules", ".pda-install-hash");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === hash) return;
  npmInstall(["ci", "--no-audit", "--no-fund"], { cwd: copy, env });
  writeFileSync(stamp, hash);
}
