// @vitest-environment node
import type { HttpOptions } from "@capacitor/core";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpStatusError, HttpTimeoutError } from "@/kit/utils/http/http_errors";
import { HttpOption } from "@/kit/utils/http/http_option";
import { HttpUtils } from "@/kit/utils/http/http_utils";
import { jsonEncode } from "@/kit/utils/json/json_codec";
import { HttpFixture } from "../../../server/test/http_fixture";
import type { FixtureRequest } from "../../../server/test/http_fixture";
import type { HttpClient } from "./http_client";
import { nativeHttpClient } from "./native_http";
import { answerAsNative } from "./testing/native_http_double";

/**
 * One local server serves all the tests. Its address exists only after beforeAll, so the case
 * tables hold functions that read baseUrl when a test runs, not finished URLs.
 */
let fixture: HttpFixture;
beforeAll(async () => {
  fixture = await HttpFixture.start();
});
afterAll(() => fixture.close());
// Tests replace the reply and add to the request log; both are put back here so that no test sees
// another's.
beforeEach(() => {
  fixture.requests.length = 0;
  fixture.reply = () => ({ body: '{"code":0}' });
});

/**
 * The spy still answers through the double and also records the options it was given. The shared
 * native client uses it too, so its calls add up across tests until they are cleared.
 */
const native = vi.fn(answerAsNative);
/**
 * The fetch entry passes on only url and init, as fetch has no parameter for the time-out.
 */
const clients: [string, HttpClient][] = [
  ["fetch", (url, init) => fetch(url, init)],
  ["native", nativeHttpClient(native)],
];
const option = new HttpOption({ Version: "1.0.0", Type: "android", "token-tms": "tok 1" }, 2000);

/** What the service can tell of a request, the multipart boundary aside. */
function seen(request: FixtureRequest | undefined) {
  // The boundary differs from request to request, so it is cut out of the content type and
  // replaced by "B"; otherwise two equal forms would never compare equal. A request without a
  // boundary searches for "\0" instead, which a header value cannot contain, and keeps its text. A
  // header that is absent becomes the text "undefined" on both sides.
  const boundary = /boundary=(.+)$/.exec(String(request?.headers["content-type"]))?.[1];
  return {
    method: request?.method,
    url: request?.url,
    // The option's headers keep their spelling; the client's own ones may differ in case or be absent.
    headerNames: request?.headerNames
      .filter((name) =>
        ["Version", "Type", "token-tms", "content-type"].includes(
          name.replace(/^content-type$/i, "content-type"),
        ),
      )
      .map((name) => name.replace(/^content-type$/i, "content-type")),
    headers: Object.fromEntries(
      ["version", "type", "token-tms", "content-type"].map((name) => [
        name,
        String(request?.headers[name]).replace(boundary ?? "\0", "B"),
      ]),
    ),
    fields: [...(request?.body ?? "").matchAll(/name="([^"]*)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [
      m[1],
      m[2],
    ]),
  };
}

/**
 * Emptying the log first means the result holds just the requests of this one send, in the order
 * they arrived.
 */
async function sentBy(client: HttpClient, send: (http: HttpUtils) => Promise<unknown>) {
  fixture.requests.length = 0;
  await send(new HttpUtils(client));
  return fixture.requests.map(seen);
}

