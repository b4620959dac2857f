import type { FastifyRequest } from "fastify";
import { ApiError, badInput } from "./envelope";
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

async function multipartFields(request: FastifyRequest): Promise<Fields> {
  const entries: [string, string][] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        part.file.resume();
        throw badInput("不支持上传文件");
      }
      if (typeof part.fieldname !== "string" || part.fieldname === "") throw badInput("参数缺少名称");
      if (part.fieldnameTruncated || part.valueTruncated) throw badInput(`参数过长：${part.fieldname}`);
      entries.push([part.fieldname, String(part.value)]);
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw badInput("请求格式不正确");
  }
  return new Fields(entries);
}

/** The form fields of a POST: multipart (the app's form), urlencoded, or a flat JSON object. */
export async function bodyFields(request: FastifyRequest): Promise<Fields> {
  if (request.isMultipart()) return multipartFields(request);
  if (request.body instanceof Fields) return request.body;
  return jsonFields(request.body);
}
