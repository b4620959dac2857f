import type { Fields } from "./fields";

// The fields of a route, declared once: the handler reads them through this table, and the tests
// that send every route malformed values build their requests from it.

/** What a field holds, so that a client (or a test) can tell a well-formed value. */
export type FieldShape =
  | { kind: "text" | "exact" | "id" | "list" }
  | { kind: "choice"; values: readonly string[] }
  | { kind: "records"; names: readonly string[] };

export type FieldType<T> = FieldShape & { read(fields: Fields, key: string): T };

/** The fields of a route by their key as sent. */
export type FieldTable = Readonly<Record<string, FieldType<unknown>>>;

/** A reader per field, each checking its field when the handler asks for it. */
export type FieldReader<T extends FieldTable> = {
  readonly [K in keyof T]: () => T[K] extends FieldType<infer V> ? V : never;
};

/** Present, not blank, blanks around it dropped. */
export const text: FieldType<string> = { kind: "text", read: (fields, key) => fields.required(key).trim() };

/** Present and not blank, as sent: a password, an amount the parser reads itself. */
export const exact: FieldType<string> = { kind: "exact", read: (fields, key) => fields.required(key) };

/** A positive integer id. */
export const id: FieldType<number> = { kind: "id", read: (fields, key) => fields.id(key) };

export function choice<const T extends string>(values: readonly T[]): FieldType<T> {
  return { kind: "choice", values, read: (fields, key) => fields.choice(key, values) };
}

/** "key[0]", "key[1]", ... */
export const list: FieldType<string[]> = { kind: "list", read: (fields, key) => fields.list(key) };

/** "key[i][name]" for each of the names. */
export function records<const N extends string>(names: readonly N[]): FieldType<Record<N, string>[]> {
  return { kind: "records", names, read: (fields, key) => fields.records(key, names) };
}

export function fieldReader<T extends FieldTable>(table: T, fields: Fields): FieldReader<T> {
  const reader: Record<string, () => unknown> = {};
  for (const [key, type] of Object.entries(table)) reader[key] = () => type.read(fields, key);
  return reader as FieldReader<T>;
}
