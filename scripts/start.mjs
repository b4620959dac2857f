// npm start: install, build, then serve the app with the stand-in service and the device simulator.
import { ensurePackages, run } from "./ensure.mjs";

ensurePackages();
run("npx", ["vite", "build"]);
run("npx", ["tsx", "server/main.ts"]);
