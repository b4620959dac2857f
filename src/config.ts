import type { DeviceMode, PlatformKind } from "@/platform/types";

// The settings of the build. Vite replaces import.meta.env.VITE_* at build time; the address
// of the page may override the device mode and the platform kind in a browser.

const env = import.meta.env;

function queryParam(name: string): string | null {
  if (typeof location === "undefined") return null;
  return new URLSearchParams(location.search).get(name);
}

function sameOriginUrl(path: string): string {
  if (typeof location === "undefined") return `http://127.0.0.1:8080${path}`;
  return new URL(path, location.origin).toString();
}

/** Device mode: sim by default in a browser build, real on a phone build. */
export function readDeviceMode(): DeviceMode {
  const asked = queryParam("devices");
  if (asked === "real" || asked === "sim") return asked;
  return env.VITE_DEVICE_MODE === "real" ? "real" : "sim";
}

/** HTTP of a phone build; "?http=native" asks a browser for it too (the browser tests do). */
export function readHttpMode(): "native" | "fetch" {
  return queryParam("http") === "native" ? "native" : "fetch";
}

/** Platform kind of the sim ("?os=android|ios"); a real build asks Capacitor. */
export function readSimKind(): PlatformKind {
  return queryParam("os") === "ios" ? "ios" : "android";
}

export const Config = {
  /** The API base URL; requests go to this + path. */
  apiBaseUrl: (env.VITE_API_BASE_URL as string | undefined) ?? sameOriginUrl("/api/"),
  /** The web site base URL of the agreement and goods pages. */
  webBaseUrl: (env.VITE_WEB_BASE_URL as string | undefined) ?? sameOriginUrl("/site/"),
  /** Sent as the Version header. */
  version: "1.0.0",
  /** HTTP proxy of the phone builds; a browser always uses the system's own. */
  proxy: "",
  /** Debug log lines on the console in production builds too. */
  debugLog: env.DEV || env.VITE_DEBUG_LOG === "1",
  /** The scan page of the Alipay app, offered after a cash payment. */
  alipayScanUrl: "alipayqr:/startapp?saId=10000007",
  /** Recorded at start-up: the logical screen size. */
  screenSize: { width: 375, height: 812 },
};
