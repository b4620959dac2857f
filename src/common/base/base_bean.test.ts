import { describe, expect, it } from "vitest";
import { isJsonMap, jsonDecode, jsonEncode } from "@/kit/utils/json/json_codec";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import {
  BaseBean,
  readInt,
  readRecord,
  readRecords,
  readRequiredInt,
  readRequiredRecords,
  readText,
  readTexts,
  RecordDecodeError,
} from "./base_bean";

/**
 * A unique symbol can't equal anything a reader returns, so a failure is never mistaken for a
 * value.
 */
const FAILS = Symbol("fails");

/** The map {"v": <raw JSON>}, or {} when raw is undefined: decoded as an answer would be. */
function answerWith(raw: string | undefined): JsonMap {
  // The raw text goes in unquoted, so a text value must bring its own quotes: "12" in quotes is a
  // string, without them a number. Leaving the key out tests absence separately from null.
  const value = jsonDecode(raw === undefined ? "{}" : `{"v":${raw}}`);
  if (!isJsonMap(value)) throw new Error("fixture is not an object");
  return value;
}

function outcome<T>(read: () => T): T | typeof FAILS {
  try {
    return read();
  } catch (error) {
    // Only the readers' own error counts as an expected failure. Anything else, such as a
    // TypeError, is thrown on and fails the test.
    if (error instanceof RecordDecodeError) return FAILS;
    throw error;
  }
}

describe("record conventions", () => {
  // The two zeros differ: -0 is an integer and loses its sign, while -0.0 is a real and keeps it.
  // For 1e2 the shortest form is 100, which gets ".0" to mark it as a real; 1e+21 already shows an
  // exponent and stays as it is.
  it.each<[string | undefined, string | typeof FAILS]>([
    [undefined, ""],
    ["null", ""],
    ['"abc"', "abc"],
    ['""', ""],
    ["12", "12"],
    ["-7", "-7"],
    ["-0", "0"],
    ["1.5", "1.5"],
    ["1.50", "1.5"],
    ["10.0", "10.0"],
    ["0.1", "0.1"],
    ["1e2", "100.0"],
    ["2.5E-7", "2.5e-7"],
    ["1e21", "1e+21"],
    ["-0.0", "-0.0"],
    ["1234567890123456789", "1234567890123456789"],
    ["123456789012345678901234567890", "123456789012345678901234567890"],
    ["true", "true"],
    ["false", "false"],
    ["{}", FAILS],
    ["[1]", FAILS],
  ])("text field from %s gives %j", (raw, expected) => {
    expect(outcome(() => readText(answerWith(raw), "v"))).toBe(expected);
  });

  // The value's text form decides, so 10.0 and 1e2 fail although they are whole. The largest
  // accepted value is 2^53 - 1. toBe tells -0 from 0, so the "-0" row also proves that the sign is
  // dropped.
  it.each<[string | undefined, number | typeof FAILS]>([
    [undefined, 0],
    ["null", 0],
    ["12", 12],
    ['"12"', 12],
    ['" 12 "', 12],
    ['"-3"', -3],
    ['"+4"', 4],
    ["-0", 0],
    ["9007199254740991", 9007199254740991],
    ["9007199254740993", FAILS],
    ["1.5", FAILS],
    ["10.0", FAILS],
    ["1e2", FAILS],
    ['"abc"', FAILS],
    ['""', FAILS],
    ['"0x1F"', FAILS],
    ["true", FAILS],
    ["{}", FAILS],
    ["[]", FAILS],
  ])("integer field from %s gives %j", (raw, expected) => {
    expect(outcome(() => readInt(answerWith(raw), "v"))).toBe(expected);
  });

  it("fails a required integer only when it is missing", () => {
    expect(outcome(() => readRequiredInt(answerWith(undefined), "v"))).toBe(FAILS);
    expect(outcome(() => readRequiredInt(answerWith("null"), "v"))).toBe(FAILS);
    // A zero that was sent is a valid value, even as a text; only absence is refused.
    expect(readRequiredInt(answerWith('"0"'), "v")).toBe(0);
  });

  it.each<[string | undefined, string[] | typeof FAILS]>([
    [undefined, []],
    ["null", []],
    ['[1, null, "a", 1.0, true]', ["1", "", "a", "1.0", "true"]],
    ["[[1]]", FAILS],
    ['"a"', FAILS],
  ])("list of texts from %s gives %j", (raw, expected) => {
    expect(outcome(() => readTexts(answerWith(raw), "v"))).toEqual(expected);
  });
});

