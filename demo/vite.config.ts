import { fileURLToPath } from "node:url";
import { mergeConfig } from "vite";
import app from "../vite.config.ts";

// The demo pages, built apart from the app so that they never ship with it (the browser tests
// build and serve them).
export default mergeConfig(app, {
  root: fileURLToPath(new URL("..", import.meta.url)),
  build: {
    outDir: "dist-demo",
    sourcemap: false,
    // Built inside the browser-test run, whose NODE_ENV=test keeps React's development build.
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      input: {
        framework_demo: "demo/framework_demo.html",
        controls_demo: "demo/controls_demo.html",
      },
    },
  },
});
