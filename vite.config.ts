import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

/** "@/" stands for src/, as the paths of tsconfig.json say; the test and probe configs take it too. */
export const srcAlias = { "@": fileURLToPath(new URL("src", import.meta.url)) };

export default defineConfig({
  base: "./",
  plugins: [react()],
  resolve: { alias: srcAlias },
  build: {
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input: {
        main: "index.html",
        framework_demo: "demo/framework_demo.html",
        controls_demo: "demo/controls_demo.html",
      },
    },
  },
  server: { host: "127.0.0.1" },
});
