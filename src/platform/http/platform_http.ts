import { Capacitor } from "@capacitor/core";
import { readHttpMode } from "@/config";
import type { HttpClient } from "./http_client";
import { nativeHttpClient } from "./native_http";

const browserFetch: HttpClient = (url, init) => globalThis.fetch(url, init);
const native = nativeHttpClient();

/**
 * fetch in a browser; native HTTP on a phone (or when the address asks for it), except for the
 * app's own files, which only the web view can serve.
 */
export function platformHttp(): HttpClient {
  return Capacitor.isNativePlatform() || readHttpMode() === "native" ? nativeElsewhere : browserFetch;
}

const nativeElsewhere: HttpClient = (url, init, timeoutMs) =>
  isAppFile(url) ? browserFetch(url, init) : native(url, init, timeoutMs);

function isAppFile(url: string): boolean {
  const here = globalThis.location;
  return here !== undefined && new URL(url, here.href).origin === here.origin;
}
