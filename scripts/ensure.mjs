// Installs what a fresh clone lacks: npm packages (when the lock file or package.json changed
// since the last install) and, for the browser tests, Chromium with a CJK font.
import { execFileSync, execSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { delimiter, join } from "node:path";

const root = new URL("..", import.meta.url).pathname;

/**
 * A command that exits with a non-zero status makes execFileSync throw, so a failed step stops the
 * calling script. The caller's options come last and win. An env given there replaces the whole
 * environment, so callers spread process.env into it.
 */
export function run(command, args, options = {}) {
  execFileSync(command, args, { stdio: "inherit", cwd: root, ...options });
}

export function ensurePackages() {
  const lockFile = join(root, "package-lock.json");
  const locked = existsSync(lockFile);
  const hash = createHash("sha256")
    .update(locked ? readFileSync(lockFile) : "")
    .update(readFileSync(join(root, "package.json")))
    .digest("hex");
  const stamp = join(root, "node_modules", ".pda-install-hash");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === hash) return;
  // npm ci installs exactly what the lock file says and never rewrites it.
  const command = locked ? "ci" : "install";
  console.log(`Installing npm packages (npm ${command}) ...`);
  npmInstall([command, "--no-audit", "--no-fund"]);
  writeFileSync(stamp, hash);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    // An empty PATH entry is skipped, because joining it would look for the name in the current
    // directory.
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

function findChromium() {
  // A set CHROMIUM_PATH decides alone: if it names no existing file the result is null, with no
  // fallback to PATH.
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return onPath("chromium") ?? onPath("chromium-browser") ?? onPath("google-chrome");
}

function hasCjkFont() {
  try {
    // fc-list prints nothing when no font covers Chinese, and throws when it is not installed;
    // both count as no font.
    return execSync("fc-list :lang=zh family", { encoding: "utf8" }).trim().length > 0;
  } catch {
    return false;
  }
}

/**
 * process.getuid does not exist on Windows, where this is simply false.
 */
const isRoot = process.getuid?.() === 0;

/** Installs the Debian packages `missing` that `who` need, when root may; says whether it did. */
function aptInstall(who, missing) {
  if (missing.length === 0 || !isRoot || !onPath("apt-get")) return false;
  console.log(
    `The ${who} need ${missing.join(" and ")}; running as root, so installing them now with:\n` +
      `  apt-get update && apt-get install -y --no-install-recommends ${missing.join(" ")}`,
  );
  run("apt-get", ["update"]);
  run("apt-get", ["install", "-y", "--no-install-recommends", ...missing], {
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return true;
}

/** Returns the Chromium executable, installing Debian's when running as root. */
export function ensureChromium() {
  let chromium = findChromium();
  const missing = [];
  if (!chromium) missing.push("chromium");
  if (!hasCjkFont()) missing.push("fonts-wqy-microhei");
  if (aptInstall("browser tests", missing)) chromium = findChromium();
  if (!chromium) {
    console.error(
      "Chromium was not found on PATH or in CHROMIUM_PATH. Install the Debian packages " +
        "'chromium' and 'fonts-wqy-microhei' (apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  if (!hasCjkFont())
    console.warn("No CJK font found: install fonts-wqy-microhei, or Chinese text shows as boxes.");
  return chromium;
}

/** JUnit 4 and the Hamcrest it runs on, where Debian's junit4 package puts them. */
const JUNIT_JARS = ["/usr/share/java/junit4.jar", "/usr/share/java/hamcrest-core.jar"];

/** javac and java of JAVA_HOME, or else of PATH; null when either is missing. */
function findJdk() {
  const home = process.env.JAVA_HOME;
  const tool = (name) => {
    const inHome = home ? join(home, "bin", name) : null;
    return inHome && existsSync(inHome) ? inHome : onPath(name);
  };
  const javac = tool("javac");
  const java = tool("java");
  return javac && java ? { javac, java } : null;
}

/**
 * Returns javac, java and the JUnit class path for the JVM tests, installing Debian's JDK and
 * JUnit when running as root.
 */
export function ensureJvm() {
  let jdk = findJdk();
  const missingJars = () => JUNIT_JARS.filter((jar) => !existsSync(jar));
  const missing = [];
  if (!jdk) missing.push("default-jdk-headless");
  if (missingJars().length > 0) missing.push("junit4");
  if (aptInstall("JVM tests", missing)) jdk = findJdk();
  if (!jdk || missingJars().length > 0) {
    console.error(
      "The JVM tests need a JDK (javac and java on PATH or in JAVA_HOME) and JUnit 4 at " +
        `${JUNIT_JARS.join(" and ")}. Install the Debian packages 'default-jdk-headless' and 'junit4' ` +
        "(apt-get install default-jdk-headless junit4).",
    );
    process.exit(1);
  }
  return { ...jdk, classPath: JUNIT_JARS.join(delimiter) };
}

// The native shell's CLI needs Node 24: the npm registry ships the binary (with its headers,
// which native modules compile against) as a package of its own.
const NODE_24 = "24.23.0";

/** Returns the folder of a Node 24 installation (bin/node, include/node), installing it once. */
export function ensureNode24() {
  const prefix = join(root, ".node24", "node");
  const home = join(prefix, "node_modules", `node-${process.platform}-${process.arch}`);
  const installed = join(home, "package.json");
  if (existsSync(installed) && JSON.parse(readFileSync(installed, "utf8")).version === NODE_24) return home;
  console.log(`Installing Node ${NODE_24} from the npm registry ...`);
  npmInstall([
    "install",
    "--prefix",
    prefix,
    "--no-save",
    "--no-audit",
    "--no-fund",
    `${home.split("/").pop()}@${NODE_24}`,
  ]);
  return home;
}

/** Runs npm, failing on any EBADENGINE warning: a package that does not claim this Node is an error. */
export function npmInstall(args, options = {}) {
  const result = spawnSync("npm", args, {
    cwd: root,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
    stdio: ["inherit", "pipe", "pipe"],
    ...options,
  });
  process.stdout.write(result.stdout ?? "");
  process.stderr.write(result.stderr ?? "");
  if (result.status !== 0) throw new Error(`npm ${args[0]} failed (${result.status ?? result.signal})`);
  if (/EBADENGINE/.test(`${result.stdout}${result.stderr}`))
    throw new Error(`npm ${args[0]}: EBADENGINE (see above)`);
}
