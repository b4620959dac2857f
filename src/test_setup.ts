import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { loadGbkEncoder } from "./platform/gbk/gbk";

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(cleanup);

// A state waited for may come late on a busy machine: a wait fails only after 5 s.
configure({ asyncUtilTimeout: 5000 });

// The GBK table is fetched on the first print. Tests on fake timers cannot wait for a file to
// load, so it is loaded once before them, as it is on a phone after its first label.
beforeAll(async () => {
  await loadGbkEncoder();
});
