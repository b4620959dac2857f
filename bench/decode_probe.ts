import { isJsonMap, jsonDecode, type JsonValue } from "../src/kit/utils/json/json_codec";
import { TakeGoodListBean } from "../src/mvc/home/take/good/bean/take_good_list_bean";

// Built into a script of its own and loaded into the benchmark's browser: it times the app's
// decoding of the goods answer against the browser's plain JSON.parse of the same text.

export interface DecodeTiming {
  /** Median milliseconds of the app's codec plus the goods records. */
  decodeMs: number;
  /** Of that, the codec alone. */
  codecMs: number;
  /** The records alone, from the codec's map. */
  recordsMs: number;
  /** The records alone, from the map of a plain JSON.parse (numbers as doubles). */
  recordsFromPlainMs: number;
  parseMs: number;
  goods: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function decode(text: string): TakeGoodListBean {
  const json = jsonDecode(text);
  if (!isJsonMap(json)) throw new Error("the goods answer is not an object");
  return TakeGoodListBean.fromJson(json);
}

/** Alternates the three, so that none profits from a warmer engine than the others. */
function measure(text: string, rounds: number): DecodeTiming {
  const decodes: number[] = [];
  const codecs: number[] = [];
  const records: number[] = [];
  const recordsFromPlain: number[] = [];
  const parses: number[] = [];
  const lossless = jsonDecode(text);
  const plain = JSON.parse(text) as JsonValue;
  if (!isJsonMap(lossless) || !isJsonMap(plain)) throw new Error("the goods answer is not an object");
  for (let round = 0; round < rounds; round++) {
    parses.push(time(() => JSON.parse(text)));
    codecs.push(time(() => jsonDecode(text)));
    decodes.push(time(() => decode(text)));
    records.push(time(() => TakeGoodListBean.fromJson(lossless)));
    recordsFromPlain.push(time(() => TakeGoodListBean.fromJson(plain)));
  }
  return {
    decodeMs: median(decodes),
    codecMs: median(codecs),
    recordsMs: median(records),
    recordsFromPlainMs: median(recordsFromPlain),
    parseMs: median(parses),
    goods: decode(text).data.list?.length ?? 0,
  };
}

declare global {
  interface Window {
    benchDecode?: (text: string, rounds: number) => DecodeTiming;
  }
}

window.benchDecode = measure;
