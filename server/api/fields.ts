import { badInput } from "./envelope";

// The named text fields of one request (query or form), in the order they arrived. Keys such as
// "order_goods_ids[0][num]" stay literal: lists are read here, by their indexed keys.

const ID_TEXT = /^\d{1,15}$/;
const INDEX_TEXT = /^(?:0|[1-9]\d{0,5})$/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The values of a map keyed by index texts, in index order; the indexes must run from 0 without gaps. */
function inIndexOrder<T>(prefix: string, byIndex: Map<string, T>): T[] {
  const items: T[] = [];
  for (let i = 0; i < byIndex.size; i++) {
    const item = byIndex.get(String(i));
    if (item === undefined) throw badInput(`参数格式不正确：${prefix}[${i}]`);
    items.push(item);
  }
  return items;
}

export class Fields {
  constructor(readonly entries: readonly (readonly [string, string])[]) {}

  /** The first value of a key. */
  get(key: string): string | undefined {
    return this.entries.find(([name]) => name === key)?.[1];
  }

  /** A value that must be present and not blank. */
  required(key: string): string {
    const value = this.get(key);
    if (value === undefined || value.trim() === "") throw badInput(`缺少参数：${key}`);
    return value;
  }

  /** A positive integer id; surrounding blanks are allowed. */
  id(key: string): number {
    const value = this.required(key).trim();
    if (!ID_TEXT.test(value) || Number(value) <= 0) throw badInput(`参数格式不正确：${key}`);
    return Number(value);
  }

  choice<T extends string>(key: string, values: readonly T[]): T {
    const value = this.required(key).trim();
    const found = values.find((candidate) => candidate === value);
    if (found === undefined) throw badInput(`参数取值不正确：${key}`);
    return found;
  }

  /** The values of "prefix[0]", "prefix[1]", ... */
  list(prefix: string): string[] {
    const pattern = new RegExp(`^${escapeRegExp(prefix)}\\[([^\\]]*)\\]$`);
    const byIndex = new Map<string, string>();
    for (const [key, value] of this.entries) {
      const index = pattern.exec(key)?.[1];
      if (index === undefined) continue;
      if (!INDEX_TEXT.test(index)) throw badInput(`参数格式不正确：${key}`);
      if (byIndex.has(index)) throw badInput(`参数重复：${key}`);
      byIndex.set(index, value);
    }
    return inIndexOrder(prefix, byIndex);
  }

  /** The records "prefix[i][name]", each with every one of the names. */
  records<N extends string>(prefix: string, names: readonly N[]): Record<N, string>[] {
    const pattern = new RegExp(`^${escapeRegExp(prefix)}\\[([^\\]]*)\\]\\[([^\\]]*)\\]$`);
    const byIndex = new Map<string, Partial<Record<N, string>>>();
    for (const [key, value] of this.entries) {
      const match = pattern.exec(key);
      if (!match) continue;
      const index = match[1] ?? "";
      const name = names.find((candidate) => candidate === match[2]);
      if (!INDEX_TEXT.test(index) || name === undefined) throw badInput(`参数格式不正确：${key}`);
      const record: Partial<Record<N, string>> = byIndex.get(index) ?? {};
      if (record[name] !== undefined) throw badInput(`参数重复：${key}`);
      record[name] = value;
      byIndex.set(index, record);
    }
    return inIndexOrder(prefix, byIndex).map((record, i) => {
      for (const name of names) {
        if (record[name] === undefined) throw badInput(`缺少参数：${prefix}[${i}][${name}]`);
      }
      return record as Record<N, string>;
    });
  }
}
