/*
 * Property tests that push hand-written sample answers and generated JSON through the table of
 * fromJson functions. For the mutated cases, apply changes a fresh copy of a sample in place,
 * asReceived turns the result back into wire form, and outcome decodes it, encodes the record
 * again and adds to the shared figures. The garbage cases skip the samples and build their objects
 * from the same key and value generators. Seeds are fixed, so a failing case comes back on the
 * next run. The figures are printed once, after the last test.
 */
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { isJsonMap, jsonDecode, jsonEncode, LosslessNumber } from "@/kit/utils/json/json_codec";
import type { JsonMap, JsonValue } from "@/kit/utils/json/json_codec";
import { GoodsBean } from "@/mvc/home/check/bean/goods_bean";
import { GoodsDataBean } from "@/mvc/home/check/bean/goods_data_bean";
import { AuthBean, AuthDataAuthBean, AuthDataBean } from "@/mvc/home/home/bean/auth_bean";
import { MarketBean, MarketDataBean, MarketDataListBean } from "@/mvc/home/take/bean/market_bean";
import { PayBean, PayDataBean, PayDataListBean } from "@/mvc/home/take/good/action/bean/pay_bean";
import { ShopBean, ShopDataBean, ShopDataContactBean } from "@/mvc/home/take/good/action/bean/shop_bean";
import { TagsBean, TagsDataBean } from "@/mvc/home/take/good/action/bean/tags_bean";
import { TagsPriceBean, TagsPriceDataBean } from "@/mvc/home/take/good/action/bean/tags_price_bean";
import { TakeGoodListBean, TakeGoodListDataBean } from "@/mvc/home/take/good/bean/take_good_list_bean";
import { TakeGoodListDataListBean } from "@/mvc/home/take/good/bean/take_good_list_data_list_bean";
import { TakeGoodListDataListOrdersBean } from "@/mvc/home/take/good/bean/take_good_list_data_list_orders_bean";
import {
  MarketPrintBean,
  MarketPrintDataBean,
  MarketPrintDataListBean,
} from "@/mvc/home/take/shop/bean/market_print_bean";
import {
  ShopListBean,
  ShopListDataBean,
  ShopListDataListBean,
  ShopListDataListShopsBean,
} from "@/mvc/home/take/shop/bean/shop_list_bean";
import { LoginBean } from "@/mvc/user/login/bean/login_bean";
import { BlueDevice } from "../entity/blue_device_bean";
import { LoginDataBean } from "../entity/login_data_bean";
import { BaseBean, RecordDecodeError } from "./base_bean";

// Every record decoder meets awkward JSON: a sound answer with a few parts broken (keys gone,
// nulls, values of the wrong type, odd numbers, nested garbage) and objects of garbage. Each
// must give a record or throw RecordDecodeError, nothing else.

const FUZZ_SEED = 20240501;
/**
 * Runs per decoder. With the one sound answer, a passing run makes 1 + 300 + 150 = 451 cases for
 * each of them.
 */
const MUTATED_RUNS = 300;
const RANDOM_RUNS = 150;

// ---- sound answers, as the service sends them

const loginData = {
  shop_id: 3,
  phone: "13800138000",
  token: "tok",
  expires: 1714600000,
  shop_name: "演示档口",
  dd_is_bind: 0,
  is_enter: 1,
  name: "演示拿货员",
  auth: "1,2",
};
/**
 * The samples are nested in one another (stall in area, label in labelGroup, order in goods) and
 * shared between table entries, so nothing may change them in place; tests work on the copy that
 * asReceived makes.
 */
const market = { market_id: 12, name: "南油", to_take_num: 5, tips: "", has_no_report: 2 };
const stall = { shop_id: 8, name: "A", to_take_num: 3, tips: "", number: "A-1", has_no_report: 0 };
const area = { area_id: 4, name: "一区", to_take_num: 3, shops: [stall], tips: "", has_no_report: 0 };
const label = {
  market_id: 12,
  market_name: "南油",
  shop_id: 8,
  shop_name: "A",
  number: "A-1",
  area_name: "一区",
  order_goods_id: 1001,
  goods_code: "c123 p60.00元",
  sku_id: 5,
  to_take_num: 2,
  spec: "红 M",
  website: "qv.cn",
  sku_code: "SK-1",
  sku_code_ch_num: 0,
  barcode_content: "EX1",
};
const labelGroup = { market_name: "南油", area_name: "一区", shop_name: "A", number: "A-1", list: [label] };
const order = {
  order_goods_id: 1001,
  max_num: 2,
  price: "10.00",
  tips: "",
  has_no_report: 1,
  tag_price: "",
  submit_id: "77",
  barcode_content: "EX1",
  shipname: "顺丰",
};
/**
 * goods_id is 2^53 + 1, which a plain number literal would round to 9007199254740992, and price
 * would lose its ".0"; LosslessNumber keeps both texts. readInt refuses an id of this size, so the
 * sound answer only passes if the decoder reads it as text.
 */
