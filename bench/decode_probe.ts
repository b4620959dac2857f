import { isJsonMap, jsonDecode, type JsonValue } from "../src/kit/utils/json/json_codec";
import { TakeGoodListBean } from "../src/mvc/home/take/good/bean/take_good_list_bean";

// Built into a script of its own and handed to the benchmark's browser: it times the app's
// decoding of the large answers against the browser's plain JSON.parse of the same texts.

export interface DecodeTiming {
  /** Median milliseconds of the app's codec. */
  codecMs: number;
  /** Median milliseconds of JSON.parse. */
  parseMs: number;
}

export interface GoodsDecodeTiming extends DecodeTiming {
  /** The codec plus the goods records. */
  decodeMs: number;
  /** The records alone, from the codec's map. */
  recordsMs: number;
  /** The records alone, from the map of a plain JSON.parse (numbers as doubles). */
  recordsFromPlainMs: number;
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

function goodsRecords(json: JsonValue): TakeGoodListBean {
  if (!isJsonMap(json)) throw new Error("the goods answer is not an object");
  return TakeGoodListBean.fromJson(json);
}

/** Alternates the decoders, so that none profits from a warmer engine than the others. */
function measureGoods(text: string, rounds: number): GoodsDecodeTiming {
  const decodes: number[] = [];
  const codecs: number[] = [];
  const records: number[] = [];
  const recordsFromPlain: number[] = [];
  const parses: number[] = [];
  const kept = jsonDecode(text);
  const plain = JSON.parse(text) as JsonValue;
  for (let round = 0; round < rounds; round++) {
    parses.push(time(() => JSON.parse(text)));
    codecs.push(time(() => jsonDecode(text)));
    decodes.push(time(() => goodsRecords(jsonDecode(text))));
    records.push(time(() => goodsRecords(kept)));
    recordsFromPlain.push(time(() => goodsRecords(plain)));
  }
  return {
    decodeMs: median(decodes),
    codecMs: median(codecs),
    recordsMs: median(records),
    recordsFromPlainMs: median(recordsFromPlain),
    parseMs: median(parses),
    goods: goodsRecords(kept).data.list?.length ?? 0,
  };
}

function measureText(text: string, rounds: number): DecodeTiming {
  const codecs: number[] = [];
  const parses: number[] = [];
  for (let round = 0; round < rounds; round++) {
    parses.push(time(() => JSON.parse(text)));
    codecs.push(time(() => jsonDecode(text)));
  }
  return { codecMs: median(codecs), parseMs: median(parses) };
}

export interface DecodeResults {
  goods: GoodsDecodeTiming;
  market: DecodeTiming;
}

declare global {
  interface Window {
    benchDecode?: (texts: { goods: string; market: string }, rounds: number) => DecodeResults;
  }
}

window.benchDecode = (texts, rounds) => ({
  goods: measureGoods(texts.goods, rounds),
  market: measureText(texts.market, rounds),
});
