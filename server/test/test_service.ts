import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer, type RunningServer, type ServerOptions } from "../app";
import { buildSeed } from "../db/seed_data";
import { DEMO_AGENT } from "../db/seed_demo";
import type { SeedAgent, SeedData } from "../db/seed_types";
import type { SmsMessage } from "../sms_outbox";

// Starts the service on a free port over a fresh SQLite file, with a clock the test moves by hand,
// and talks to it over real HTTP the way the app does: multipart POST fields, GET query parameters.

export interface Answer<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/**
 * Pairs rather than an object, so a test can repeat a field name and fix the order in which fields
 * are sent.
 */
export type FieldList = readonly (readonly [string, string])[];

export interface TestService {
  server: RunningServer;
  origin: string;
  /** The request log, line by line. */
  logs: string[];
  /** The SMS messages sent, in order. */
  sms: SmsMessage[];
  /** The seed the service started from, built the same way. */
  seed: SeedData;
  advance(ms: number): void;
  get<T = unknown>(path: string, query?: FieldList, token?: string): Promise<Answer<T>>;
  /** `headers` go out besides the common ones. */
  post<T = unknown>(
    path: string,
    fields: FieldList,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Answer<T>>;
  /** Logs the demo agent in, or the one given. */
  login(password?: string, agent?: SeedAgent): Promise<string>;
  close(): Promise<void>;
}

/**
 * Months count from 0, so this is 1 May 2024 at 09:00 in the machine's local time zone.
 */
const START = new Date(2024, 4, 1, 9, 0, 0).getTime();

export async function startTestService(options: Partial<ServerOptions> = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), "taklo-test-"));
  let now = START;
  const logs: string[] = [];
  const sms: SmsMessage[] = [];
  const server = await startServer({
    port: 0,
    host: "127.0.0.1",
    dbPath: join(dir, "test.sqlite"),
    now: () => now,
    log: (line) => logs.push(line),
    sms: (message) => sms.push(message),
    ...options,
  });
  const origin = server.url.replace(/\/$/, "");
  const headers = (token: string) => ({ Version: "1.0.0", Type: "android", "token-tms": token });
  const service: TestService = {
    server,
    origin,
    logs,
    sms,
    seed: buildSeed(options.seed ?? "demo", new Date(START)),
    advance(ms) {
      now += ms;
    },
    async get<T>(path: string, query: FieldList = [], token = "") {
      const search = new URLSearchParams(query.map(([key, value]) => [key, value])).toString();
      const response = await fetch(`${origin}/api/${path}${search ? `?${search}` : ""}`, {
        headers: headers(token),
      });
      return (await response.json()) as Answer<T>;
    },
    async post<T>(path: string, fields: FieldList, token = "", extra: Record<string, string> = {}) {
      const form = new FormData();
      for (const [key, value] of fields) form.append(key, value);
      const response = await fetch(`${origin}/api/${path}`, {
        method: "POST",
        headers: { ...headers(token), ...extra },
        body: form,
      });
      return (await response.json()) as Answer<T>;
    },
    async login(password = DEMO_AGENT.password, agent = DEMO_AGENT) {
      const answer = await service.post<{ token: string }>("tms/login", [
        ["phone", agent.phone],
        ["password", password],
      ]);
      if (answer.code !== 0) throw new Error(`login refused: ${answer.msg}`);
      return answer.data.token;
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return service;
}

// The records as the app reads them.

export interface GoodsOrder {
  /**
   * Prices are texts while counts, ids and has_no_report are numbers. These types are only cast
   * onto the parsed JSON, so nothing checks them at run time.
   */
  order_goods_id: number;
  max_num: number;
  price: string;
  has_no_report: number;
  tag_price: string;
  submit_id: string;
  barcode_content: string;
  shipname: string;
}

export interface Goods {
  goods_id: number;
  sku_id: number;
  code_num: string;
  pic: string;
  to_take_num: number;
  spec: string;
  price: string;
  orders: GoodsOrder[];
  has_no_report: number;
  tag_val: string;
  tag_price: string;
}

export interface GoodsList {
  market_name: string;
  pre_tag: string;
  website: string;
  list: Goods[];
}

export interface Market {
  market_id: number;
  name: string;
  to_take_num: number;
  has_no_report: number;
}

export interface Area {
  area_id: number;
  to_take_num: number;
  has_no_report: number;
  shops: { shop_id: number; name: string; number: string; to_take_num: number; has_no_report: number }[];
}
