import { CapacitorHttp } from "@capacitor/core";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { fromBase64 } from "../capacitor/base64";
import type { HttpClient } from "./http_client";

export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * Requests through the native HTTP stack of the phone. The web view runs the app at its own
 * origin, so its fetch would need CORS answers that a service made for apps never sends; the
 * native stack has no such rule. The answer comes back as a Response, so the caller reads it
 * as it reads fetch's.
 */
export function nativeHttpClient(
  request: NativeRequest = (options) => CapacitorHttp.request(options),
): HttpClient {
  return async (url, init = {}, timeoutMs) => {
    const headers = headersOf(init.headers);
    const options: HttpOptions = {
      url,
      method: init.method ?? "GET",
      headers,
      // Bodies that are not JSON come back as base64, so image bytes survive the bridge.
      responseType: "arraybuffer",
      ...(timeoutMs === undefined ? {} : { readTimeout: timeoutMs }),
    };
    if (init.body instanceof FormData) {
      options.data = [...init.body.entries()].map(([key, value]) => ({
        key,
        value: String(value),
        type: "string",
      }));
      options.dataType = "formData";
      // The native side writes the parts with the boundary it finds here.
      headers["Content-Type"] = `multipart/form-data; boundary=----taklo${crypto.randomUUID()}`;
    } else if (init.body !== undefined && init.body !== null) {
      throw new TypeError("native HTTP sends form fields only");
    }
    return toResponse(await untilAborted(request(options), init.signal));
  };
}

// A plain map keeps the names' spelling: the headers go out as the caller wrote them.
function headersOf(given: HeadersInit | undefined): Record<string, string> {
  if (given === undefined) return {};
  if (given instanceof Headers || Array.isArray(given))
    return Object.fromEntries(new Headers(given).entries());
  return { ...given };
}

// The native call cannot be cancelled; an abort (the caller's time-out) stops the wait for it.
function untilAborted<T>(call: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return call;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener("abort", onAbort, { once: true });
    call.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
  });
}

const NO_BODY = new Set([204, 205, 304]);

function toResponse(answer: HttpResponse): Response {
  const headers = new Headers(answer.headers);
  const body = NO_BODY.has(answer.status) ? null : bodyOf(answer.data, headers);
  return new Response(body, { status: answer.status, headers });
}

/**
 * A JSON answer arrives already parsed by the native side (whatever the response type asked
 * for) and is written back to text; any other arrives as base64, except an error page on
 * Android, which comes as plain text.
 */
function bodyOf(data: unknown, headers: Headers): BodyInit {
  if ((headers.get("content-type") ?? "").includes("application/json"))
    return data === undefined ? "" : JSON.stringify(data);
  if (typeof data !== "string") return "";
  try {
    return fromBase64(data) as Uint8Array<ArrayBuffer>;
  } catch {
    return data;
  }
}
