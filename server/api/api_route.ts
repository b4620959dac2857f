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
}

export interface SessionRequest extends ApiRequest {
  agent: Agent;
}

type Answer = Envelope | Promise<Envelope>;

/** One endpoint; its path is the app's path below the API base URL ("tms/login", "/shop/detail-common"). */
export type ApiRoute =
  | {
      method: "GET" | "POST";
      path: string;
      session: true;
      handle(request: SessionRequest, service: ServiceContext): Answer;
    }
  | {
      method: "GET" | "POST";
      path: string;
      session: false;
      handle(request: ApiRequest, service: ServiceContext): Answer;
    };
