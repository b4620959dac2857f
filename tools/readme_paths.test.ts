import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const readme = readFileSync(join(root, "README.md"), "utf8");
const ignored = readFileSync(join(root, ".gitignore"), "utf8")
  .split("\n")
  .map((line) => line.trim())
  .filter((line) => line !== "" && !line.startsWith("#"));

/** The folders of the repository; a backticked text starting with one of them is a path. */
const TOP_FOLDERS = readdirSync(root, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith(".") && entry.name !== "node_modules")
  .map((entry) => `${entry.name}/`);
const SOURCE_FILE = /\.(ts|tsx|js|mjs|java|swift|json|xml)$/;

function fileNames(folder: string, names = new Set<string>()): Set<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name === "node_modules" || entry.name.startsWith(".")) continue;
    if (entry.isDirectory()) fileNames(join(folder, entry.name), names);
    else names.add(entry.name);
  }
  return names;
}

const backticked = (text: string) => [...text.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]!);

/** A repository path: under one of its folders, a source file or a folder (a route like `tools/code` is neither). */
const isRepoPath = (text: string) =>
  TOP_FOLDERS.some((top) => text.startsWith(top)) && (text.endsWith("/") || SOURCE_FILE.test(text));

/** The numbered steps of the README's section `heading`, each with its continuation lines. */
function steps(heading: string): string[] {
  const start = readme.indexOf(`\n### ${heading}\n`);
  expect(start).toBeGreaterThanOrEqual(0);
  const body = readme.slice(start + heading.length + 6).split(/\n#{2,3} /)[0]!;
  return body.split(/\n(?=\d+\. )/).filter((step) => /^\d+\. /.test(step.trim()));
}

describe("the README", () => {
  it.each([
    ["A scan, from the gun to the speech", ["src/platform/capacitor/ble.ts", "src/common/manager/tts.ts"]],
    [
      "A label, from the button to the printer",
      ["src/mvc/home/take/good/item/bottom_item.tsx", "src/platform/printer_channel/link_writer.ts"],
    ],
  ])("walks %s in numbered steps, each naming files that exist", (heading, ends) => {
    const walked = steps(heading);
    expect(walked.length).toBeGreaterThanOrEqual(4);
    const named = walked.map((step) => backticked(step).filter(isRepoPath));
    expect(named.every((paths) => paths.length > 0)).toBe(true);
    expect(named.flat().filter((path) => !existsSync(join(root, path)))).toEqual([]);
    expect([named[0]!.includes(ends[0]!), named.at(-1)!.includes(ends[1]!)]).toEqual([true, true]);
  });

  it("names only paths and files that exist", () => {
    const texts = backticked(readme);
    const paths = texts.filter(isRepoPath).filter((path) => !ignored.some((entry) => path.startsWith(entry)));
    expect(paths.length).toBeGreaterThan(20);
    expect(paths.filter((path) => !existsSync(join(root, path)))).toEqual([]);
    // A bare file name is one of the repository's, or one of the worked example's, whose files its
    // code block names in comments ("// src/mvc/user/demo/demo_page.tsx").
    const examples = [...readme.matchAll(/^\/\/ (\S+)\/[^/\s]+$/gm)].map(
      (match) => `${basename(match[1]!)}_`,
    );
    const names = fileNames(root);
    const bare = texts.filter((text) => !text.includes("/") && SOURCE_FILE.test(text));
    const unknown = bare.filter(
      (name) => !names.has(name) && !examples.some((prefix) => name.startsWith(prefix)),
    );
    expect(bare.length).toBeGreaterThan(5);
    expect(unknown).toEqual([]);
  });
});
