/*
 * Runs the unit tests in jsdom, sharing the build's alias and barcode plugin so that "@/" and
 * "*.code128" imports resolve as in the app.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { code128Modules } from "./tools/code128_modules.ts";
import { srcAlias } from "./vite.config.ts";

export default defineConfig({
  plugins: [react(), code128Modules()],
  resolve: { alias: srcAlias },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "tools/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    testTimeout: 20000,
    restoreMocks: true,
  },
});
