import { isJsonMap, isLosslessNumber, jsonEncode } from "@/kit/utils/json/json_codec";
import type { JsonMap, JsonValue } from "@/kit/utils/json/json_codec";

/*
 * How every record (`...Bean`) decoded from the service is written.
 *
 * A record reads only its own keys, each through one of the read... helpers below, and writes
 * them back with toJson in its listed key order: integers as numbers, texts as strings, nested
 * records through their own toJson. A record that can sit in another one (a `data` object)
 * also has a static empty(): the record as it is when its key is absent or null, with every
 * field null (it exists, but holds no values).
 *
 *   export class ShopDataBean {
 *     constructor(
 *       readonly shopId: number | null,
 *       readonly shopName: string | null,
 *       readonly goods: GoodsBean[] | null,
 *     ) {}
 *
 *     static fromJson(json: JsonMap): ShopDataBean {
 *       return new ShopDataBean(
 *         readInt(json, "shop_id"),
 *         readText(json, "shop_name"),
 *         readRecords(json, "goods", GoodsBean.fromJson),
 *       );
 *     }
 *
 *     static empty(): ShopDataBean {
 *       return new ShopDataBean(null, null, null);
 *     }
 *
 *     toJson(): JsonMap {
 *       return { shop_id: this.shopId, shop_name: this.shopName, goods: this.goods?.map((g) => g.toJson()) ?? null };
 *     }
 *   }
 *
 * The answer around it, {code, msg, data}, is an AnswerBean (answer_bean.ts).
 *
 * The helpers throw RecordDecodeError on a value of the wrong kind. Request classes let it
 * through: the calling controller must still leave its loading overlay when decoding throws.
 */

/** A value of the wrong kind; `path` leads from the outer record to the key ("data.goods[2].max_num"). */
export class RecordDecodeError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = "RecordDecodeError";
  }

  within(outer: string): RecordDecodeError {
    return new RecordDecodeError(`${outer}.${this.path}`, this.problem);
  }
}

/** A record class that can be nested: its static fromJson and empty. */
export interface NestedRecord<T> {
  fromJson(json: JsonMap): T;
  empty(): T;
}

/**
 * Text field: "" when absent or null; strings as they are; true gives "true"; an integer its
 * digits (12 gives "12", all 19 digits of a long id kept); a number with a fraction or an
 * exponent the shortest text that reads back to the same value, whole values keeping ".0"
 * (1.5 gives "1.5", 10.0 gives "10.0", 1e2 gives "100.0"). Objects and arrays fail.
 */
export function readText(json: JsonMap, key: string): string {
  return textOf(json[key], key);
}

/**
 * Integer field: 0 when absent or null; otherwise the value's text form read as a decimal
 * integer, so 12 and "12" give 12 while 1.5, 10.0, "abc" and true fail. Integers beyond
 * ±2^53 fail too, as they would silently lose digits.
 */
export function readInt(json: JsonMap, key: string): number {
  const value = json[key];
  return value === undefined || value === null ? 0 : intOf(value, key);
}

/** Integer field without a default: absent or null fails. */
export function readRequiredInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) throw new RecordDecodeError(key, "required integer missing");
  return intOf(value, key);
}

/** Nested record: an object decodes through the record's fromJson; absent or null gives its empty(). */
export function readRecord<T>(json: JsonMap, key: string, type: NestedRecord<T>): T {
  const value = json[key];
  if (value === undefined || value === null) return type.empty();
  if (!isJsonMap(value)) throw new RecordDecodeError(key, `expected an object, got ${describe(value)}`);
  return nested(key, () => type.fromJson(value));
}

/** List of records: [] when absent or null; every element must be an object. */
export function readRecords<T>(json: JsonMap, key: string, decode: (json: JsonMap) => T): T[] {
  const value = json[key];
  return value === undefined || value === null ? [] : recordsOf(value, key, decode);
}

/** List of records that must be present: absent or null fails. */
export function readRequiredRecords<T>(json: JsonMap, key: string, decode: (json: JsonMap) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) throw new RecordDecodeError(key, "required list missing");
  return recordsOf(value, key, decode);
}

/** List of texts: [] when absent or null; each element's text form, "" for a null element. */
export function readTexts(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordDecodeError(key, `expected a list, got ${describe(value)}`);
  return value.map((element, index) => textOf(element, `${key}[${index}]`));
}

/** The text form of one JSON value, by the text-field rule of readText. */
export function textOf(value: JsonValue | undefined, key: string): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return String(value);
  if (typeof value === "number") return Number.isInteger(value) ? String(value) : numberText(String(value));
  if (isLosslessNumber(value)) return numberText(value.value);
  throw new RecordDecodeError(key, `expected a text, got ${describe(value)}`);
}

/** Envelope and answers without payload: code (0 when absent) and msg ("" when absent). */
export class BaseBean {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}

  static fromJson(json: JsonMap): BaseBean {
    return new BaseBean(readInt(json, "code"), readText(json, "msg"));
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg };
  }
}

const integerText = /^[+-]?\d+$/;

function intOf(value: JsonValue, key: string): number {
  const text = typeof value === "object" && !isLosslessNumber(value) ? "" : textOf(value, key).trim();
  if (!integerText.test(text))
    throw new RecordDecodeError(key, `expected an integer, got ${describe(value)}`);
  const number = Number(text);
  if (!Number.isSafeInteger(number)) throw new RecordDecodeError(key, `integer out of range: ${text}`);
  return number === 0 ? 0 : number;
}

/** The text of a JSON number: integers keep every digit, reals read like a double's shortest form. */
function numberText(text: string): string {
  if (/^-?\d+$/.test(text)) return BigInt(text).toString();
  const real = Number(text);
  if (Object.is(real, -0)) return "-0.0";
  const shortest = String(real);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}

function recordsOf<T>(value: JsonValue, key: string, decode: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new RecordDecodeError(key, `expected a list, got ${describe(value)}`);
  return value.map((element, index) => {
    const at = `${key}[${index}]`;
    if (!isJsonMap(element)) throw new RecordDecodeError(at, `expected an object, got ${describe(element)}`);
    return nested(at, () => decode(element));
  });
}

function nested<T>(key: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    throw error instanceof RecordDecodeError ? error.within(key) : error;
  }
}

function describe(value: JsonValue): string {
  if (Array.isArray(value)) return "a list";
  if (isJsonMap(value)) return "an object";
  const text = jsonEncode(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
