import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { loadGbkEncoder } from "@/platform/gbk/gbk";

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(cleanup);

// Some tests wait on answers of a real service: on a busy machine they take more than the default second.
configure({ asyncUtilTimeout: 5000 });

// The GBK table is fetched on the first print. Tests on fake timers cannot wait for a file to
// load, so it is loaded once before them, as it is on a phone after its first label.
beforeAll(async () => {
  await loadGbkEncoder();
});

// jsdom brings its own FormData, which Node's fetch does not take for a form from Node 24 on:
// it sends the text "[object FormData]" instead. A browser has one realm for both; here the
// form is handed to fetch as Node's own FormData.
if (typeof window !== "undefined") {
  const nodeForm = (await new Response(new URLSearchParams()).formData()).constructor as typeof FormData;
  if (nodeForm !== FormData) {
    const fetchOfNode = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      if (!(init?.body instanceof FormData)) return fetchOfNode(input, init);
      const form = new nodeForm();
      for (const [name, value] of init.body.entries()) form.append(name, value);
      return fetchOfNode(input, { ...init, body: form });
    };
  }
}