describe("native HTTP sends what fetch sends", () => {
  it.each<[string, (http: HttpUtils) => Promise<unknown>]>([
    [
      "a form POST",
      (http) =>
        http.post(
          fixture.baseUrl + "tms/login",
          { phone: "13800000000", password: "p w&", 备注: "中文" },
          option,
        ),
    ],
    [
      "a GET with a query",
      (http) => http.get(fixture.baseUrl + "tms/goods", { shop_id: "12", k: "a b&中" }, option),
    ],
    ["a GET without one", (http) => http.get(fixture.baseUrl + "tms/markets", {}, option)],
  ])("%s", async (_name, send) => {
    // The same send goes out twice, first over fetch as the reference and then through the native
    // client.
    const byFetch = await sentBy((url, init) => fetch(url, init), send);
    const byNative = await sentBy(nativeHttpClient(answerAsNative), send);
    // Without this check two empty logs would count as equal.
    expect(byFetch).toHaveLength(1);
    expect(byNative).toEqual(byFetch);
  });

  it("hands the native side the form fields in order, the headers and the read time-out", async () => {
    // calls[0] must be this test's own call, not one left by another test.
    native.mockClear();
    // b comes before a on purpose: a client that sorted the fields would fail the comparison of
    // the data array.
    await new HttpUtils(nativeHttpClient(native)).post(fixture.baseUrl + "p", { b: "2", a: "1" }, option);
    const [options] = native.mock.calls[0] ?? [];
    expect(options).toMatchObject<Partial<HttpOptions>>({
      method: "POST",
      dataType: "formData",
      readTimeout: 2000,
      data: [
        { key: "b", value: "2", type: "string" },
        { key: "a", value: "1", type: "string" },
      ],
    });
    expect(options?.headers).toMatchObject({ Version: "1.0.0", Type: "android", "token-tms": "tok 1" });
  });
});

// Each test below runs once per client, so callers can expect the same results and errors from
// either.
describe.each(clients)("answers read through %s", (_name, client) => {
  const http = new HttpUtils(client);
  const json = { "content-type": "application/json; charset=utf-8" };

  // With status 200 a JSON object or null is returned as it is, even without a content type, while
  // plain text, a JSON string or an empty body reads as {"code":200}. Statuses 201 and 204 read as
  // {}, so the {"code":5} sent with 201 is dropped. A code of 401 inside a 200 body is data, not
  // an error.
  it.each<[number, string, Record<string, string>, string]>([
    [
      200,
      '{"code":0,"msg":"","data":{"id":"7","list":[1,"a",null]}}',
      json,
      '{"code":0,"msg":"","data":{"id":"7","list":[1,"a",null]}}',
    ],
    [200, '{"code":401,"msg":"登录失效"}', json, '{"code":401,"msg":"登录失效"}'],
    [200, '{"code":0}', {}, '{"code":0}'],
    [200, "null", json, "null"],
    [200, "ok", {}, '{"code":200}'],
    [200, '"text"', json, '{"code":200}'],
    [200, "", json, '{"code":200}'],
    [201, '{"code":5}', json, "{}"],
    [204, "", {}, "{}"],
  ])("a %i answer %j (%j) reads as %s", async (status, body, headers, expected) => {
    fixture.reply = () => ({ status, body, headers });
    // Comparing the encoded text also checks the order of the keys.
    expect(jsonEncode(await http.get(fixture.baseUrl + "c", {}, option))).toBe(expected);
  });

  it.each([401, 500, 404])("raises a %i answer", async (status) => {
    fixture.reply = () => ({ status, body: '{"code":1}', headers: json });
    // Both checks await the same promise, so a single request is sent and its one rejection is
    // examined twice.
    const failure = http.post(fixture.baseUrl + "s", {}, option);
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({ status });
  });

  it("raises a time-out when no answer comes", async () => {
    // This reply never settles, so only the 100 ms limit of the option can end the request.
    fixture.reply = () => new Promise(() => undefined);
    await expect(http.get(fixture.baseUrl + "t", {}, new HttpOption({}, 100))).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  // toThrow without an argument accepts any error, so this case fixes no error class, unlike the
  // status and time-out cases.
  it("raises a lost connection", async () => {
    // Nothing listens on port 9 of this machine's loopback.
    await expect(http.post("http://127.0.0.1:9/tms/login", { a: "1" }, option)).rejects.toThrow();
  });

  it("downloads a picture's bytes", async () => {
    // 0x89 and 0xFF are not valid here as UTF-8, so a path that treated the body as text would
    // change them. Latin-1 turns each of the seven characters into exactly one byte.
    const picture = String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10);
    fixture.reply = () => ({
      body: Buffer.from(picture, "latin1") as unknown as string,
      headers: { "content-type": "image/png" },
    });
    const bytes = await http.httpDownloadNotTry(fixture.baseUrl + "img/a.png", 10_000);
    expect([...bytes]).toEqual([...Buffer.from(picture, "latin1")]);
  });
});
