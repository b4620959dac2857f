/*
 * Runs the codecs' shared case tables inside a browser page and compares the results in Node. The
 * codecs are bundled into one script, which is added to a blank page before the first test and
 * read there as `window.codecs`. Whatever passes through `page.evaluate` is serialized, so bytes
 * travel as plain arrays and a thrown error comes back as its name. All tests share that one page.
 */
import type { Page } from "playwright-core";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DECODED_AND_ENCODED,
  DECODED_VALUES,
  JSON_SUITE_ACCEPTED,
  JSON_SUITE_REFUSED,
  NOT_JSON,
  NUMBERS_KEPT,
  SPACED_NUMBERS,
} from "../src/kit/utils/json/testing/json_cases";
import { CP936_SAMPLES } from "../src/platform/gbk/testing/cp936_samples";
import { GBK_TEXTS, NOT_GBK } from "../src/platform/gbk/testing/gbk_decode_cases";
import type * as Codecs from "./codecs_in_browser";
import { openApp, type AppSession } from "./harness";

// The case tables of the codecs' unit tests, run again on the browser's engine: its GBK decoder
// lets through bytes that Node's refuses, and the other way round.

type CodecWindow = Window & { codecs: typeof Codecs };

let session: AppSession;
let page: Page;

async function bundle(): Promise<string> {
  // With `write: false` the build returns its result in memory. The `iife` format assigns the
  // exports to a global called `codecs`, the name the tests look up on `window`.
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: new URL("./codecs_in_browser.ts", import.meta.url).pathname,
        name: "codecs",
        formats: ["iife"],
      },
    },
  })) as Rollup.RollupOutput[];
  // One entry in one format gives one output, whose first item is the entry chunk.
  return output[0]!.output[0].code;
}

beforeAll(async () => {
  const code = await bundle();
  session = await openApp();
  // A blank page of the same browser: the app's own page allows no inline script.
  page = await session.context.newPage();
  // A classic script's top-level variable becomes a property of `window`, which is what
  // `CodecWindow` describes.
  await page.addScriptTag({ content: code });
});

afterAll(async () => {
  // `session` is still unset when the bundling or the opening of the app failed.
  await session?.close();
});

describe("the GBK codec in the browser", () => {
  it("decodes GBK text and refuses every malformed sequence", async () => {
    const decoded = await page.evaluate(
      (cases) => {
        const { gbkDecode } = (window as unknown as CodecWindow).codecs;
        // Each case yields either its text or an error name, so one refusal does not end the run
        // and the results keep the order of the cases.
        return cases.map((bytes) => {
          try {
            return gbkDecode(Uint8Array.from(bytes));
          } catch (error) {
            return (error as Error).name;
          }
        });
      },
      [...GBK_TEXTS, ...NOT_GBK].map(([, bytes]) => bytes),
    );
    // Valid texts first, malformed ones after, in the order the cases were passed in.
    expect(decoded).toEqual([...GBK_TEXTS.map(([text]) => text), ...NOT_GBK.map(() => "GbkDecodeError")]);
  });

  it("encodes every sample as code page 936 does", async () => {
    const encoded = await page.evaluate(
      async (texts) => {
        // The encoder is loaded asynchronously, once for all samples; its output is spread into
        // plain arrays to compare with the table's.
        const encode = await (window as unknown as CodecWindow).codecs.loadGbkEncoder();
        return texts.map((text) => [...encode(text)]);
      },
      CP936_SAMPLES.map(([text]) => text),
    );
    expect(encoded).toEqual(CP936_SAMPLES.map(([, bytes]) => bytes));
  });
});

describe("the JSON codec in the browser", () => {
  it("keeps every number as written, keeps the last of repeated keys and refuses what is no JSON", async () => {
    // Pairs of input and expected output; the accepted suite rows lose their leading element to
    // fit that shape.
    const decoded = [
      ...DECODED_AND_ENCODED,
      ...SPACED_NUMBERS,
      ...JSON_SUITE_ACCEPTED.map(([, ...pair]) => pair),
    ];
    const refused = [...NOT_JSON, ...JSON_SUITE_REFUSED.map(([, text]) => text)];
    // The expectation below lists the same three groups in the same order; a group added here has
    // to be added there too.
    const texts = [...NUMBERS_KEPT, ...decoded.map(([text]) => text), ...refused];
    const encoded = await page.evaluate((cases) => {
      const { jsonDecode, jsonEncode } = (window as unknown as CodecWindow).codecs;
      return cases.map((text) => {
        try {
          return jsonEncode(jsonDecode(text));
        } catch (error) {
          return (error as Error).name;
        }
      });
    }, texts);
    expect(encoded).toEqual([
      ...NUMBERS_KEPT,
      ...decoded.map(([, text]) => text),
      ...refused.map(() => "SyntaxError"),
    ]);
  });

  it("decodes each text to the values written out", async () => {
    const values = await page.evaluate(
      (texts) => {
        const { jsonDecode } = (window as unknown as CodecWindow).codecs;
        return texts.map((text) => jsonDecode(text));
      },
      DECODED_VALUES.map(([text]) => text),
    );
    expect(values).toEqual(DECODED_VALUES.map(([, value]) => value));
  });

  // Chromium hands revivers each number's source text: only the numbers to keep stay text.
  it("keeps a number as text only where its double would print otherwise", async () => {
    // `10.0` would print as `10`, and 1234567890123456789 as a double prints as
    // 1234567890123456800, so both are kept as objects, while 1 and 2.5 stay plain numbers. The
    // types are taken in the page, before serialization could change the objects.
    const kinds = await page.evaluate(() => {
      const { jsonDecode, jsonEncode } = (window as unknown as CodecWindow).codecs;
      const value = jsonDecode("[10.0,1,1234567890123456789,2.5]");
      return { kinds: (value as unknown[]).map((item) => typeof item), text: jsonEncode(value) };
    });
    expect(kinds).toEqual({
      kinds: ["object", "number", "object", "number"],
      text: "[10.0,1,1234567890123456789,2.5]",
    });
  });

  it("gives every text of the property back as it was written", async () => {
    // The property is built and checked in the page because functions cannot cross from Node. The
    // fixed seed gives the same texts on each run.
    const run = await page.evaluate(() => {
      const { fc, jsonTexts, jsonTextsSeed, jsonDecode, jsonEncode } = (window as unknown as CodecWindow)
        .codecs;
      const property = fc.property(jsonTexts, (json) => jsonEncode(jsonDecode(json)) === json);
      const details = fc.check(property, { seed: jsonTextsSeed });
      return { failed: details.failed, numRuns: details.numRuns, counterexample: details.counterexample };
    });
    // 100 is fast-check's default number of runs, so this also shows that the check was not cut
    // short.
    expect(run).toEqual({ failed: false, numRuns: 100, counterexample: null });
  });
});
