import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyReply, FastifyRequest } from "fastify";
import { formatRequestLine, redactUrl, type LogSink } from "../service_log";
import { ApiCode, type Envelope } from "./envelope";

// Requests that fail before any route sees them (a URL that does not decode, an HTTP message the
// parser refuses) still get an envelope, so a client of the API never meets another answer form.

const BAD_REQUEST: Envelope = { code: ApiCode.badInput, msg: "请求格式不正确" };

/**
 * A URL that does not decode: an envelope under the API, a plain 400 elsewhere. Such a request
 * never reaches the hooks, so its line of the request log is written here.
 */
export function frameworkErrors(log: (line: string) => void) {
  return (_error: Error, request: FastifyRequest, reply: FastifyReply) => {
    const api = request.url.startsWith("/api/");
    const line = { method: request.method, url: request.url, ms: reply.elapsedTime };
    if (api) {
      log(formatRequestLine({ ...line, status: 200, code: BAD_REQUEST.code }));
      void reply.code(200).header("cache-control", "no-store").send(BAD_REQUEST);
      return;
    }
    log(formatRequestLine({ ...line, status: 400 }));
    void reply.code(400).type("text/plain; charset=utf-8").send("Bad Request");
  };
}

const REQUEST_LINE = /^([A-Z]{1,16}) (\S{1,500}?)(?: HTTP\/\d\.\d)?$/;

/** "METHOD /path" of the refused bytes, its secrets masked and controls escaped; "" when they hold none. */
function requestLineOf(rawPacket: unknown): string {
  if (!Buffer.isBuffer(rawPacket)) return "";
  const first = rawPacket.subarray(0, 1024).toString("latin1").split("\r\n")[0] ?? "";
  const match = REQUEST_LINE.exec(first);
  return match ? ` ${match[1]} ${redactUrl(match[2] ?? "")}` : "";
}

/**
 * An HTTP message the parser refuses: its status with an envelope body, then the connection
 * closes. Such a request reaches no hook, so its line of the request log is written here.
 */
export const clientErrorHandler = (log: LogSink) =>
  function refuse(error: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
    if (error.code === "ECONNRESET" || !socket.writable) return;
    const status =
      error.code === "HPE_HEADER_OVERFLOW" ? 431 : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
    log(`refused ${status} ${error.code ?? "unknown"}${requestLineOf(error.rawPacket)}`);
    const body = JSON.stringify(BAD_REQUEST);
    socket.end(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        "Connection: close",
        "Content-Type: application/json; charset=utf-8",
        `Content-Length: ${Buffer.byteLength(body)}`,
        "",
        body,
      ].join("\r\n"),
    );
  };