const goods = {
  goods_id: new LosslessNumber("9007199254740993"),
  sku_id: 5,
  title: "T恤",
  code_num: "c123",
  pic: "http://x/obj/goods/5",
  to_take_num: 2,
  spec: "红 M",
  price: new LosslessNumber("10.0"),
  orders: [order, { ...order, order_goods_id: 1002, max_num: 1 }],
  tag: "",
  sku_code: "SK-1",
  sku_code_ch_num: 0,
  tips: "",
  has_no_report: 1,
  tag_val: "",
  tag_price: 0.5,
};
const goodsList = { market_name: "南油", shop_name: "A", pre_tag: "报单", website: "qv.cn", list: [goods] };
const right = { id: 1, name: "档口拿货" };
/**
 * Ids and counts are mostly texts here ("1001"), while the order and label samples carry
 * order_goods_id as a number, so both spellings are covered.
 */
const lookup = {
  order_goods_id: "1001",
  sku_id: "5",
  shop_id: "8",
  spec: "红 M",
  num: "2",
  title: "T恤",
  pic: "http://x/obj/goods/5",
  website: "qv.cn",
  price: "10.00",
  goods_id: "9",
  code_num: "c123",
  take_num: "0",
  market_id: "12",
  area_id: "4",
  shop_name: "A",
  number: "A-1",
  tag_val: "",
  tag_price: "",
  sku_code: "SK-1",
  pay_time: "",
  market_name: "南油",
  area_name: "一区",
  sku_code_ch_num: 0,
  to_take_num: 2,
  pda_price: "10.00",
  barcode_content: "EX1",
};
const payEntry = { sku_id: "5", order_goods_id: "1001", return_num: 2 };
/**
 * The null phone is part of the sound answer: a list element may be null and the record must still
 * decode, as readTexts does by giving "" for it.
 */
const contact = { phone: ["13905710001", null], qq: [], wx: ["yichu"], ww: [] };
const shopDetail = { shop_id: 8, shop_name: "A", is_collected: 0, is_hezuo: 1, contact, wx_img: "" };
/**
 * Wraps a payload in the success answer with code 0. The PayBean entry writes its own envelope
 * instead, because its sample has code 10002.
 */
const envelope = (data: unknown) => ({ code: 0, msg: "成功", data });

/**
 * All that the property needs from a record, so that unrelated record classes fit into one table.
 */
interface Decoded {
  toJson(): JsonMap;
}

