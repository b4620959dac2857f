import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { code128Modules } from "./tools/code128_modules.ts";
import { sourceMapsOutside } from "./tools/source_maps_outside.ts";

/**
 * The browser implementations of the Capacitor plugins that start-up calls. Each plugin imports
 * its own lazily, one round trip after the other; as one chunk with the Capacitor core they load
 * with the app instead.
 */
const startPlugins =
  /node_modules[\\/]@capacitor[\\/](app|network|preferences|screen-orientation)[\\/]dist[\\/]esm[\\/]web\.js$/;

/** "@/" stands for src/, as the paths of tsconfig.json say; the test and probe configs take it too. */
export const srcAlias = { "@": fileURLToPath(new URL("src", import.meta.url)) };

export default defineConfig({
  base: "./",
  plugins: [react(), code128Modules(), sourceMapsOutside()],
  resolve: { alias: srcAlias },
  build: {
    outDir: "dist",
    // Maps without a link in the scripts, moved out of the served folder.
    sourcemap: "hidden",
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: "start-plugins", test: startPlugins }] } },
    },
  },
  server: { host: "127.0.0.1" },
});
