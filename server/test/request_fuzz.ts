import fc from "fast-check";
import type { ApiRoute } from "../api/api_route";
import type { FieldShape } from "../api/route_fields";
import { DEMO_AGENT } from "../db/seed_demo";
import type { SeedData } from "../db/seed_types";
import type { FieldList } from "./test_service";

// Requests for the tests that send the service hostile and broken input: well-formed fields built
// from each route's own field table, hostile values, and random bodies of every kind.

/** The ids of the first stall's first sub-order, and of the places above it. */
export interface SeedIds {
  market: number;
  shop: number;
  goods: number;
  sku: number;
  order: number;
  submit: string;
}

export function seedIds(seed: SeedData): SeedIds {
  const market = seed.markets[0]!;
  const shop = market.areas[0]!.shops[0]!;
  const product = shop.products[0]!;
  const sku = product.skus[0]!;
  const order = sku.orders[0]!;
  return {
    market: market.id,
    shop: shop.id,
    goods: product.id,
    sku: sku.id,
    order: order.id,
    submit: order.submitId,
  };
}

/**
 * A well-formed value of each text and id field by the key it is sent under. The passwords and
 * the SMS code are wrong, so that no request pays, logs in or changes a password.
 */
const WELL_FORMED: Record<string, (ids: SeedIds) => string> = {
  phone: () => DEMO_AGENT.phone,
  password: () => "wrong-password",
  repassword: () => "wrong-password",
  phone_code: () => "000000",
  name: () => "a",
  content: () => "c",
  market_id: (ids) => String(ids.market),
  shop_id: (ids) => String(ids.shop),
  goods_id: (ids) => String(ids.goods),
  sku_id: (ids) => String(ids.sku),
  order_goods_id: (ids) => String(ids.order),
  "order_goods_ids[0]": (ids) => String(ids.order),
  "order_goods_ids[0][order_goods_id]": (ids) => ids.submit,
  "order_goods_ids[0][num]": () => "1",
  expire_time: () => "2024-05-02 09:00:00.000",
  tag_price: () => "1.00",
};

function wellFormedValue(key: string, ids: SeedIds): string {
  const value = WELL_FORMED[key];
  if (!value) throw new Error(`no well-formed value for the field ${key}`);
  return value(ids);
}

function fieldEntries(key: string, shape: FieldShape, ids: SeedIds): [string, string][] {
  switch (shape.kind) {
    case "choice":
      return [[key, shape.values[0] ?? ""]];
    case "list":
      return [[`${key}[0]`, wellFormedValue(`${key}[0]`, ids)]];
    case "records":
      return shape.names.map((name) => {
        const sent = `${key}[0][${name}]`;
        return [sent, wellFormedValue(sent, ids)];
      });
    default:
      return [[key, wellFormedValue(key, ids)]];
  }
}

/** Every field of the route with a value that the service accepts as well formed. */
export function wellFormedFields(route: ApiRoute, ids: SeedIds): FieldList {
  return Object.entries(route.fields).flatMap(([key, shape]) => fieldEntries(key, shape, ids));
}

export const HOSTILE = [
  "' OR '1'='1",
  "1 OR 1=1",
  "1; DROP TABLE agents; --",
  '"; DELETE FROM order_goods; --',
  "1' UNION SELECT token_hash FROM sessions --",
  "%' AND 1=0 UNION SELECT NULL --",
  "../../../../etc/passwd",
  "..\\..\\..\\windows\\win.ini",
  "%2e%2e%2f%2e%2e%2fetc%2fpasswd",
  "/etc/passwd\u0000.png",
  "\u0000",
  "${7*7}{{7*7}}",
  "<script>alert(1)</script>",
  "-1",
  "0",
  "1e3",
  "0x10",
  "99999999999999999999999999",
  "１２３",
  " ",
  "NaN",
  "[]",
  "{}",
  "__proto__",
];

// ---- random bodies

const HEADER_SAFE = /^[!#-'*+.0-9A-Z^_`a-z|~-]{1,70}$/;

/** A field name: one the routes read, a tricky one, or any text. */
export function fieldName(known: readonly string[]): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constantFrom(...known),
    fc.constantFrom(
      "",
      "__proto__",
      "constructor",
      "order_goods_ids[x]",
      "order_goods_ids[0][",
      'a"b',
      "名字",
    ),
    fc.string({ maxLength: 30 }),
  );
}