class ItemBean {
  constructor(
    readonly id: string,
    readonly maxNum: number,
  ) {}

  /**
   * max_num is required while id defaults to an empty text, so an item without max_num fails the
   * whole list around it.
   */
  static fromJson(json: JsonMap): ItemBean {
    return new ItemBean(readText(json, "id"), readRequiredInt(json, "max_num"));
  }
}

class ListDataBean {
  constructor(
    readonly name: string | null,
    readonly items: ItemBean[] | null,
  ) {}

  static fromJson(json: JsonMap): ListDataBean {
    return new ListDataBean(readText(json, "name"), readRecords(json, "items", ItemBean.fromJson));
  }

  /**
   * Null fields make an absent record distinct from {}, which decodes to an empty name and an
   * empty list. The first three rows of the table below check this.
   */
  static empty(): ListDataBean {
    return new ListDataBean(null, null);
  }
}

describe("nested records and lists", () => {
  // One bad element fails the whole read; elements are not skipped. Unknown keys such as "other"
  // are ignored, and ids sent as numbers arrive as texts.
  it.each<[string | undefined, ListDataBean | typeof FAILS]>([
    [undefined, ListDataBean.empty()],
    ["null", ListDataBean.empty()],
    ["{}", new ListDataBean("", [])],
    [
      '{"name":7,"items":[{"id":1,"max_num":"2"},{"id":"b","max_num":3,"other":[]}]}',
      new ListDataBean("7", [new ItemBean("1", 2), new ItemBean("b", 3)]),
    ],
    ['{"items":[{"id":1,"max_num":1},null]}', FAILS],
    ['{"items":[[]]}', FAILS],
    ['{"items":{}}', FAILS],
    ['{"items":[{"id":1}]}', FAILS],
    ['"data"', FAILS],
    ["[]", FAILS],
  ])("data from %s", (raw, expected) => {
    expect(outcome(() => readRecord(answerWith(raw), "v", ListDataBean))).toEqual(expected);
  });

  it("names the path to the value that failed", () => {
    // The path grows outwards as the error passes each level: max_num, then items[1].max_num, then
    // v.items[1].max_num. The first item is valid, so the index 1 shows that the position is the
    // element's own.
    const json = answerWith('{"items":[{"id":1,"max_num":1},{"id":2,"max_num":1.5}]}');
    expect(() => readRecord(json, "v", ListDataBean)).toThrow(
      "v.items[1].max_num: expected an integer, got 1.5",
    );
  });

  it("fails a required list only when it is missing", () => {
    expect(outcome(() => readRequiredRecords(answerWith(undefined), "v", ItemBean.fromJson))).toBe(FAILS);
    expect(outcome(() => readRequiredRecords(answerWith("null"), "v", ItemBean.fromJson))).toBe(FAILS);
    // An empty list counts as present.
    expect(readRequiredRecords(answerWith("[]"), "v", ItemBean.fromJson)).toEqual([]);
  });
});

describe("BaseBean", () => {
  // The envelope keeps code and msg alone, so a data key is dropped when it is written back.
  it.each([
    ['{"code":"3","msg":5}', '{"code":3,"msg":"5"}'],
    ['{"data":{}}', '{"code":0,"msg":""}'],
    ['{"code":null,"msg":null}', '{"code":0,"msg":""}'],
    ['{"code":401,"msg":"expired"}', '{"code":401,"msg":"expired"}'],
  ])("reads %s as %s", (text, encoded) => {
    const json = jsonDecode(text);
    if (!isJsonMap(json)) throw new Error("fixture is not an object");
    expect(jsonEncode(BaseBean.fromJson(json).toJson())).toBe(encoded);
  });
});
