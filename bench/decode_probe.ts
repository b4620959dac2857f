import { isJsonMap, jsonDecode } from "../src/kit/utils/json/json_codec";
import { TakeGoodListBean } from "../src/mvc/home/take/good/bean/take_good_list_bean";

// Built into a script of its own and loaded into the benchmark's browser: it times the app's
// decoding of the goods answer against the browser's plain JSON.parse of the same text.

export interface DecodeTiming {
  /** Median milliseconds of the app's codec plus the goods records. */
  decodeMs: number;
  /** Of that, the codec alone. */
  codecMs: number;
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
  const parses: number[] = [];
  for (let round = 0; round < rounds; round++) {
    parses.push(time(() => JSON.parse(text)));
    codecs.push(time(() => jsonDecode(text)));
    decodes.push(time(() => decode(text)));
  }
  return {
    decodeMs: median(decodes),
    codecMs: median(codecs),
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
