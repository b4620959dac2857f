// @vitest-environment node
import { Readable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerBeforeBodyEnds, rawRequest, sendUntilClosed } from "./test/raw_client";
import { startTestService, type TestService } from "./test/test_service";

/**
 * One service is shared by all tests here, so each test must leave it able to answer the next.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

const MB = 1024 * 1024;
const BOUNDARY = "----bounded-body-test";

/** A multipart form of 60 KB fields, made as it is sent, `total` bytes in all. */
function hugeForm(total: number): Readable {
  const value = "1".repeat(60 * 1024);
  let sent = 0;
  let i = 0;
  // Each part is made only when the stream is read. The memory test measures its own process, so
  // forms built up front would count against its limit.
  return new Readable({
    read() {
      if (sent >= total) return void this.push(null);
      const part = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i++}"\r\n\r\n${value}\r\n`;
      // The text is plain ASCII, so its length in characters is also its length in bytes.
      sent += part.length;
      this.push(Buffer.from(part));
    },
  });
}

describe("bodies over their route's limit", () => {
  it("are answered at once with an envelope, and the service's memory stays where it was", async () => {
    const size = 200 * MB;
    // Three paths in two framings make six requests. A declared length can be refused from the
    // headers alone; a chunked body has no length to compare, so its limit has to act while the
    // bytes arrive. The leading slash of "/index/advice" gives a doubled slash in the URL.
    const cases = ["tms/login", "tools/code", "/index/advice"].flatMap((path) =>
      [true, false].map((withLength) => ({ path, withLength })),
    );
    const before = process.memoryUsage().rss;
    let peak = before;
    // Memory is sampled while the requests run, since a reading taken only afterwards could miss a
    // peak that has already been released.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const answers = await Promise.all(
      cases.map(({ path, withLength }) =>
        rawRequest(`${service.origin}/api/${path}`, {
          method: "POST",
          headers: {
            "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
            ...(withLength ? { "content-length": String(size) } : { "transfer-encoding": "chunked" }),
          },
          body: hugeForm(size),
        }),
      ),
    );
    clearInterval(sampler);
    for (const answer of answers) {
      expect(JSON.parse(answer.body.toString())).toEqual({ code: 400, msg: "请求内容过大" });
      expect(answer.headers.connection).toBe("close");
      // Some bytes leave the client before the refusal reaches it, so the bound is well above zero
      // yet far below the 200 MB on offer.
      expect(answer.sentBeforeAnswer).toBeLessThan(16 * MB);
    }
    // Holding even one of the six forms whole would take 200 MB and break this bound.
    expect((peak - before) / MB).toBeLessThan(50);
    // The service still works after the refusals: 401 is its ordinary answer to a request without
    // a token.
    expect((await service.get("tms/markets")).code).toBe(401);
  });

  it("are refused on the payment only beyond what the largest stall's payment needs", async () => {
    const token = await service.login();
    // One byte over the 2 MB that the payment route allows.
    const over = await rawRequest(`${service.origin}/api/tms/take-confirm`, {
      method: "POST",
      headers: {
        "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
        "content-length": String(2 * MB + 1),
        "token-tms": token,
      },
      body: hugeForm(2 * MB + 1),
    });
    expect(JSON.parse(over.body.toString())).toEqual({ code: 400, msg: "请求内容过大" });
  });
});

describe("a body refused while it streams", () => {
  // A chunk starts with its size in hexadecimal bytes, so 65,536 bytes are announced as "10000".
  const chunked = (text: string) => `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n`;
  const field = (name: string, value = "1") =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Opens a field that is never closed. The filler then counts as its value, so the form has no
  // end at which a service still reading could answer.
  const opening = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="content"\r\n\r\n`;
  const filler = Buffer.from(chunked("x".repeat(64 * 1024)));
  const cases = [
    ["a nameless field on the feedback form", "/index/advice", false, field("")],
    [
      "too many fields at the login",
      "tms/login",
      false,
      Array.from({ length: 17 }, (_, i) => field(`f${i}`)).join(""),
    ],
    ["a nameless field of a payment", "tms/take-confirm", true, field("")],
  ] as const;

  it.each(cases)("is not read on after %s: the connection closes", async (_name, path, withToken, start) => {
    const token = withToken ? `token-tms: ${await service.login()}\r\n` : "";
    const head =
      `POST /api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${token}` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nTransfer-Encoding: chunked\r\n\r\n`;
    // Up to 512 MB is on offer, so staying under 32 MB shows that the connection was closed early.
    const { sent, answer } = await sendUntilClosed(
      `${service.origin}/api/${path}`,
      head + chunked(start + opening),
      filler,
      512 * MB,
    );
    expect(answer).toMatch(/"code":400/);
    expect(answer.toLowerCase()).toContain("connection: close");
    expect(sent).toBeLessThan(32 * MB);
  });
});

describe("a JSON body", () => {
  const deep = "[".repeat(64 * 1024);
  // The declared length equals the payment route's limit, so size alone does not refuse it. The
  // text sent is far shorter, so a service waiting for the whole body would not answer.
  const post = (path: string, token: string, body: string) =>
    `POST /api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken-tms: ${token}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${2 * MB}\r\n\r\n${body}`;

  it("is not read on a session route without a valid token: the answer comes before the body ends", async () => {
    for (const token of ["", "not-a-token"]) {
      const answer = await answerBeforeBodyEnds(service.origin, post("tms/take-confirm", token, deep));
      expect(answer).toMatch(/"code":401/);
      expect(answer.toLowerCase()).toContain("connection: close");
    }
  });

  it("nested deeper than a flat form is refused while it streams", async () => {
    const token = await service.login();
    // The text of "a" holds brackets and an escaped quote. A scanner that took that quote for the
    // end of the text would be one quote out of step and read the real nesting in "b" as text.
    const answer = await answerBeforeBodyEnds(
      service.origin,
      post("tms/take-confirm", token, `{"pay_type":"1","a":"[{\\"[","b":${deep}`),
    );
    expect(answer).toMatch(/"code":400/);
    expect(answer.toLowerCase()).toContain("connection: close");
  });

  it("that is flat is still read as a form, brackets inside its texts included", async () => {
    const json = await fetch(`${service.origin}/api/tms/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone: "13800138000", password: "pda123456", note: "[{}]" }),
    });
    expect(await json.json()).toMatchObject({ code: 0 });
  });
});
