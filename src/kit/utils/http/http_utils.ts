import { Config } from "@/config";
import type { HttpClient } from "@/platform/http/http_client";
import { platformHttp } from "@/platform/http/platform_http";
import { debugLog } from "@/toolkit/debug_log";
import { isJsonMap, jsonDecode } from "../json/json_codec";
import type { JsonMap } from "../json/json_codec";
import { HttpStatusError, HttpTimeoutError } from "./http_errors";
import type { HttpOption } from "./http_option";

/**
 * The only place where the app talks HTTP. Knows nothing of the service's envelope or session:
 * it sends, and turns a 200 answer into a JSON map. Failures (no connection, time-out, a status
 * outside 200-299, a broken transfer) are thrown; the API layer turns them into maps.
 */
export class HttpUtils {
  static readonly instance = new HttpUtils();

  /** Requests sent and not yet answered or failed. */
  inFlight = 0;
  private proxyNoted = false;

  constructor(
    /** The one shared client; fetch and the native stack pool and reuse connections themselves. */
    private readonly client: HttpClient = (url, init, timeoutMs) => platformHttp()(url, init, timeoutMs),
    private readonly proxy: string = Config.proxy,
  ) {}

  /** POST with a multipart body: one text field per entry, in the map's order. */
  async post(url: string, params: Record<string, string>, option: HttpOption): Promise<JsonMap | null> {
    const body = new FormData();
    for (const [name, value] of Object.entries(params)) body.append(name, value);
    return this.send(url, { method: "POST", headers: option.headers, body }, option.timeout);
  }

  /** GET with the parameters as a percent-encoded query; no query string when there are none. */
  async get(url: string, params: Record<string, string>, option: HttpOption): Promise<JsonMap | null> {
    const query = Object.entries(params)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join("&");
    const full = query === "" ? url : `${url}${url.includes("?") ? "&" : "?"}${query}`;
    return this.send(full, { method: "GET", headers: option.headers }, option.timeout);
  }

  /**
   * A plain GET of a file's bytes, whatever the status; relative URLs resolve against the app. It
   * fails once `timeoutMs` have passed without the whole body, or when `cancel` aborts.
   */
  async httpDownloadNotTry(url: string, timeoutMs: number, cancel?: AbortSignal): Promise<Uint8Array> {
    const base = globalThis.location?.href;
    const signal = eitherAborts(AbortSignal.timeout(timeoutMs), cancel);
    const response = await this.client(
      base === undefined ? url : new URL(url, base).toString(),
      { signal },
      timeoutMs,
    );
    return new Uint8Array(await response.arrayBuffer());
  }

  private async send(url: string, init: RequestInit, timeoutMs: number): Promise<JsonMap | null> {
    this.applyProxy();
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeoutMs);
    };
    arm();
    this.inFlight++;
    try {
      const response = await this.client(url, { ...init, signal: abort.signal }, timeoutMs);
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel();
        throw new HttpStatusError(withoutQuery(url), response.status);
      }
      if (response.status !== 200) {
        void response.body?.cancel();
        return {};
      }
      arm();
      return toMap(await readBody(response, arm));
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(withoutQuery(url), timeoutMs);
      throw error;
    } finally {
      this.inFlight--;
      clearTimeout(timer);
    }
  }

  // A web view has no per-request proxy; the phone's system proxy applies instead.
  private applyProxy(): void {
    if (this.proxyNoted || this.proxy.trim() === "") return;
    this.proxyNoted = true;
    debugLog(`proxy "PROXY ${this.proxy.trim()}" not applied: requests use the system's proxy`);
  }
}

// AbortSignal.any is missing from older web views.
function eitherAborts(first: AbortSignal, second: AbortSignal | undefined): AbortSignal {
  if (!second) return first;
  const both = new AbortController();
  for (const signal of [first, second]) {
    if (signal.aborted) both.abort(signal.reason);
    else signal.addEventListener("abort", () => both.abort(signal.reason), { once: true });
  }
  return both.signal;
}

// Errors reach the debug log: parameter values stay out of them.
function withoutQuery(url: string): string {
  return url.split("?")[0] ?? url;
}

/**
 * Decoded a slice at a time: in Chromium one decode of a few hundred kB or more costs about four
 * times as much per byte as decodes of 64 kB slices (a 1.6 MB answer: 10 ms against 2.7 ms).
 */
const DECODE_SLICE_BYTES = 64 * 1024;

/** Reads the body as UTF-8 text, calling onChunk after every part that arrives. */
async function readBody(response: Response, onChunk: () => void): Promise<string> {
  if (response.body === null) return "";
  const reader = response.body.getReader();
  // A character cut between two parts or slices is kept by the decoder until its end arrives.
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    for (let at = 0; at < value.length; at += DECODE_SLICE_BYTES)
      text += decoder.decode(value.subarray(at, at + DECODE_SLICE_BYTES), { stream: true });
  }
  return text + decoder.decode();
}

/** What a 200 answer that is not a JSON object reads as; callers may tell it by identity. */
export const notAnObjectAnswer: Readonly<JsonMap> = Object.freeze({ code: 200 });

/** A JSON object is the map; JSON null is nothing; anything else reads as {code: 200}. */
function toMap(text: string): JsonMap | null {
  try {
    const value = jsonDecode(text);
    if (value === null) return null;
    if (isJsonMap(value)) return value;
  } catch {
    // not JSON: falls through to the status map
  }
  return notAnObjectAnswer;
}
