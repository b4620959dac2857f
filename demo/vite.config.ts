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
    rolldownOptions: {
      input: {
        framework_demo: "demo/framework_demo.html",
        controls_demo: "demo/controls_demo.html",
      },
    },
  },
});
