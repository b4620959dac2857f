// Mutation testing of the core modules: `npm run mutate`. Not part of npm test and without a
// threshold: it measures how many injected faults the unit tests notice.
export default {
  testRunner: "vitest",
  checkers: ["typescript"],
  tsconfigFile: "tsconfig.json",
  vitest: { configFile: "vitest.config.ts" },
  mutate: [
    "src/kit/utils/json/json_codec.ts",
    "src/common/base/base_bean.ts",
    "src/common/base/answer_bean.ts",
    "src/platform/gbk/gbk.ts",
    "src/common/manager/pda.ts",
    "src/common/manager/print.ts",
    "src/common/manager/label_layout.ts",
    "src/mvc/home/take/good/take_good_scan.ts",
    "src/mvc/home/take/good/take_good_totals.ts",
  ],
  coverageAnalysis: "perTest",
  concurrency: 4,
  incremental: true,
  incrementalFile: "reports/stryker-incremental.json",
  reporters: ["clear-text", "progress", "html"],
  htmlReporter: { fileName: "reports/mutation/index.html" },
  tempDirName: ".stryker-tmp",
};
