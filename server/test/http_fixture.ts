import type { Readable } from "node:stream";
import Fastify from "fastify";

// A small HTTP service for the transport tests: records every request as it arrived on the
// wire and answers with whatever the test sets.

export interface FixtureRequest {
  method: string;
  /** The raw request target, query included. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The header names as they came on the wire, in their order and spelling. */
  headerNames: string[];
  /** The raw body text (multipart bodies unparsed). */
  body: string;
}

export interface FixtureReply {
  status?: number;
  body?: string | Readable;
  headers?: Record<string, string>;
}

export class HttpFixture {
  readonly requests: FixtureRequest[] = [];
  reply: (request: FixtureRequest) => FixtureReply | Promise<FixtureReply> = () => ({ body: '{"code":0}' });

  private constructor(
    readonly baseUrl: string,
    private readonly stop: () => Promise<void>,
  ) {}

  static async start(): Promise<HttpFixture> {
    const app = Fastify({ forceCloseConnections: true });
    app.removeAllContentTypeParsers();
    app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));
    let fixture: HttpFixture | null = null;
    app.all("*", async (request, reply) => {
      const seen: FixtureRequest = {
        method: request.method,
        url: request.raw.url ?? "",
        headers: request.headers,
        headerNames: request.raw.rawHeaders.filter((_, at) => at % 2 === 0),
        body: typeof request.body === "string" ? request.body : "",
      };
      fixture?.requests.push(seen);
      const answer = (await fixture?.reply(seen)) ?? {};
      return reply
        .status(answer.status ?? 200)
        .headers(answer.headers ?? {})
        .send(answer.body ?? "");
    });
    const baseUrl = await app.listen({ port: 0, host: "127.0.0.1" });
    fixture = new HttpFixture(`${baseUrl}/`, () => app.close());
    return fixture;
  }

  close(): Promise<void> {
    return this.stop();
  }

  /** The field names of a multipart body, in the order they were sent. */
  static fieldNames(body: string): string[] {
    return [...body.matchAll(/Content-Disposition: form-data; name="([^"]*)"/gi)].map(
      (match) => match[1] ?? "",
    );
  }
}
