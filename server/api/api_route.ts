import type { ServiceContext } from "../service_context";
import type { Agent } from "../store/account_store";
import type { Envelope } from "./envelope";
import type { Fields } from "./fields";
import type { FieldReader, FieldTable } from "./route_fields";

export interface ApiRequest<F extends FieldTable = FieldTable> {
  /** The route's declared fields, each read and checked when asked for. */
  fields: FieldReader<F>;
  /** Every field as sent, in order: what a digest of the whole request is made of. */
  sent: Fields;
  /** The agent of a valid token, when the request carries one. */
  agent: Agent | undefined;
  /** "http://host:port" as the client reached this service; picture URLs are built on it. */
  origin: string;
  /** The Idempotency-Key header, "" when absent. */
  idempotencyKey: string;
  /** The client's address, which lock-outs and rate limits count by. */
  address: string;
}

export interface SessionRequest<F extends FieldTable = FieldTable> extends ApiRequest<F> {
  agent: Agent;
}

type Answer = Envelope | Promise<Envelope>;

/** How much a POST may carry: bytes of the whole body and form fields. */
export interface BodyLimit {
  bytes: number;
  parts: number;
}

interface RouteBase<F extends FieldTable> {
  method: "GET" | "POST";
  path: string;
  /** The query's fields of a GET, the form's of a POST. */
  fields: F;
  /** A few KB and fields by default. */
  body?: BodyLimit;
}

export type SessionRoute<F extends FieldTable = FieldTable> = RouteBase<F> & {
  session: true;
  handle(request: SessionRequest<F>, service: ServiceContext): Answer;
};

export type OpenRoute<F extends FieldTable = FieldTable> = RouteBase<F> & {
  session: false;
  handle(request: ApiRequest<F>, service: ServiceContext): Answer;
};

/** One endpoint; its path is the app's path below the API base URL ("tms/login", "/shop/detail-common"). */
export type ApiRoute<F extends FieldTable = FieldTable> = SessionRoute<F> | OpenRoute<F>;

/** The route with its handler's fields typed by its table. */
export function apiRoute<F extends FieldTable>(route: SessionRoute<F>): SessionRoute<F>;
export function apiRoute<F extends FieldTable>(route: OpenRoute<F>): OpenRoute<F>;
export function apiRoute(route: ApiRoute): ApiRoute {
  return route;
}
