// The comparisons behind refresh regions: shallow for lists and maps, identity for objects.

type MapLike = Map<unknown, unknown> | Record<string, unknown>;

/**
 * Accepts object literals and objects without a prototype; class instances fail and are later
 * compared by identity.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isMapLike(value: unknown): value is MapLike {
  return value instanceof Map || isPlainObject(value);
}

/**
 * The result is a fresh Map even for a Map, because mapsDiffer deletes entries from it.
 */
function entriesOf(map: MapLike): Map<unknown, unknown> {
  return map instanceof Map ? new Map(map) : new Map(Object.entries(map));
}

/** absent, number, bigint, text, boolean, list, map; any other object by its exact class. */
function kindOf(value: unknown): unknown {
  if (value === null || value === undefined) return "absent";
  if (Array.isArray(value)) return "list";
  if (isMapLike(value)) return "map";
  if (typeof value === "object" || typeof value === "function") return Object.getPrototypeOf(value);
  return typeof value;
}

export function valuesDiffer(x: unknown, y: unknown): boolean {
  // Past this check both values are of one kind, which is what makes the casts of y below valid.
  if (kindOf(x) !== kindOf(y)) return true;
  if (Array.isArray(x)) return listsDiffer(x, y as readonly unknown[]);
  if (isMapLike(x)) return mapsDiffer(x, y as MapLike);
  // Null and undefined share the kind "absent", so one replacing the other is no change.
  if (x === null || x === undefined) return false;
  return x !== y;
}

export function listsDiffer(a: readonly unknown[], b: readonly unknown[] | null | undefined): boolean {
  if (!b || a.length !== b.length) return true;
  return a.some((value, i) => valuesDiffer(value, b[i]));
}

/**
 * Key order does not matter. A Map and a plain object with equal entries count as equal.
 */
export function mapsDiffer(a: MapLike, b: MapLike | null | undefined): boolean {
  if (!b) return true;
  const left = entriesOf(a);
  const right = entriesOf(b);
  if (left.size !== right.size) return true;
  for (const [key, value] of left) {
    // The has check tells a missing key from one whose value is undefined: { a: undefined }
    // differs from { c: undefined }.
    if (!right.has(key) || valuesDiffer(value, right.get(key))) return true;
    right.delete(key);
  }
  return right.size > 0;
}

/** The copy kept of a region's values: top-level lists and maps are copied, nothing deeper. */
export function snapshotOf(values: readonly unknown[]): unknown[] {
  return values.map((value) => {
    if (Array.isArray(value)) return [...(value as unknown[])];
    if (value instanceof Map) return new Map(value);
    if (isPlainObject(value)) return { ...value };
    // Other objects are kept by reference, so a change inside one goes unseen until a new instance
    // takes its place.
    return value;
  });
}
