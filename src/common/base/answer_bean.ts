import type { JsonMap } from "@/kit/utils/json/json_codec";
import { BaseBean, readInt, readRecord, readRecords, readText } from "./base_bean";
import type { NestedRecord } from "./base_bean";

/** A decoded record that writes itself back. */
export interface JsonRecord {
  toJson(): JsonMap;
}

/** The payload of an answer: one record, or a list of them. */
export type AnswerData = JsonRecord | readonly JsonRecord[];

/**
 * An answer with payload: the envelope's code and msg, and `data` as the answer's record type.
 * Each answer class names its payload and takes its decoder from recordAnswer or listAnswer:
 *
 *   export class ShopBean extends AnswerBean<ShopDataBean> {
 *     static override readonly fromJson = recordAnswer(ShopBean, ShopDataBean);
 *   }
 */
export class AnswerBean<T extends AnswerData> extends BaseBean {
  constructor(
    code: number,
    msg: string,
    readonly data: T,
  ) {
    super(code, msg);
  }

  override toJson(): JsonMap {
    const data: AnswerData = this.data;
    return { ...super.toJson(), data: isList(data) ? data.map((entry) => entry.toJson()) : data.toJson() };
  }
}

/** The constructor of an answer class. */
export type AnswerClass<T extends AnswerData, A> = new (code: number, msg: string, data: T) => A;

/**
 * The decoder of the envelope {code, msg, data}: code and msg as BaseBean reads them, then data
 * through readData. It needs no `this`, so it may be handed around as a plain function.
 */
export function answerDecoder<T extends AnswerData, A>(
  answer: AnswerClass<T, A>,
  readData: (json: JsonMap) => T,
): (json: JsonMap) => A {
  return (json) => new answer(readInt(json, "code"), readText(json, "msg"), readData(json));
}

/** The decoder of an answer whose `data` is one record; absent or null gives the record's empty(). */
export function recordAnswer<T extends JsonRecord, A>(
  answer: AnswerClass<T, A>,
  type: NestedRecord<T>,
): (json: JsonMap) => A {
  return answerDecoder(answer, (json) => readRecord(json, "data", type));
}

/** The decoder of an answer whose `data` is a list of records; absent or null gives []. */
export function listAnswer<T extends JsonRecord, A>(
  answer: AnswerClass<T[], A>,
  decode: (json: JsonMap) => T,
): (json: JsonMap) => A {
  return answerDecoder(answer, (json) => readRecords(json, "data", decode));
}

function isList(data: AnswerData): data is readonly JsonRecord[] {
  return Array.isArray(data);
}
