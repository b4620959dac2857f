import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { srcAlias } from "./vite.config.ts";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: srcAlias },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    testTimeout: 20000,
    restoreMocks: true,
  },
});
