import type { AddressInfo } from "node:net";
import { networkInterfaces } from "node:os";
import type { FastifyRequest } from "fastify";

// The origin that picture URLs are built on is one of the service's own: the Host header is taken
// only when it names the service's own address and port, so a client cannot make the service
// build (and keep) an answer per Host value it invents.

interface Own {
  hosts: Set<string>;
  fallback: string;
}

const ownByServer = new WeakMap<object, Own>();

function bracketed(address: string): string {
  return address.includes(":") ? `[${address}]` : address;
}

function ownOf(address: AddressInfo): Own {
  const wildcard = address.address === "0.0.0.0" || address.address === "::";
  const loopback = ["127.0.0.1", "::1", "localhost"];
  const names = wildcard
    ? [
        ...loopback,
        ...Object.values(networkInterfaces())
          .flat()
          .map((entry) => entry?.address ?? ""),
      ]
    : [address.address, ...(["127.0.0.1", "::1"].includes(address.address) ? loopback : [])];
  const hosts = new Set<string>();
  for (const name of names.filter((text) => text !== "")) {
    hosts.add(`${bracketed(name)}:${address.port}`.toLowerCase());
    if (address.port === 80) hosts.add(bracketed(name).toLowerCase());
  }
  const main = wildcard ? "127.0.0.1" : address.address;
  return { hosts, fallback: `${bracketed(main)}:${address.port}` };
}

/** "http://host:port" as the client reached this service, when that is one of its own addresses. */
export function originOf(request: FastifyRequest): string {
  const server = request.server.server;
  let own = ownByServer.get(server);
  if (!own) {
    const address = server.address();
    if (typeof address !== "object" || !address) return `${request.protocol}://127.0.0.1`;
    own = ownOf(address);
    ownByServer.set(server, own);
  }
  const host = (request.host ?? "").toLowerCase();
  return `${request.protocol}://${own.hosts.has(host) ? host : own.fallback}`;
}
