import { defineConfig } from "vite";
import { srcAlias } from "../vite.config.ts";

// The decoding probe as one classic script, handed to the page through the browser driver: the
// app's pages allow no script from anywhere but their own files.
export default defineConfig({
  build: {
    write: false,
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
