import fastifyMultipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { installFaults } from "../faults/fault_hook";
import { noteOf } from "../request_notes";
import { originOf } from "../request_origin";
import type { ServiceContext } from "../service_context";
import { describeFields, redactUrl } from "../service_log";
import type { Agent } from "../store/account_store";
import type { ApiRoute, BodyLimit } from "./api_route";
import { ApiCode, ApiError, type Envelope } from "./envelope";
import { Fields } from "./fields";
import { flatJsonGuard } from "./flat_json_guard";
import { lastingBody } from "./lasting_answer";
import { BodyRefused, BodyTooLarge, bodyFields, queryFields } from "./read_fields";
import { fieldReader } from "./route_fields";
import { accountRoutes } from "./routes/account_routes";
import { adviceRoutes } from "./routes/advice_routes";
import { goodsRoutes } from "./routes/goods_routes";
import { lookupRoutes } from "./routes/lookup_routes";
import { marketRoutes } from "./routes/market_routes";
import { payRoutes } from "./routes/pay_routes";
import { tagRoutes } from "./routes/tag_routes";

export const apiRoutes: readonly ApiRoute[] = [
  ...accountRoutes,
  ...marketRoutes,
  ...goodsRoutes,
  ...tagRoutes,
  ...payRoutes,
  ...lookupRoutes,
  ...adviceRoutes,
];

/** What every form of the app but the payment fits in. */
export const DEFAULT_BODY_LIMIT: BodyLimit = { bytes: 8 * 1024, parts: 16 };

/** The route's URL below the plugin prefix; paths with a leading "/" reach it through a double slash. */
function routeUrl(path: string): string {
  // Both path forms end with one leading slash: "tms/login" becomes "/tms/login", and
  // "/shop/detail-common" stays as it is.
  return `/${path.replace(/^\/+/, "")}`;
}

async function send(request: FastifyRequest, reply: FastifyReply, envelope: Envelope) {
  // The envelope's code is noted because the HTTP status is 200 even for refusals and cannot tell
  // them apart.
  noteOf(request).code = envelope.code;
  reply.code(200).header("cache-control", "no-store");
  const kept = await lastingBody(envelope, request.headers["accept-encoding"]);
  // Without a prepared body the envelope goes to Fastify to serialize. A prepared one is already
  // encoded to suit the client's accept-encoding, so its type, vary and encoding headers are set
  // by hand.
  if (!kept) return reply.send(envelope);
  reply.type("application/json; charset=utf-8").header("vary", "accept-encoding");
  if (kept.encoding) reply.header("content-encoding", kept.encoding);
  return reply.send(kept.body);
}

/** The answer to a body over its limit; the rest of it is not read. */
export function sendTooLarge(request: FastifyRequest, reply: FastifyReply) {
  reply.header("connection", "close");
  return send(request, reply, new BodyTooLarge().envelope());
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

async function readFields(route: ApiRoute, request: FastifyRequest): Promise<Fields> {
  if (route.method === "GET") return queryFields(request.url);
  const fields = await bodyFields(request, route.body ?? DEFAULT_BODY_LIMIT);
  noteOf(request).fields = describeFields(fields);
  return fields;
}

const agents = new WeakMap<FastifyRequest, Agent | undefined>();

/** The agent of the request's token, looked up once before the body is read. */
function agentOf(request: FastifyRequest, service: ServiceContext): Agent | undefined {
  if (agents.has(request)) return agents.get(request);
  const token = headerText(request.headers["token-tms"]);
  const agent = token ? service.stores.accounts.sessionAgent(token, service.now()) : undefined;
  agents.set(request, agent);
  return agent;
}

function sessionRefusal(request: FastifyRequest): ApiError {
  const token = headerText(request.headers["token-tms"]);
  return new ApiError(ApiCode.session, token ? "登录已失效，请重新登录" : "请先登录");
}

/** Ends a request whose body will not be read: it is left unread and the connection closes. */
function sendUnread(request: FastifyRequest, reply: FastifyReply, envelope: Envelope) {
  request.raw.unpipe();
  request.raw.pause();
  reply.header("connection", "close");
  return send(request, reply, envelope);
}

async function answer(route: ApiRoute, request: FastifyRequest, service: ServiceContext): Promise<Envelope> {
  const agent = agentOf(request, service);
  // The body is read only once the session is known to be good.
  const parts = async () => {
    const sent = await readFields(route, request);
    return {
      fields: fieldReader(route.fields, sent),
      sent,
      origin: originOf(request),
      idempotencyKey: headerText(request.headers["idempotency-key"]),
      address: request.ip,
    };
  };
  if (!route.session) return route.handle({ ...(await parts()), agent }, service);
  if (!agent) throw sessionRefusal(request);
  return route.handle({ ...(await parts()), agent }, service);
}

function internalError(service: ServiceContext, request: FastifyRequest, error: unknown): Envelope {
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
  // The stack goes to the service log only, with the URL redacted; the client gets a general
  // message.
  service.log(`error ${request.method} ${redactUrl(request.url)}: ${detail}`);
  return { code: ApiCode.internal, msg: "服务器繁忙，请稍后重试" };
}

/** The API under its prefix: every answer, refusals and faults included, is an HTTP 200 envelope. */
export async function apiPlugin(app: FastifyInstance, options: { service: ServiceContext }) {
  const { service } = options;
  if (service.faults) installFaults(app, service.faults, service);
  await app.register(fastifyMultipart, {
    limits: { files: 0 },
  });
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      done(null, new Fields([...new URLSearchParams(String(body))]));
    },
  );

  const methodsByUrl = new Map<string, string[]>();
  for (const route of apiRoutes) {
    const url = routeUrl(route.path);
    methodsByUrl.set(url, [...(methodsByUrl.get(url) ?? []), route.method]);
    app.route({
      method: route.method,
      url,
      bodyLimit: (route.body ?? DEFAULT_BODY_LIMIT).bytes,
      // The token is checked before any of the body is read, and a JSON body nested deeper than a
      // flat form is refused as it streams, so no one without a session makes the service parse.
      preParsing: async (request, reply, payload) => {
        if (route.method === "GET") return payload;
        if (route.session && !agentOf(request, service))
          return sendUnread(request, reply, sessionRefusal(request).envelope());
        return request.headers["content-type"]?.toLowerCase().includes("json")
          ? payload.pipe(flatJsonGuard())
          : payload;
      },
      handler: async (request, reply) => {
        try {
          return send(request, reply, await answer(route, request, service));
        } catch (error) {
          if (error instanceof BodyRefused) reply.header("connection", "close");
          return send(
            request,
            reply,
            error instanceof ApiError ? error.envelope() : internalError(service, request, error),
          );
        }
      },
    });
  }

  app.all("/*", (request, reply) => {
    const path = (request.url.split("?")[0] ?? "").replace(/\/{2,}/g, "/").replace(/^\/api/, "");
    const known = methodsByUrl.has(path);
    return send(request, reply, {
      code: known ? ApiCode.wrongMethod : ApiCode.notFound,
      msg: known ? "请求方式不正确" : "接口不存在",
    });
  });

  app.setErrorHandler((error, request, reply) => {
    const status =
      typeof error === "object" && error && "statusCode" in error ? Number(error.statusCode) : 500;
    if (status === 413) return sendTooLarge(request, reply);
    // A body the parser refused may not have been read to its end.
    if (status >= 400 && status < 500)
      return sendUnread(request, reply, { code: ApiCode.badInput, msg: "请求格式不正确" });
    return send(request, reply, internalError(service, request, error));
  });
}
