import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { TestProject } from "vitest/node";

// The demo pages are not part of the app's build: they are built once before the browser tests.

declare module "vitest" {
  export interface ProvidedContext {
    /** Folder of the built demo pages, served like the app. */
    demoAppDir: string;
  }
}

const root = fileURLToPath(new URL("..", import.meta.url));

export default async function setup(project: TestProject): Promise<void> {
  await build({ configFile: resolve(root, "demo/vite.config.ts"), logLevel: "warn" });
  project.provide("demoAppDir", resolve(root, "dist-demo"));
}
