import { vi } from "vitest";
import { Config } from "@/config";

export interface ServiceCall {
  method: string;
  path: string;
  /** Form fields of a POST, in the order they were sent. */
  fields: [string, string][];
  token: string;
  /** The Idempotency-Key header, when there is one. */
  idempotencyKey?: string;
}

/** An answer's body, or a promise of it to hold the answer back. */
type Reply = (call: ServiceCall) => unknown;

/**
 * The service as the app's HTTP client meets it, in place of fetch: answers by path, records
 * every call. A path without an answer fails like a lost connection.
 */
export class FakeService {
  readonly calls: ServiceCall[] = [];
  private readonly replies = new Map<string, Reply>();

  static install(): FakeService {
    const service = new FakeService();
    Config.apiBaseUrl = "http://service.test/api/";
    vi.stubGlobal("fetch", (input: string, init: RequestInit = {}) => service.fetch(input, init));
    return service;
  }

  answer(path: string, reply: unknown): void {
    this.replies.set(path, typeof reply === "function" ? (reply as Reply) : () => reply);
  }

  called(path: string): ServiceCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  private async fetch(input: string, init: RequestInit): Promise<Response> {
    const url = new URL(input);
    const fields: [string, string][] = [];
    if (init.body instanceof FormData) {
      init.body.forEach((value, name) => fields.push([name, String(value)]));
    }
    const headers = new Headers(init.headers);
    const key = headers.get("Idempotency-Key");
    const call: ServiceCall = {
      method: init.method ?? "GET",
      path: url.pathname.replace(/^\/api\//, ""),
      fields,
      token: headers.get("token-tms") ?? "",
      ...(key === null ? {} : { idempotencyKey: key }),
    };
    this.calls.push(call);
    const reply = this.replies.get(call.path);
    if (!reply) throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(await reply(call)), { status: 200 });
  }
}
