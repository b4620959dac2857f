// The JVM tests of the Android printer channel: its plain Java core and their JUnit tests,
// compiled with javac and run with JUnit's console runner. The Android adapter beside the core
// needs the Android SDK, so only Gradle builds it.
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { ensureJvm, run } from "./ensure.mjs";

const sources = new URL("../android/app/src/", import.meta.url).pathname;
const PACKAGE = "com.hz.qmtx.pda.blue.core";
const CORE = join(sources, "main/java", ...PACKAGE.split("."));
const TESTS = join(sources, "test/java", ...PACKAGE.split("."));

function javaFiles(dir) {
  return readdirSync(dir)
    .filter((name) => name.endsWith(".java"))
    .map((name) => join(dir, name));
}

export function runJvmTests() {
  const { javac, java, classPath } = ensureJvm();
  const out = mkdtempSync(join(tmpdir(), "pda-jvm-"));
  try {
    // The phone runs Java 17 bytecode at most through Android's tools; warnings fail the build.
    run(javac, [
      ...["--release", "17", "-encoding", "UTF-8", "-Xlint:all", "-Werror"],
      ...["-d", out, "-cp", classPath],
      ...javaFiles(CORE),
      ...javaFiles(TESTS),
    ]);
    const testClasses = readdirSync(TESTS)
      .filter((name) => name.endsWith("Test.java"))
      .map((name) => `${PACKAGE}.${name.slice(0, -".java".length)}`);
    run(java, ["-cp", [out, classPath].join(delimiter), "org.junit.runner.JUnitCore", ...testClasses]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