/** One decoder per line: its name, its decoding function and a sound answer it reads. */
const DECODERS: [string, (json: JsonMap) => Decoded, object][] = [
  ["BaseBean", BaseBean.fromJson, { code: 0, msg: "成功" }],
  ["LoginBean", LoginBean.fromJson, envelope(loginData)],
  ["LoginDataBean", LoginDataBean.fromJson, loginData],
  ["AuthBean", AuthBean.fromJson, envelope({ auth: [right] })],
  ["AuthDataBean", AuthDataBean.fromJson, { auth: [right] }],
  ["AuthDataAuthBean", AuthDataAuthBean.fromJson, right],
  ["MarketBean", MarketBean.fromJson, envelope({ list: [market] })],
  ["MarketDataBean", MarketDataBean.fromJson, { list: [market] }],
  ["MarketDataListBean", MarketDataListBean.fromJson, market],
  ["ShopListBean", ShopListBean.fromJson, envelope({ list: [area] })],
  ["ShopListDataBean", ShopListDataBean.fromJson, { list: [area] }],
  ["ShopListDataListBean", ShopListDataListBean.fromJson, area],
  ["ShopListDataListShopsBean", ShopListDataListShopsBean.fromJson, stall],
  ["MarketPrintBean", MarketPrintBean.fromJson, envelope([labelGroup])],
  ["MarketPrintDataBean", MarketPrintDataBean.fromJson, labelGroup],
  ["MarketPrintDataListBean", MarketPrintDataListBean.fromJson, label],
  ["TakeGoodListBean", TakeGoodListBean.fromJson, envelope(goodsList)],
  ["TakeGoodListDataBean", TakeGoodListDataBean.fromJson, goodsList],
  ["TakeGoodListDataListBean", TakeGoodListDataListBean.fromJson, goods],
  ["TakeGoodListDataListOrdersBean", TakeGoodListDataListOrdersBean.fromJson, order],
  ["TagsBean", TagsBean.fromJson, envelope([{ sku_id: "5", tag_val: "延期到货" }])],
  ["TagsDataBean", TagsDataBean.fromJson, { sku_id: "5", tag_val: "延期到货" }],
  ["TagsPriceBean", TagsPriceBean.fromJson, envelope([{ sku_id: "5", tag_price: "8.00" }])],
  ["TagsPriceDataBean", TagsPriceDataBean.fromJson, { sku_id: "5", tag_price: "8.00" }],
  ["PayBean", PayBean.fromJson, { code: 10002, msg: "有退货", data: { list: [payEntry], money: "35.5" } }],
  ["PayDataBean", PayDataBean.fromJson, { list: [payEntry], money: "35.5" }],
  ["PayDataListBean", PayDataListBean.fromJson, payEntry],
  ["ShopBean", ShopBean.fromJson, envelope(shopDetail)],
  ["ShopDataBean", ShopDataBean.fromJson, shopDetail],
  ["ShopDataContactBean", ShopDataContactBean.fromJson, contact],
  ["GoodsBean", GoodsBean.fromJson, envelope(lookup)],
  ["GoodsDataBean", GoodsDataBean.fromJson, lookup],
  ["BlueDevice", BlueDevice.fromJson, { address: "SIM:PRN:01", name: "LabelPrinter-01", type: 1 }],
];

// ---- awkward JSON

const NUMBER_TEXTS = [
  "0",
  "-0",
  "1.5",
  "10.0",
  "0.1",
  "1e2",
  "1E+2",
  "2.5e-3",
  "1E+400",
  "-1e-400",
  "5e-324",
  "1.7976931348623157e308",
  "9007199254740991",
  "9007199254740993",
  "-9007199254740993",
  "123456789012345678901234567890",
  "0.30000000000000004",
];

/**
 * Numbers are generated as texts and not as doubles, so that forms such as "1E+2" or 40-digit
 * integers reach the decoders unrounded. NaN and the infinities are left out because
 * JSON.stringify turns them into "null", which is no number text. The mantissa and exponent pairs
 * go past the range of a double at both ends, for instance 5e400 and 5e-400.
 */
const awkwardNumber = fc
  .oneof(
    fc.constantFrom(...NUMBER_TEXTS),
    fc.integer().map(String),
    fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
    fc
      .tuple(fc.integer({ min: -999, max: 999 }), fc.integer({ min: -500, max: 500 }))
      .map(([m, e]) => `${m}e${e}`),
  )
  .map((text): JsonValue => new LosslessNumber(text));

/**
 * Texts around the edge of the integer rule: intOf trims " 12 " to 12 and takes "+5" as 5, but
 * "1.5", "1e3", "0x1F" and the full-width nine do not match its digits pattern. The 400 nines do
 * match, become Infinity as a number and then fail the range check.
 */
const awkwardText = fc.oneof(
  fc.constantFrom("", " 12 ", "12", "+5", "-0", "1.5", "1e3", "0x1F", "abc", "９", "\u0000", "null", "[]"),
  fc.constant("9".repeat(400)),
  fc.string({ maxLength: 20 }),
  fc.string({ unit: "grapheme", maxLength: 8 }),
);

/**
 * Collects the object keys at every depth into one set, which the recursion shares and changes.
 * Array indexes are not collected, only the keys inside the elements.
 */
function keysOf(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const element of value) keysOf(element, into);
  else if (typeof value === "object" && value !== null) {
    // Set.add returns the set itself, so the key is added and the same set handed down in one
    // expression.
    for (const [key, inner] of Object.entries(value)) keysOf(inner, into.add(key));
  }
  return into;
}

/**
 * One set runs through all samples, so a key that several of them use, such as shop_id, is listed
 * once and is not drawn more often than others.
 */
const ALL_KEYS = [...DECODERS.reduce((keys, [, , sample]) => keysOf(sample, keys), new Set<string>())];

