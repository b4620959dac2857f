import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { viewportScript } from "../src/mvc/webview/viewport_script";
import { ITEM_SCRIPT, STYLE } from "./site/site_pages";

// Every answer says what it may load and who may frame it. The app loads its own files, shows
// pictures it decoded into blob: URLs and frames the web site; the web site's pages run only their
// own inline script and style, and the script the app's web view adds, named by their hashes.

function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
}

const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join("; ");

const SITE_POLICY = [
  "default-src 'self'",
  `script-src ${hashSource(ITEM_SCRIPT)} ${hashSource(viewportScript)}`,
  `style-src ${hashSource(STYLE)}`,
  "img-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join("; ");

/** API answers and pictures are data: nothing in them may run or load. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'self'";

export function policyFor(url: string): string {
  if (url.startsWith("/site/") || url === "/site") return SITE_POLICY;
  if (url.startsWith("/api/") || url.startsWith("/img/") || url.startsWith("/obj/")) return DATA_POLICY;
  return APP_POLICY;
}

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    reply.header("content-security-policy", policyFor(request.url));
    reply.header("x-content-type-options", "nosniff");
    reply.header("x-frame-options", "SAMEORIGIN");
  });
}
