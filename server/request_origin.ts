import type { FastifyRequest } from "fastify";

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://host:port" as the client reached this service; an odd Host header falls back to the listen address. */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  if (host && HOST.test(host)) return `${request.protocol}://${host}`;
  const address = request.server.server.address();
  if (typeof address !== "object" || !address) return `${request.protocol}://127.0.0.1`;
  const hostname = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return `${request.protocol}://${hostname}:${address.port}`;
}
