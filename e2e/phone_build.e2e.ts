import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultAppDir } from "../server/app";
import { openApp, tempDir } from "./harness";

// What ships: the phone build holds the app alone, without source maps, demo pages or the
// device simulator; the browser build (the one the other browser tests run) holds no maps or
// demo pages either.

const root = new URL("..", import.meta.url).pathname;
let phoneDir: string;

beforeAll(() => {
  phoneDir = join(tempDir("taklo-phone-"), "dist");
  execFileSync("npx", ["vite", "build", "--outDir", phoneDir, "--emptyOutDir", "--logLevel", "error"], {
    cwd: root,
    env: { ...process.env, VITE_DEVICE_MODE: "real" },
  });
});

afterAll(() => rmSync(join(phoneDir, ".."), { recursive: true, force: true }));

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** Texts only the simulator holds: its virtual devices' names and the hook tests drive it by. */
const simulatorMarks = ["PDA-Scanner-01", "LabelPrinter-01", "pdaSim"];

describe.each([
  ["phone", () => phoneDir],
  ["browser", () => defaultAppDir],
])("the %s build", (_name, dir) => {
  it("holds no source map and no page but the app's", () => {
    const all = files(dir());
    expect(all.filter((file) => file.endsWith(".map"))).toEqual([]);
    expect(all.filter((file) => file.endsWith(".html"))).toEqual(["index.html"]);
    for (const file of all.filter((name) => name.endsWith(".js")))
      expect(readFileSync(join(dir(), file), "utf8"), file).not.toContain("sourceMappingURL");
  });
});

describe("the phone build", () => {
  it("holds nothing of the simulator", () => {
    const scripts = files(phoneDir).filter((file) => file.endsWith(".js"));
    const found = scripts.flatMap((file) => {
      const text = readFileSync(join(phoneDir, file), "utf8");
      return simulatorMarks.filter((mark) => text.includes(mark)).map((mark) => `${file}: ${mark}`);
    });
    expect(found).toEqual([]);
  });

  it("starts in the browser to the login page on the real platform", async () => {
    const app = await openApp({ appDir: phoneDir, preferences: { "com.hz.vevivadu.pda": "1" } });
    try {
      await app.page.getByPlaceholder("请输入手机号").waitFor();
      expect(await app.page.evaluate(() => "pdaSim" in window)).toBe(false);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
