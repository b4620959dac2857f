import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/build_demo.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A state polled for may come late on a busy machine: a poll fails only after 10 s.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
