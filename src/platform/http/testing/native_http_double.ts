import type { HttpOptions, HttpResponse } from "@capacitor/core";

/**
 * Answers a CapacitorHttp request the way the plugin's Android side does, from a process that
 * is not bound by a web view's origin: the multipart body written with the boundary of the
 * request's Content-Type, the read time-out applied, a JSON answer parsed (whatever response
 * type was asked for), another answer as base64 when "arraybuffer" was asked and the status is
 * below 400, and a failed connection as a rejection.
 */
export async function answerAsNative(options: HttpOptions): Promise<HttpResponse> {
  const headers = { ...options.headers };
  const response = await fetch(options.url, {
    method: options.method ?? "GET",
    headers,
    body: options.dataType === "formData" ? multipart(options, headers) : null,
    signal: options.readTimeout === undefined ? null : AbortSignal.timeout(options.readTimeout),
    redirect: "follow",
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = response.headers.get("content-type") ?? "";
  const text = new TextDecoder().decode(bytes);
  let data: unknown;
  if (contentType.includes("application/json")) data = parseLikeAndroid(text);
  else if (options.responseType === "arraybuffer" && response.status < 400)
    data = Buffer.from(bytes).toString("base64");
  else data = text;
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    data,
    url: response.url,
  };
}

function multipart(options: HttpOptions, headers: Record<string, string>): string {
  const contentType =
    Object.entries(headers).find(([name]) => name.toLowerCase() === "content-type")?.[1] ?? "";
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (boundary === undefined) throw new Error("a form body needs a boundary in its Content-Type");
  const entries = options.data as { key: string; value: string; type: string }[];
  return (
    entries
      .map(
        ({ key, value }) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
      )
      .join("") + `--${boundary}--\r\n`
  );
}

// HttpRequestHandler.parseJSON: an empty body is "", anything else its JSON value.
function parseLikeAndroid(text: string): unknown {
  return text.trim() === "" ? "" : JSON.parse(text);
}
