import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { connect } from "node:net";
import type { Readable } from "node:stream";
import type { Answer, FieldList } from "./test_service";

// Requests the fetch API cannot make: from another local address, with a body streamed from a
// generator, seeing how much of it went out before the answer came.

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Bytes of the request body written when the answer's head arrived. */
  sentBeforeAnswer: number;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  /** The local address to send from: another 127.x address is another client to the service. */
  from?: string;
  body?: Buffer | Readable;
}

export function rawRequest(url: string, options: RawRequest = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    const request = httpRequest(url, {
      method: options.method ?? "GET",
      headers: options.headers ?? {},
      ...(options.from ? { localAddress: options.from } : {}),
    });
    request.on("response", (response) => {
      const sentBeforeAnswer = sent;
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        request.destroy();
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
          sentBeforeAnswer,
        });
      });
      response.on("error", reject);
    });
    // The service may close the connection while the body is still going out: that is the point.
    request.on("error", (error: NodeJS.ErrnoException) => {
      if (!["EPIPE", "ECONNRESET"].includes(error.code ?? "")) reject(error);
    });
    const body = options.body;
    if (body === undefined) return void request.end();
    if (Buffer.isBuffer(body)) return void request.end(body);
    body.on("data", (chunk: Buffer) => {
      sent += chunk.length;
      if (!request.write(chunk)) body.pause();
    });
    request.on("drain", () => body.resume());
    request.on("response", () => body.destroy());
    body.on("end", () => request.end());
  });
}

/** A multipart form as the app's fetch encodes it. */
export async function encodeForm(fields: FieldList): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  const response = new Response(form);
  return {
    body: Buffer.from(await response.arrayBuffer()),
    contentType: response.headers.get("content-type") ?? "",
  };
}

/** Posts a form from a local address of its own. */
export async function postFrom<T = unknown>(
  from: string,
  url: string,
  fields: FieldList,
  token = "",
): Promise<Answer<T>> {
  const { body, contentType } = await encodeForm(fields);
  const answer = await rawRequest(url, {
    method: "POST",
    from,
    headers: { "content-type": contentType, "content-length": String(body.length), "token-tms": token },
    body,
  });
  return JSON.parse(answer.body.toString("utf8")) as Answer<T>;
}

/**
 * Sends `head` and then `chunk` over and over, as fast as the service takes it, until the
 * service closes the connection or `max` bytes went out. Tells how many bytes the service took
 * and what it answered.
 */
export function sendUntilClosed(
  url: string,
  head: string,
  chunk: Buffer,
  max: number,
): Promise<{ sent: number; answer: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) });
    let sent = 0;
    let answer = "";
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      socket.destroy();
      resolve({ sent, answer });
    };
    socket.on("data", (data: Buffer) => (answer += data.toString("utf8")));
    socket.on("error", finish);
    socket.on("close", finish);
    socket.on("end", finish);
    const pump = () => {
      while (!done && sent < max) {
        sent += chunk.length;
        if (!socket.write(chunk)) return void socket.once("drain", pump);
      }
      if (sent >= max) finish();
    };
    socket.write(head, pump);
  });
}

/** Writes `text` (a request whose body is not complete) and waits for the service to answer and close. */
export function answerBeforeBodyEnds(url: string, text: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) });
    let answer = "";
    socket.on("data", (data: Buffer) => (answer += data.toString("utf8")));
    socket.on("error", () => resolve(answer));
    socket.on("close", () => resolve(answer));
    socket.write(text);
  });
}
