/*
 * Bundles the codecs into one script, loads it into a blank browser page and compares their
 * results there with the expected tables. The bundling and loading happen once, and the tests
 * share the page without changing it. Each test sends plain arrays or strings through
 * page.evaluate and gets plain values back. A thrown error is returned as its name in the place of
 * the result, so one comparison covers both accepted and refused input.
 */
import type { Page } from "playwright-core";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DECODED_AND_ENCODED, NOT_JSON, NUMBERS_KEPT } from "../src/kit/utils/json/testing/json_cases";
import { CP936_SAMPLES } from "../src/platform/gbk/testing/cp936_samples";
import { GBK_TEXTS, NOT_GBK } from "../src/platform/gbk/testing/gbk_decode_cases";
import type * as Codecs from "./codecs_in_browser";
import { openApp, type AppSession } from "./harness";

// The case tables of the codecs' unit tests, run again on the browser's engine: its GBK decoder
// lets through bytes that Node's refuses, and the other way round.

type CodecWindow = Window & { codecs: typeof Codecs };

let session: AppSession;
let page: Page;

/**
 * Builds in memory, without the app's config. The iife format with the name codecs turns the
 * exports into a global of that name, which the tests read from the window. One format gives one
 * output, whose first chunk is the entry.
 */
async function bundle(): Promise<string> {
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
  return output[0]!.output[0].code;
}

beforeAll(async () => {
  const code = await bundle();
  session = await openApp();
  // A blank page of the same browser: the app's own page allows no inline script.
  page = await session.context.newPage();
  await page.addScriptTag({ content: code });
});

afterAll(async () => {
  // The session is still undefined when the bundling failed, hence the optional call.
  await session?.close();
});

describe("the GBK codec in the browser", () => {
  it("decodes GBK text and refuses every malformed sequence", async () => {
    const decoded = await page.evaluate(
      (cases) => {
        const { gbkDecode } = (window as unknown as CodecWindow).codecs;
        return cases.map((bytes) => {
          try {
            // The bytes cross into the page as plain number arrays and become a Uint8Array only
            // here.
            return gbkDecode(Uint8Array.from(bytes));
          } catch (error) {
            return (error as Error).name;
          }
        });
      },
      [...GBK_TEXTS, ...NOT_GBK].map(([, bytes]) => bytes),
    );
    // Expected in the order the cases were sent: the valid texts first, then one error name for
    // each malformed sequence.
    expect(decoded).toEqual([...GBK_TEXTS.map(([text]) => text), ...NOT_GBK.map(() => "GbkDecodeError")]);
  });

  it("encodes every sample as code page 936 does", async () => {
    const encoded = await page.evaluate(
      async (texts) => {
        const encode = await (window as unknown as CodecWindow).codecs.loadGbkEncoder();
        // Spread into plain numbers, so that the result can be compared with the table's arrays
        // outside the page.
        return texts.map((text) => [...encode(text)]);
      },
      CP936_SAMPLES.map(([text]) => text),
    );
    expect(encoded).toEqual(CP936_SAMPLES.map(([, bytes]) => bytes));
  });
});

describe("the JSON codec in the browser", () => {
  it("keeps every number as written, keeps the last of repeated keys and refuses what is no JSON", async () => {
    // Three groups in a fixed order: texts that must come back unchanged, texts with a given
    // re-encoding, and texts that must be refused.
    const texts = [...NUMBERS_KEPT, ...DECODED_AND_ENCODED.map(([text]) => text), ...NOT_JSON];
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
      ...DECODED_AND_ENCODED.map(([, text]) => text),
      ...NOT_JSON.map(() => "SyntaxError"),
    ]);
  });

  it("reads every text of the property exactly as the number-keeping parser does", async () => {
    // The whole check runs inside the page, since a property made of functions cannot be passed
    // in. The fixed seed repeats the same texts on each run, and only three plain fields are
    // returned; counterexample is null when nothing failed.
    const run = await page.evaluate(() => {
      const { fc, jsonTexts, jsonTextsSeed, jsonDecode, jsonEncode, exactReencoding } = (
        window as unknown as CodecWindow
      ).codecs;
      const property = fc.property(
        jsonTexts,
        (json) => jsonEncode(jsonDecode(json)) === exactReencoding(json),
      );
      const details = fc.check(property, { seed: jsonTextsSeed });
      return { failed: details.failed, numRuns: details.numRuns, counterexample: details.counterexample };
    });
    expect(run).toEqual({ failed: false, numRuns: 100, counterexample: null });
  });
});
