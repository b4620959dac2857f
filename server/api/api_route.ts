import type { ServiceContext } from "../service_context";
import type { Agent } from "../store/account_store";
import type { Envelope } from "./envelope";
import type { Fields } from "./fields";

export interface ApiRequest {
  fields: Fields;
  /** The agent of a valid token, when the request carries one. */
  agent: Agent | undefined;
  /** "http://host:port" as the client reached this service; picture URLs are built on it. */
  origin: string;
  /** The Idempotency-Key header, "" when absent. */
  idempotencyKey: string;
  /** The client's address, which lock-outs and rate limits count by. */
  address: string;
}

export interface SessionRequest extends ApiRequest {
  agent: Agent;
}

type Answer = Envelope | Promise<Envelope>;

/** How much a POST may carry: bytes of the whole body and form fields. */
export interface BodyLimit {
  bytes: number;
  parts: number;
}

interface RouteBase {
  method: "GET" | "POST";
  path: string;
  /** A few KB and fields by default. */
  body?: BodyLimit;
}

/** One endpoint; its path is the app's path below the API base URL ("tms/login", "/shop/detail-common"). */
export type ApiRoute =
  | (RouteBase & {
      session: true;
      handle(request: SessionRequest, service: ServiceContext): Answer;
    })
  | (RouteBase & {
      session: false;
      handle(request: ApiRequest, service: ServiceContext): Answer;
    });
