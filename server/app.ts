import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import fastifyCompress from "@fastify/compress";
import Fastify, { type FastifyInstance } from "fastify";
import { DEFAULT_BODY_LIMIT, apiPlugin, sendTooLarge } from "./api/api_plugin";
import { clientErrorHandler, frameworkErrors } from "./api/client_errors";
import { appFiles } from "./app_files";
import { limitConnectionsPerAddress } from "./connection_limit";
import { openDatabase } from "./db/open_database";
import type { SeedKind } from "./db/seed_types";
import { FaultPlan, type FaultOptions } from "./faults/fault_plan";
import { pictureRoutes } from "./pictures/picture_routes";
import { noteOf } from "./request_notes";
import { addSecurityHeaders } from "./security_headers";
import { createServiceContext, type ServiceContext } from "./service_context";
import { formatRequestLine, type LogSink } from "./service_log";
import { siteRoutes } from "./site/site_routes";
import { noOutbox, type SmsOutbox } from "./sms_outbox";
import { Stores } from "./store/stores";

export interface ServerOptions {
  port: number;
  host: string;
  /** Folder of the built app served at "/"; none serves the API only. */
  appDir?: string | undefined;
  /** SQLite file; by default one per seed kind under the OS temp directory. */
  dbPath?: string | undefined;
  seed?: SeedKind | undefined;
  /** Rebuild and seed the file even when it holds data. */
  reset?: boolean | undefined;
  /** Life of a session token; a week by default. */
  tokenTtlSeconds?: number | undefined;
  /** The code of every SMS ("123456" by default); null sends random codes. */
  smsCode?: string | null | undefined;
  /** Clock of sessions and SMS codes, in milliseconds. */
  now?: (() => number) | undefined;
  /** Where the request log goes; the console by default. It never holds a secret. */
  log?: LogSink | undefined;
  /** A line per request in the log, on by default; faults and refused requests are logged either way. */
  requestLog?: boolean | undefined;
  /** Where the SMS codes go; nowhere by default, which is enough with a fixed code. */
  sms?: SmsOutbox | undefined;
  /** How long a request may take to arrive, head and body; 30 s by default. */
  requestTimeoutMs?: number | undefined;
  /** The fault mode of the API ("rate=0.3,kinds=500|drop" or its options); off by default. */
  faults?: FaultOptions | string | null | undefined;
  /** Test-only: pay every request whatever its Idempotency-Key, as a service without the key would. */
  ignoreIdempotency?: boolean | undefined;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  service: ServiceContext;
  /** Why the database was seeded at start, or null when its data was kept. */
  seededBecause: string | null;
  close(): Promise<void>;
}

const root = new URL("..", import.meta.url).pathname;
export const defaultAppDir = join(root, "dist");

export const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
export const DEFAULT_SMS_CODE = "123456";
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const SWEEP_INTERVAL_MS = 10 * 60 * 1000;
/** Open connections one client address may hold: enough for 200 requests at once, as a bench sends. */
export const MAX_CONNECTIONS_PER_ADDRESS = 256;

/** The folder of the default database files, in the OS temp directory that all users share. */
export function defaultDataDir(): string {
  return join(tmpdir(), "taklo-pda");
}

export function defaultDbPath(seed: SeedKind): string {
  return join(defaultDataDir(), `${seed}.sqlite`);
}

const NOT_BUILT_PAGE = `<!doctype html><meta charset="utf-8"><title>Taklo</title>
<p>应用尚未构建：请先运行 <code>npx vite build</code>，再重新启动服务。</p>`;

export async function buildServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; service: ServiceContext; seededBecause: string | null }> {
  const seed = options.seed ?? "demo";
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const dbPath = options.dbPath ?? defaultDbPath(seed);
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const { db, seededBecause } = await openDatabase({
    path: dbPath,
    ownFolder: dirname(dbPath) === defaultDataDir(),
    seed,
    reset: options.reset ?? false,
    now: new Date(now()),
  });
  const service = createServiceContext({
    stores: new Stores(db),
    settings: {
      tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
      smsCode: options.smsCode === undefined ? DEFAULT_SMS_CODE : options.smsCode,
      ignoreIdempotency: options.ignoreIdempotency ?? false,
    },
    now,
    log,
    sms: options.sms ?? noOutbox,
    faults: FaultPlan.from(options.faults),
  });

  // The app's API base URL plus "/shop/..." gives "/api//shop/...": duplicate slashes must route.
  const app = Fastify({
    logger: false,
    // Routes that take more say so; a body over its route's limit is refused before it is read.
    bodyLimit: DEFAULT_BODY_LIMIT.bytes,
    routerOptions: { ignoreDuplicateSlashes: true },
    frameworkErrors: frameworkErrors(log),
    clientErrorHandler: clientErrorHandler(log),
    // A body sent a byte at a time must not hold its socket for ever. Node applies the request
    // time-out only while the head's time-out is not longer.
    requestTimeout,
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(requestTimeout, 30_000) / 4,
    },
  });
  limitConnectionsPerAddress(app.server, MAX_CONNECTIONS_PER_ADDRESS);
  // Expired payment keys go in batches off the request path.
  const sweep = setInterval(
    () =>
      void service.stores.paymentKeys
        .sweepExpired(now())
        .catch((error: unknown) => log(`error sweeping payment keys: ${String(error)}`)),
    SWEEP_INTERVAL_MS,
  );
  sweep.unref();
  app.addHook("onClose", async () => {
    clearInterval(sweep);
    db.close();
  });
  addSecurityHeaders(app);
  app.addHook("onRequest", async (request, reply) => {
    if (!(Number(request.headers["content-length"]) > request.routeOptions.bodyLimit)) return undefined;
    if (request.url.startsWith("/api/")) return sendTooLarge(request, reply);
    return reply
      .code(413)
      .header("connection", "close")
      .type("text/plain; charset=utf-8")
      .send("Payload Too Large");
  });
  // Request bodies stay as sent: a compressed form could unpack past its limit.
  await app.register(fastifyCompress, { globalDecompression: false });
  const requestLog = options.requestLog ?? true;
  app.addHook("onResponse", async (request, reply) => {
    if (!requestLog) return;
    const note = noteOf(request);
    log(
      formatRequestLine({
        method: request.method,
        url: request.url,
        status: reply.statusCode,
        ...(note.code === undefined ? {} : { code: note.code }),
        ...(note.fields === undefined ? {} : { fields: note.fields }),
        ms: reply.elapsedTime,
      }),
    );
  });

  await app.register(apiPlugin, { prefix: "/api", service });
  await app.register(siteRoutes, { prefix: "/site", service });
  await app.register(pictureRoutes, { service });
  if (options.appDir && existsSync(options.appDir)) {
    await app.register(appFiles, { root: options.appDir });
  } else {
    app.get("/", (_request, reply) => reply.type("text/html; charset=utf-8").send(NOT_BUILT_PAGE));
  }
  return { app, service, seededBecause };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { app, service, seededBecause } = await buildServer(options);
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  return { url: `http://${options.host}:${port}/`, app, service, seededBecause, close: () => app.close() };
}
