/*
 * Puts the service under unusual load in three ways and turns each into one table row with a
 * target and whether it was met. The first two go over HTTP to the running service; the third
 * loads the key store's code from the given checkout and works on a temporary database of its own.
 * `checkAttacks` awaits them in turn, so the load of one doesn't distort the figures of the next.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import type { Database } from "better-sqlite3";
import type { ServiceProcess } from "./service_process";
import { median, ms, percentile, type TableRow } from "./stats";
import type { StallSession } from "./write_check";

// What an attacker tried on the service, measured as figures: unauthenticated JSON that is slow
// to parse, Host values that multiply the kept answers, and a payment key table of a million rows.

const FLOOD_SECONDS = 5;
const HOSTS = 64;
const ENCODINGS = ["br", "gzip", "identity"] as const;
const KEYS = 1_000_000;
const TIMED_INSERTS = 50;

/** A JSON array nested as deep as 2 MB allows: slow to parse, cheap to send. */
const NESTED = `${"[".repeat(1024 * 1024)}${"]".repeat(1024 * 1024)}`;

/**
 * Latency in milliseconds that 99% of the requests stay within, over one connection that waits for
 * each answer before it asks again.
 */
async function p99Of(stall: StallSession, path: string): Promise<number> {
  const result = await autocannon({
    url: `${stall.url}${path}`,
    connections: 1,
    duration: FLOOD_SECONDS,
    headers: { "token-tms": stall.token },
  });
  return result.latency.p99;
}

async function jsonFloodRow(stall: StallSession): Promise<TableRow> {
  const normal = "api/tms/markets";
  const idle = await p99Of(stall, normal);
  // Started but not awaited, so it runs while the next line measures. Its 6 s outlast the 5 s of
  // measuring, and its worker threads keep the sending off the thread that takes the times.
  const flood = autocannon({
    url: `${stall.url}api/tms/take-confirm`,
    method: "POST",
    connections: 4,
    workers: 4,
    duration: FLOOD_SECONDS + 1,
    headers: { "content-type": "application/json" },
    body: NESTED,
  });
  const flooded = await p99Of(stall, normal);
  const sent = (await flood).requests.total;
  return {
    measure: `p99 of tms/markets while 4 senders post 2 MB nested JSON without a token, ${FLOOD_SECONDS} s`,
    result: `${ms(flooded)} (idle ${ms(idle)}, ${(flooded / idle).toFixed(2)}×; ${sent} bodies sent)`,
    target: "< 2× the idle p99",
    met: flooded < 2 * idle,
  };
}

/**
 * Connects to the address in `url` while the Host header names another host.
 */
function getUnder(url: string, host: string, encoding: string, token: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const asked = request(
      url,
      { headers: { host, "accept-encoding": encoding, "token-tms": token } },
      (answer) => {
        // The body is read and dropped: left unread, the answer would not reach "end" and the
        // promise would stay pending.
        answer.resume();
        answer.on("end", () => resolve());
      },
    );
    asked.on("error", reject);
    asked.end();
  });
}

async function hostRow(service: ServiceProcess, stall: StallSession): Promise<TableRow> {
  const url = `${stall.url}api/tms/goods?shop_id=${stall.shopId}`;
  const port = new URL(stall.url).port;
  const before = service.memoryMb();
  // 64 hosts × 3 encodings make 192 requests, one at a time, no pair of host and encoding twice:
  // an answer kept per pair would be kept 192 times.
  for (let i = 0; i < HOSTS; i++) {
    for (const encoding of ENCODINGS) await getUnder(url, `host-${i}.example:${port}`, encoding, stall.token);
  }
  const grown = service.memoryMb() - before;
  return {
    measure: `service memory after the large stall's goods under ${HOSTS} Host values × ${ENCODINGS.length} encodings`,
    result: `+${grown.toFixed(0)} MB (${before.toFixed(0)} → ${(before + grown).toFixed(0)} MB)`,
    target: "< +50 MB",
    met: grown < 50,
  };
}

interface KeyStore {
  run(
    agentId: number,
    key: string,
    fingerprint: string,
    now: number,
    pay: () => Promise<{ code: number; msg: string }>,
    kept: () => boolean,
  ): Promise<unknown>;
}

/** The key store of the checkout measured, over a database of its own schema with a million keys. */
async function keyInsertRow(root: string): Promise<TableRow> {
  const dir = mkdtempSync(join(tmpdir(), "taklo-keys-bench-"));
  // Imported by a path built at run time, so the code comes from `root`; the casts supply the
  // types such an import lacks.
  const { openDatabase } = (await import(join(root, "server/db/open_database.ts"))) as {
    openDatabase(options: object): Promise<{ db: Database }>;
  };
  const { PaymentKeyStore } = (await import(join(root, "server/store/payment_key_store.ts"))) as {
    PaymentKeyStore: new (db: Database) => KeyStore;
  };
  const now = Date.now();
  const { db } = await openDatabase({
    path: join(dir, "keys.sqlite"),
    seed: "demo",
    reset: true,
    now: new Date(),
  });
  try {
    // One statement counts from 1 to `KEYS` and inserts a row for each number. Row i is dated i ms
    // before `now`, so the oldest, row 1,000,000, is 1,000 s old; the modulus would matter only
    // from 80,000,000 rows on.
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO payment_keys (agent_id, key, fingerprint, answer, created_at)
       SELECT 1, 'filler-' || i, '', '{}', ? - (i % 80000000) FROM n`,
    ).run(KEYS, now);
    const store = new PaymentKeyStore(db);
    const times: number[] = [];
    for (let i = 0; i < TIMED_INSERTS; i++) {
      const start = performance.now();
      // The key is new each time, as the fillers have another prefix, and the payment answers at
      // once, so the time is that of the store and its database.
      await store.run(
        1,
        `timed-${i}`,
        "fingerprint",
        now,
        async () => ({ code: 0, msg: "成功" }),
        () => true,
      );
      times.push(performance.now() - start);
    }
    return {
      measure: `keeping a payment key with ${KEYS.toLocaleString("en")} keys in the table, ${TIMED_INSERTS} times`,
      result: `median ${ms(median(times))}, p95 ${ms(percentile(times, 0.95))}`,
      target: "< 5 ms",
      met: median(times) < 5,
    };
  } finally {
    // Closed before its directory is removed, also when a step above throws.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function checkAttacks(
  service: ServiceProcess,
  stall: StallSession,
  root: string,
): Promise<TableRow[]> {
  console.log("bench: a normal request under a flood of nested JSON");
  const rows = [await jsonFloodRow(stall)];
  console.log(`bench: ${HOSTS} Host values`);
  rows.push(await hostRow(service, stall));
  console.log(`bench: a payment key among ${KEYS.toLocaleString("en")}`);
  rows.push(await keyInsertRow(root));
  return rows;
}
