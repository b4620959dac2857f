import { describe, expect, it } from "vitest";
import { isJsonMap, jsonDecode, jsonEncode } from "@/kit/utils/json/json_codec";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { AnswerBean, listAnswer, recordAnswer } from "./answer_bean";
import { readText } from "./base_bean";

class PriceBean {
  constructor(readonly price: string | null) {}

  static fromJson(json: JsonMap): PriceBean {
    return new PriceBean(readText(json, "price"));
  }

  /**
   * A null price marks a record that was absent, whereas decoding {} gives an empty text. The
   * expected results rely on that difference.
   */
  static empty(): PriceBean {
    return new PriceBean(null);
  }

  toJson(): JsonMap {
    return { price: this.price };
  }
}

/**
 * The class can name itself in its own static initializer because its binding is already set by
 * then. PriceBean is passed whole, since the record decoder needs both its fromJson and its empty.
 */
class PriceAnswer extends AnswerBean<PriceBean> {
  static override readonly fromJson = recordAnswer(PriceAnswer, PriceBean);
}

/**
 * Only the element decoder is passed: an absent list becomes [], so empty is not used.
 */
class PricesAnswer extends AnswerBean<PriceBean[]> {
  static override readonly fromJson = listAnswer(PricesAnswer, PriceBean.fromJson);
}

function map(text: string): JsonMap {
  const json = jsonDecode(text);
  if (!isJsonMap(json)) throw new Error("fixture is not an object");
  return json;
}

/** The answer written back, or the decoding error's message. */
function reread(decode: (json: JsonMap) => AnswerBean<PriceBean | PriceBean[]>, text: string): string {
  // The try also covers parsing, so a broken fixture shows up as an unexpected "fails:" text
  // rather than a thrown error.
  try {
    return jsonEncode(decode(map(text)).toJson());
  } catch (error) {
    return `fails: ${(error as Error).message}`;
  }
}

const decoders = { record: PriceAnswer.fromJson, list: PricesAnswer.fromJson };

describe("answer envelope", () => {
  // The number cases depend on the spelling surviving the parser: 10.0 stays "10.0" and 19.90
  // shortens to "19.9". The code 9007199254740993 is 2^53 + 1, which a double can't hold, so it is
  // refused with its digits quoted in full.
  it.each<[keyof typeof decoders, string, string, string]>([
    [
      "record",
      "code missing",
      '{"msg":"ok","data":{"price":"1"}}',
      '{"code":0,"msg":"ok","data":{"price":"1"}}',
    ],
    ["record", "code null", '{"code":null,"data":{"price":"1"}}', '{"code":0,"msg":"","data":{"price":"1"}}'],
    ["record", "code a text", '{"code":"401","msg":"x"}', '{"code":401,"msg":"x","data":{"price":null}}'],
    ["record", "code not an integer", '{"code":1.5}', "fails: code: expected an integer, got 1.5"],
    [
      "record",
      "code beyond 2^53",
      '{"code":9007199254740993}',
      "fails: code: integer out of range: 9007199254740993",
    ],
    [
      "record",
      "msg missing, a number kept as written",
      '{"code":0,"data":{"price":10.0}}',
      '{"code":0,"msg":"","data":{"price":"10.0"}}',
    ],
    ["record", "msg a number", '{"msg":12}', '{"code":0,"msg":"12","data":{"price":null}}'],
    ["record", "data null", '{"code":3,"data":null}', '{"code":3,"msg":"","data":{"price":null}}'],
    ["record", "data a list", '{"data":[]}', "fails: data: expected an object, got a list"],
    ["record", "data a text", '{"data":"x"}', 'fails: data: expected an object, got "x"'],
    [
      "record",
      "data's own key wrong",
      '{"data":{"price":{}}}',
      "fails: data.price: expected a text, got an object",
    ],
    ["list", "data missing", '{"code":0}', '{"code":0,"msg":"","data":[]}'],
    [
      "list",
      "two records",
      '{"data":[{"price":"1"},{"price":19.90}]}',
      '{"code":0,"msg":"","data":[{"price":"1"},{"price":"19.9"}]}',
    ],
    ["list", "data an object", '{"data":{"price":"1"}}', "fails: data: expected a list, got an object"],
    ["list", "an element not an object", '{"data":[{},7]}', "fails: data[1]: expected an object, got 7"],
  ])("reads a %s answer with %s", (kind, _case, text, expected) => {
    expect(reread(decoders[kind], text)).toBe(expected);
  });

  it("gives an instance of the answer class, also when the decoder is passed on alone", () => {
    // Taken off the class on purpose: a decoder that relied on this would break when called this
    // way.
    const decode = PriceAnswer.fromJson;
    const answer = decode(map('{"code":7,"msg":"m","data":{"price":"2"}}'));
    expect(answer).toBeInstanceOf(PriceAnswer);
    expect([answer.code, answer.msg, answer.data.price]).toEqual([7, "m", "2"]);
  });
});
