import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "vite";
import { srcAlias } from "../vite.config.ts";

// The decoding probe as one classic script, so that it can be added to any page.
export default defineConfig({
  build: {
    outDir: join(tmpdir(), "taklo-bench", "probe"),
    emptyOutDir: true,
    minify: true,
    lib: {
      entry: "bench/decode_probe.ts",
      formats: ["iife"],
      name: "benchDecodeProbe",
      fileName: () => "decode_probe.js",
    },
  },
  resolve: { alias: srcAlias },
  publicDir: false,
  logLevel: "warn",
});
