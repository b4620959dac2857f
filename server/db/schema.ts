// Bump when the tables change: an older file is then rebuilt and seeded anew.
export const SCHEMA_VERSION = "6";

/**
 * Rows hang from markets down through areas, shops, products and skus to order_goods, each child
 * naming its parent, so they go in from the top. The statements have no IF NOT EXISTS: the script
 * needs a file without these tables and fails otherwise. agents.shop_id matches markets.group_id,
 * whereas products.shop_id is a stall in shops. Amounts are whole cents, flags are 0 or 1, and
 * phones, qqs, wxs and wws hold JSON arrays as text. In the view, to_take does not look at
 * return_num: an order with num 5, taken_num 0 and return_num 2 shows 5.
 */
export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE agents (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT NOT NULL,
  -- The agent's group (its buying team): the agent sees and changes that group's markets only.
  shop_id INTEGER NOT NULL,
  shop_name TEXT NOT NULL,
  auth TEXT NOT NULL,
  dd_is_bind INTEGER NOT NULL DEFAULT 0,
  is_enter INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE sms_codes (
  phone TEXT NOT NULL,
  type TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, type)
);

CREATE TABLE markets (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  tips TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);

CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  market_id INTEGER NOT NULL REFERENCES markets(id),
  name TEXT NOT NULL,
  tips TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  name TEXT NOT NULL,
  number TEXT NOT NULL DEFAULT '',
  tips TEXT NOT NULL DEFAULT '',
  main_cat TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  phones TEXT NOT NULL DEFAULT '[]',
  qqs TEXT NOT NULL DEFAULT '[]',
  wxs TEXT NOT NULL DEFAULT '[]',
  wws TEXT NOT NULL DEFAULT '[]',
  wx_qr TEXT,
  is_hezuo INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  title TEXT NOT NULL,
  code_num TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE skus (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES products(id),
  color TEXT NOT NULL,
  size TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  tag_price_cents INTEGER,
  tag_type INTEGER,
  tag_expire TEXT,
  sku_code TEXT NOT NULL,
  tips TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);

CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  sku_id INTEGER NOT NULL REFERENCES skus(id),
  submit_id TEXT NOT NULL UNIQUE,
  barcode_content TEXT NOT NULL DEFAULT '',
  shipname TEXT NOT NULL DEFAULT '',
  tips TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL,
  taken_num INTEGER NOT NULL DEFAULT 0,
  return_num INTEGER NOT NULL DEFAULT 0,
  price_cents INTEGER NOT NULL,
  tag_price_cents INTEGER,
  reported INTEGER NOT NULL DEFAULT 0,
  printed INTEGER NOT NULL DEFAULT 0,
  pay_time TEXT,
  sort INTEGER NOT NULL
);
CREATE INDEX order_goods_by_sku ON order_goods(sku_id);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  pay_type INTEGER NOT NULL,
  money_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE payment_items (
  payment_id INTEGER NOT NULL REFERENCES payments(id),
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(id),
  num INTEGER NOT NULL,
  price_cents INTEGER NOT NULL
);

-- The answer given to each payment under its Idempotency-Key, kept for a day.
CREATE TABLE payment_keys (
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (agent_id, key)
);
CREATE INDEX payment_keys_by_time ON payment_keys(created_at);
CREATE INDEX payment_keys_by_agent_time ON payment_keys(agent_id, created_at);

CREATE TABLE advice (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Every sub-order with its place in the market, and the pieces still to take.
CREATE VIEW placed_order_goods AS
SELECT og.*, og.num - og.taken_num AS to_take, k.goods_id, p.shop_id, s.area_id, a.market_id, m.group_id
FROM order_goods og
JOIN skus k ON k.id = og.sku_id
JOIN products p ON p.id = k.goods_id
JOIN shops s ON s.id = p.shop_id
JOIN areas a ON a.id = s.area_id
JOIN markets m ON m.id = a.market_id;
`;
