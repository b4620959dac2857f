import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  base: "./",
  plugins: [react()],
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