/**
 * Four draws in six are real field names; purely random names would rarely meet a key that a
 * decoder reads. The second group holds names that exist on Object.prototype, the empty key and
 * "list " with a trailing space, a near miss of a real key.
 */
const key = fc.oneof(
  { arbitrary: fc.constantFrom(...ALL_KEYS), weight: 4 },
  { arbitrary: fc.constantFrom("__proto__", "constructor", "toString", "", "list "), weight: 1 },
  { arbitrary: fc.string({ maxLength: 8 }), weight: 1 },
);

/**
 * Recursive generator: tie("value") refers back to the whole choice, and the small depth size
 * makes leaves likelier the deeper it gets. Cross shrinking lets a failing nested value be reduced
 * to the first alternative, a number, so that alternative should stay one without nesting.
 */
const garbage: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    awkwardNumber,
    awkwardText,
    fc.boolean(),
    fc.constant(null),
    fc.array(tie("value"), { maxLength: 4 }),
    fc.array(fc.tuple(key, tie("value")), { maxLength: 4 }).map(objectOf),
  ),
})).value;

/** Sets an own key, "__proto__" included, the way the JSON decoder does. */
function setOwn(map: JsonMap, name: string, value: JsonValue): void {
  // A plain assignment to "__proto__" would go to the prototype setter and create no key. The
  // property has to be enumerable to be encoded and listed by Object.entries, and writable and
  // configurable so that a repeated name or a later mutation can replace or delete it.
  Object.defineProperty(map, name, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * When a name occurs twice the last value wins: [["a", 1], ["a", 2]] gives {a: 2}.
 */
function objectOf(entries: readonly (readonly [string, JsonValue])[]): JsonMap {
  const map: JsonMap = {};
  for (const [name, value] of entries) setOwn(map, name, value);
  return map;
}

// ---- mutations of a sound answer

type Path = (string | number)[];

/**
 * Lists the path of every node, containers before their contents. {code: 0, data: {list: [x]}}
 * with a plain x gives [], ["code"], ["data"], ["data", "list"] and ["data", "list", 0].
 */
function pathsOf(value: JsonValue, at: Path = []): Path[] {
  const inner: Path[] = Array.isArray(value)
    ? value.flatMap((element, i) => pathsOf(element, [...at, i]))
    : isJsonMap(value)
      ? Object.entries(value).flatMap(([k, v]) => pathsOf(v, [...at, k]))
      : [];
  // The node's own path comes first, so the list is never empty and its first entry is the root's
  // empty path.
  return [at, ...inner];
}

/**
 * Some of these have no effect on some nodes: "duplicate" changes only arrays and "add key" only
 * objects.
 */
const OPS = ["delete", "null", "replace", "wrap", "as text", "duplicate", "add key"] as const;

/**
 * One step, drawn before the tree it will change is known: pick is any natural number, and value
 * and key are ignored by the operations that don't need them.
 */
interface Mutation {
  pick: number;
  op: (typeof OPS)[number];
  value: JsonValue;
  key: string;
}

/**
 * Performs one mutation in place. "as text" can leave a valid value, since 12 becomes "12" and
 * readInt takes both, whereas "wrap" turns it into [12], which readInt rejects.
 */
function apply(root: JsonMap, { pick, op, value, key: newKey }: Mutation): void {
  // Listed anew for each step, because an earlier step may have removed or added nodes.
  const paths = pathsOf(root);
  // The remainder maps pick to an existing node: with five paths, pick 7 selects index 2.
  const path = paths[pick % paths.length] ?? [];
  // The root has no parent to change it through, so it can only gain a key; other operations on it
  // do nothing.
  if (path.length === 0) {
    if (op === "add key") setOwn(root, newKey, value);
    return;
  }
  // Follows all steps but the last, which leads to the container of the chosen node. For a path of
  // one step that is the root.
  const parent = path
    .slice(0, -1)
    .reduce<JsonValue>((node, step) => (node as JsonMap)[step] as JsonValue, root);
  const last = path[path.length - 1]!;
  const holder = parent as unknown as { [k: string | number]: JsonValue };
  const current = holder[last] as JsonValue;
  if (op === "delete") {
    // splice closes the gap, where delete on an array would leave a hole and keep the length.
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete holder[last];
  } else if (op === "null") holder[last] = null;
  else if (op === "replace") holder[last] = value;
  else if (op === "wrap") holder[last] = [current];
  else if (op === "as text") holder[last] = jsonEncode(current);
  else if (op === "duplicate" && Array.isArray(current)) current.push(copyOf(current[0] ?? null));
  else if (op === "add key" && isJsonMap(current)) setOwn(current, newKey, value);
}

/**
 * A deep copy. Pushing the first element itself would put one object in the list twice, and a
 * later step on either would change both.
 */
function copyOf(value: JsonValue): JsonValue {
  return jsonDecode(jsonEncode(value));
}

/**
 * At least one step, so no run is planned without a mutation, though a step without effect can
 * still leave the answer sound.
 */
const mutations = fc.array(fc.record({ pick: fc.nat(), op: fc.constantFrom(...OPS), value: garbage, key }), {
  minLength: 1,
  maxLength: 4,
});

/** The map as the transport hands it over: encoded and decoded again, numbers as sent. */
function asReceived(map: JsonMap): JsonMap {
  // The round trip also builds a new tree, which is what lets apply change it without touching the
  // shared sample.
  const decoded = jsonDecode(jsonEncode(map));
  if (!isJsonMap(decoded)) throw new Error("not an object after the round trip");
  return decoded;
}

// ---- the property

const figures = { decoders: DECODERS.length, cases: 0, records: 0, decodeErrors: 0, otherErrors: 0 };

// Cases are counted in outcome only, so the printer list test is not in these sums.
afterAll(() => {
  console.log(
    `bean fuzz: ${figures.decoders} decoders × ${figures.cases / figures.decoders} cases = ${figures.cases} ` +
      `(${figures.records} records, ${figures.decodeErrors} decoding errors, ${figures.otherErrors} other errors)`,
  );
});

/** Decodes and encodes again; a decoding error is the one accepted failure. */
function outcome(decode: (json: JsonMap) => Decoded, json: JsonMap): "record" | "decode error" {
  // Counted before decoding, so that cases which throw are included, as are the extra calls made
  // while a failure is being shrunk.
  figures.cases++;
  try {
    const record = decode(json);
    // Encoding the result is part of the check: a toJson that throws, or a value that can't be
    // encoded, fails the case like a bad decode. A record is counted only after this.
    jsonEncode(record.toJson());
    figures.records++;
    return "record";
  } catch (error) {
    if (error instanceof RecordDecodeError) {
      figures.decodeErrors++;
      return "decode error";
    }
    figures.otherErrors++;
    // Thrown on so that fast-check sees the failure and shrinks the input.
    throw error;
  }
}

// Each tuple is spread over the three parameters. The decoders are called as bare functions, so a
// fromJson that relied on `this` would fail here.
describe.each(DECODERS)("%s", (_name, decode, sample) => {
  it("reads its sound answer", () => {
    expect(outcome(decode, asReceived(sample as JsonMap))).toBe("record");
  });

  it("gives a record or a decoding error for a sound answer with broken parts", () => {
    const seen = new Set<string>();
    fc.assert(
      fc.property(mutations, (steps) => {
        // A new copy per run; without it the mutations of one run would pile up in the next.
        const json = asReceived(sample as JsonMap);
        for (const step of steps) apply(json, step);
        seen.add(outcome(decode, asReceived(json)));
      }),
      { seed: FUZZ_SEED, numRuns: MUTATED_RUNS },
    );
    // Both ways out were taken, so the cases reached the decoder's checks.
    expect(seen).toEqual(new Set(["record", "decode error"]));
  });

  it("gives a record or a decoding error for objects of garbage", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(key, garbage), { maxLength: 8 }), (entries) => {
        // The kind of outcome is not looked at here: garbage may give only one of the two, and
        // just an error of another type fails the run.
        outcome(decode, asReceived(objectOf(entries)));
      }),
      { seed: FUZZ_SEED + 1, numRuns: RANDOM_RUNS },
    );
  });
});

describe("printer lists of the Android component", () => {
  it("give printers or a decoding error for any list", () => {
    fc.assert(
      fc.property(fc.array(garbage, { maxLength: 6 }), (list) => {
        // getDevices gets the generated list directly, without the encoding round trip. Any error
        // but a decoding error is thrown on and fails the property.
        try {
          BlueDevice.getDevices(list);
        } catch (error) {
          if (!(error instanceof RecordDecodeError)) throw error;
        }
      }),
      { seed: FUZZ_SEED, numRuns: RANDOM_RUNS },
    );
  });
});