const partValue = fc.oneof(
  fc.string({ maxLength: 60 }).map((text) => Buffer.from(text)),
  fc.constantFrom(...HOSTILE).map((text) => Buffer.from(text)),
  fc.uint8Array({ maxLength: 120 }).map((bytes) => Buffer.from(bytes)),
);

/** Undefined most of the time: each oddity should be the exception in a body that is otherwise sound. */
function rarely<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> {
  return fc.oneof({ arbitrary: fc.constant(undefined), weight: 4 }, { arbitrary, weight: 1 });
}

function part(known: readonly string[]) {
  return fc.record({
    // A part without a name is rare too.
    name: fc.oneof(
      { arbitrary: fieldName(known), weight: 6 },
      { arbitrary: fc.constant(undefined), weight: 1 },
    ),
    filename: rarely(fc.constantFrom("a.txt", "../../etc/passwd", "")),
    contentType: rarely(fc.constantFrom("text/plain", "application/json", "application/octet-stream", "x")),
    brokenHeader: rarely(
      fc.constantFrom(
        "Content-Disposition form-data",
        "X: \u00ff",
        ":",
        "Content-Disposition: form-data; name=",
      ),
    ),
    value: partValue,
  });
}

/** A multipart body to one of the routes, now and then broken in one place. */
export function multipartBody<R>(routes: readonly R[], known: readonly string[]) {
  return fc.record({
    route: fc.constantFrom(...routes),
    withToken: fc.boolean(),
    boundary: fc.oneof(fc.constant("X-BOUNDARY-1"), fc.stringMatching(HEADER_SAFE)),
    // The boundary that the header declares, when it is not the one the body uses.
    declared: rarely(fc.stringMatching(HEADER_SAFE)),
    preamble: rarely(fc.string({ maxLength: 20 })),
    parts: fc.array(part(known), { maxLength: 8 }),
    ending: fc.oneof(
      { arbitrary: fc.constant("--\r\n"), weight: 4 },
      { arbitrary: fc.constantFrom("--", "", "\r\n", "\r\nstray"), weight: 1 },
    ),
    cutAt: rarely(fc.nat()),
  });
}

export type MultipartBody = ReturnType<typeof multipartBody> extends fc.Arbitrary<infer T> ? T : never;

export function encodeMultipart(body: MultipartBody): Buffer {
  const chunks: Buffer[] = [];
  if (body.preamble !== undefined) chunks.push(Buffer.from(`${body.preamble}\r\n`));
  for (const p of body.parts) {
    const disposition = [
      "Content-Disposition: form-data",
      ...(p.name === undefined ? [] : [`name="${p.name}"`]),
      ...(p.filename === undefined ? [] : [`filename="${p.filename}"`]),
    ].join("; ");
    const headers = [disposition, ...(p.contentType ? [`Content-Type: ${p.contentType}`] : [])];
    if (p.brokenHeader !== undefined) headers.push(p.brokenHeader);
    chunks.push(
      Buffer.from(`--${body.boundary}\r\n${headers.join("\r\n")}\r\n\r\n`),
      p.value,
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${body.boundary}${body.ending}`));
  const whole = Buffer.concat(chunks);
  return body.cutAt === undefined ? whole : whole.subarray(0, body.cutAt % (whole.length + 1));
}

/** A body of another kind than multipart, under any content type or none. */
export function otherBody<R>(routes: readonly R[], known: readonly string[]) {
  return fc.record({
    route: fc.constantFrom(...routes),
    type: fc.constantFrom(
      "application/json",
      "application/x-www-form-urlencoded",
      "text/plain",
      "application/octet-stream",
      "multipart/form-data",
      "multipart/form-data; boundary=",
      "",
    ),
    body: fc.oneof(
      fc.json({ maxDepth: 4 }),
      fc.string({ maxLength: 200 }),
      fc
        .array(fc.tuple(fieldName(known), fc.constantFrom(...HOSTILE)), { maxLength: 6 })
        .map((pairs) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&")),
    ),
  });
}
