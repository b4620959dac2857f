// @vitest-environment node
import { Readable } from "node:stream";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { HttpFixture } from "../../../../server/test/http_fixture";
import { jsonEncode } from "../json/json_codec";
import { HttpStatusError, HttpTimeoutError } from "./http_errors";
import { HttpOption } from "./http_option";
import { HttpUtils } from "./http_utils";

describe("HttpUtils over HTTP", () => {
  let fixture: HttpFixture;
  const http = new HttpUtils();
  const option = new HttpOption({ "X-Check": "a b", Version: "1.0.0" });

  beforeAll(async () => {
    fixture = await HttpFixture.start();
  });
  afterAll(() => fixture.close());
  beforeEach(() => {
    // Emptied in place, because a request left over from the case before would be read as the
    // current one.
    fixture.requests.length = 0;
    fixture.reply = () => ({ body: '{"code":0}' });
  });

  it("posts multipart form fields in the map's order, with the option's headers", async () => {
    await http.post(fixture.baseUrl + "p", { phone: "13800000000", password: "p w", note: "中文" }, option);
    const [request] = fixture.requests;
    expect(request?.method).toBe("POST");
    expect(request?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(HttpFixture.fieldNames(request?.body ?? "")).toEqual(["phone", "password", "note"]);
    expect(request?.body).toContain("p w");
    expect(request?.body).toContain("中文");
    expect(request?.headers["x-check"]).toBe("a b");
  });

  // An empty map must add no question mark. In the last row "a b&c" travels as a%20b%26c, so its
  // ampersand cannot start another parameter.
  it.each([
    [{}, "/g"],
    [{ shop_id: "12" }, "/g?shop_id=12"],
    [{ "order_goods_ids[0]": "a b&c", k: "中" }, "/g?order_goods_ids%5B0%5D=a%20b%26c&k=%E4%B8%AD"],
  ])("sends GET parameters %j as the query %s", async (params, target) => {
    await http.get(fixture.baseUrl + "g", params, option);
    expect(fixture.requests.map((r) => [r.method, r.url])).toEqual([["GET", target]]);
  });

  // The body counts only at exactly 200: a 201 with a valid object still gives {}, since send
  // drops that body unread. At 200, JSON null stays null, while anything else that is no object
  // becomes {code: 200}.
  it.each([
    [
      200,
      '{"code":0,"data":{"price":10.0,"id":1234567890123456789}}',
      '{"code":0,"data":{"price":10.0,"id":1234567890123456789}}',
    ],
    [200, "null", "null"],
    [200, "ok", '{"code":200}'],
    [200, "[1,2]", '{"code":200}'],
    [200, '"text"', '{"code":200}'],
    [200, "", '{"code":200}'],
    [201, '{"code":5}', "{}"],
    [204, "", "{}"],
  ])("turns a %i answer %j into %s", async (status, body, expected) => {
    fixture.reply = () => ({ status, body });
    const answer = await http.get(fixture.baseUrl + "c", {}, option);
    // Compared as encoded text, so 10.0 shortened to 10, or the 19-digit id rounded to a double,
    // would show.
    expect(jsonEncode(answer)).toBe(expected);
  });

  it.each([500, 404, 401, 302])("raises a %i answer", async (status) => {
    fixture.reply = () => ({ status, body: '{"code":0}' });
    const failure = http.post(fixture.baseUrl + "s", {}, option);
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({ status });
  });

  it("raises a time-out when no answer starts within the limit", async () => {
    // This reply never settles, so only the 50 ms timer in send ends the request; its flag turns
    // the abort into HttpTimeoutError.
    fixture.reply = () => new Promise(() => undefined);
    await expect(http.get(fixture.baseUrl + "t", {}, new HttpOption({}, 50))).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it("raises a time-out when the body stops arriving", async () => {
    fixture.reply = () => {
      // The empty read stands in for a source, and no end is ever pushed. The answer and its first
      // bytes do arrive, so the limit that expires is one armed again after the start.
      const stalled = new Readable({ read() {} });
      stalled.push('{"code":');
      return { body: stalled };
    };
    await expect(http.get(fixture.baseUrl + "t", {}, new HttpOption({}, 50))).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it("downloads the body bytes whatever the status", async () => {
    fixture.reply = () => ({ status: 404, body: "\u0001\u00ff" });
    const bytes = await http.httpDownloadNotTry(fixture.baseUrl + "img/a.jpg", 5000);
    expect([...bytes]).toEqual([...new TextEncoder().encode("\u0001\u00ff")]);
    expect(fixture.requests[0]?.headers["token-tms"]).toBeUndefined();
  });
});

describe("HttpUtils time limits", () => {
  fakeTimersInEachTest({ unmount: false, drain: "none" });

  /** A client whose answer and body parts arrive when the test says, and which honours aborts. */
  function controlledClient() {
    // Does nothing until the client is called, so startAnswer must come after the request. As get
    // reaches the client call without yielding, a test may start the answer on the next line.
    let answer: (response: Response) => void = () => undefined;
    let body: ReadableStreamDefaultController<Uint8Array> | null = null;
    const client = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const aborted = () => new DOMException("aborted", "AbortError");
        // One abort covers both phases: the rejection ends a wait for the answer and has no effect
        // once that has resolved, while the error on the body ends a read.
        init?.signal?.addEventListener("abort", () => {
          reject(aborted());
          body?.error(aborted());
        });
        answer = resolve;
      });
    // A stream runs start inside its constructor, so body is set before a test can send a part.
    const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) });
    return {
      client,
      startAnswer: () => answer(new Response(stream, { status: 200 })),
      sendPart: (part: string | Uint8Array) =>
        body?.enqueue(typeof part === "string" ? new TextEncoder().encode(part) : part),
      end: () => body?.close(),
    };
  }

  function watch<T>(promise: Promise<T>) {
    const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false };
    // Handling the rejection here keeps it from being reported as unhandled, and settled can be
    // read between clock steps without awaiting.
    promise.then(
      (value) => Object.assign(outcome, { value, settled: true }),
      (error: unknown) => Object.assign(outcome, { error, settled: true }),
    );
    return outcome;
  }

  it("waits 300 s by default for the answer to start", async () => {
    const { client } = controlledClient();
    const outcome = watch(new HttpUtils(client).get("http://service/", {}, new HttpOption({})));
    await vi.advanceTimersByTimeAsync(299_999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(HttpTimeoutError);
  });

  it("gives every part of the body its own 300 s", async () => {
    const { client, startAnswer, sendPart, end } = controlledClient();
    const outcome = watch(new HttpUtils(client).get("http://service/", {}, new HttpOption({})));
    // The answer starts at 200 s, the first part comes at 400 s and the last at 699 s: no gap
    // reaches 300 s, but one limit over the whole request would fail.
    await vi.advanceTimersByTimeAsync(200_000);
    startAnswer();
    await vi.advanceTimersByTimeAsync(200_000);
    sendPart('{"code":');
    await vi.advanceTimersByTimeAsync(299_000);
    sendPart("3}");
    end();
    await vi.advanceTimersByTimeAsync(0);
    expect(jsonEncode(outcome.value ?? null)).toBe('{"code":3}');
  });

  // Inside the first character (3 bytes) and inside the second; inside a character at 64 kB of
  // one long part.
  const long = "a".repeat(64 * 1024 - '{"msg":"'.length - 1);
  // The JSON before the message takes 8 bytes and each character 3, so cuts at 9 and 13 leave one
  // byte of the first character and two of the second behind. In the other row 65,527 letters put
  // the first character at byte 65,535, one byte before the slice ends.
  it.each([
    ["the ends of parts", "拿货员", [9, 13]],
    ["the 64 kB slices of one long part", `${long}拿货员`, []],
  ])("decodes the characters cut in two by %s", async (_case, msg, cuts) => {
    const { client, startAnswer, sendPart, end } = controlledClient();
    const outcome = watch(new HttpUtils(client).get("http://service/", {}, new HttpOption({})));
    startAnswer();
    const bytes = new TextEncoder().encode(jsonEncode({ msg }));
    const ends = [...cuts, bytes.length];
    ends.forEach((to, index) => sendPart(bytes.slice(index === 0 ? 0 : ends[index - 1], to)));
    end();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toEqual({ msg });
  });

  it("ends a download when its caller lets go, before or after the answer starts", async () => {
    // Before the answer, the abort rejects the client's promise; after it, reading the body fails.
    // Both reach the caller as AbortError, because a download does not translate errors as send
    // does.
    for (const answered of [false, true]) {
      const { client, startAnswer } = controlledClient();
      const cancel = new AbortController();
      const outcome = watch(
        new HttpUtils(client).httpDownloadNotTry("http://img/a.jpg", 60_000, cancel.signal),
      );
      if (answered) startAnswer();
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome.settled).toBe(false);
      cancel.abort();
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome.error).toMatchObject({ name: "AbortError" });
    }
  });

  it("fails when a part of the body is 300 s late", async () => {
    const { client, startAnswer, sendPart } = controlledClient();
    const outcome = watch(new HttpUtils(client).get("http://service/", {}, new HttpOption({})));
    startAnswer();
    sendPart('{"code":');
    // The part just sent armed the limit again at time 0, so it runs out exactly here, with the
    // JSON incomplete.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(outcome.error).toBeInstanceOf(HttpTimeoutError);
  });
});
