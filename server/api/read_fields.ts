import type { FastifyRequest } from "fastify";
import type { BodyLimit } from "./api_route";
import { ApiCode, ApiError, badInput } from "./envelope";
import { Fields } from "./fields";

/** The query parameters of a raw URL, keys literal and in order. */
export function queryFields(rawUrl: string): Fields {
  const start = rawUrl.indexOf("?");
  return new Fields(start < 0 ? [] : [...new URLSearchParams(rawUrl.slice(start + 1))]);
}

function jsonFields(body: unknown): Fields {
  if (body === null || body === undefined) return new Fields([]);
  if (typeof body !== "object" || Array.isArray(body)) throw badInput("请求格式不正确");
  return new Fields(
    Object.entries(body).map(([key, value]) => {
      if (value === null) return [key, ""];
      if (typeof value === "object") throw badInput(`参数格式不正确：${key}`);
      return [key, String(value)];
    }),
  );
}

/** A body refused while it streams: the rest is not read, and the connection closes. */
export class BodyRefused extends ApiError {
  constructor(msg: string) {
    super(ApiCode.badInput, msg);
  }
}

/** A body beyond its route's limit. */
export class BodyTooLarge extends BodyRefused {
  constructor() {
    super("请求内容过大");
  }
}

function stopReading(request: FastifyRequest): void {
  request.raw.unpipe();
  request.raw.pause();
}

const FIELD_SIZE = 4096;

/** Resolves once the body read so far is over the limit; a body with a length never gets there. */
function overLimit(request: FastifyRequest, bytes: number) {
  let read = 0;
  let reached: () => void = () => {};
  const over = new Promise<"over">((resolve) => (reached = () => resolve("over")));
  const count = (chunk: Buffer) => {
    read += chunk.length;
    if (read <= bytes) return;
    stopReading(request);
    reached();
  };
  request.raw.on("data", count);
  return { over, stop: () => request.raw.off("data", count) };
}

async function multipartFields(request: FastifyRequest, limit: BodyLimit): Promise<Fields> {
  const entries: [string, string][] = [];
  const parts = request.parts({
    limits: { fields: limit.parts, parts: limit.parts, fieldSize: FIELD_SIZE, fieldNameSize: 200, files: 0 },
  });
  // The first step starts the parser reading the request, so the meter goes on after it.
  let next = parts.next();
  const meter = overLimit(request, limit.bytes);
  try {
    for (;;) {
      next.catch(() => undefined);
      const step = await Promise.race([next, meter.over]);
      if (step === "over") throw new BodyTooLarge();
      if (step.done) break;
      const part = step.value;
      if (part.type === "file") throw badInput("不支持上传文件");
      if (typeof part.fieldname !== "string" || part.fieldname === "") throw badInput("参数缺少名称");
      if (part.fieldnameTruncated || part.valueTruncated) throw badInput(`参数过长：${part.fieldname}`);
      entries.push([part.fieldname, String(part.value)]);
      next = parts.next();
    }
  } catch (error) {
    stopReading(request);
    if (error instanceof BodyRefused) throw error;
    throw new BodyRefused(error instanceof ApiError ? error.msg : "请求格式不正确");
  } finally {
    meter.stop();
  }
  return new Fields(entries);
}

/** The form fields of a POST: multipart (the app's form), urlencoded, or a flat JSON object. */
export async function bodyFields(request: FastifyRequest, limit: BodyLimit): Promise<Fields> {
  if (request.isMultipart()) return multipartFields(request, limit);
  if (request.body instanceof Fields) {
    if (request.body.entries.length > limit.parts) throw badInput("参数过多");
    return request.body;
  }
  const fields = jsonFields(request.body);
  if (fields.entries.length > limit.parts) throw badInput("参数过多");
  return fields;
}
