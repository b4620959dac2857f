import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { loadGbkEncoder } from "./platform/gbk/gbk";

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(cleanup);

// Some tests wait on answers of a real service: on a busy machine they take more than the default second.
configure({ asyncUtilTimeout: 5000 });

// The GBK table is fetched on the first print. Tests on fake timers cannot wait for a file to
// load, so it is loaded once before them, as it is on a phone after its first label.
beforeAll(async () => {
  await loadGbkEncoder();
});
