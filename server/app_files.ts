import { ReadStream } from "node:fs";
import { buffer } from "node:stream/consumers";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import negotiate from "@fastify/accept-negotiator";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

// Compressing the app's scripts anew for every request kept the browser waiting tens of
// milliseconds for each start; each version of a file is compressed once and kept in memory.

const brotli = promisify(brotliCompress);
const encoders = {
  // Quality 5: some 6 % smaller than gzip for a few tens of milliseconds per file; 11 takes most of a second.
  br: (plain: Buffer) =>
    brotli(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
  gzip: promisify(gzip),
};
type Encoding = keyof typeof encoders;
const encodings = Object.keys(encoders) as Encoding[];
const compressible = /^(text\/|application\/(javascript|json)|image\/svg\+xml)/;

interface Version {
  /** The validator of the file's version (size and modification time). */
  etag: string;
  bodies: Map<Encoding, Promise<Buffer>>;
}

/** The build names the files under assets/ by a hash of their content: a name never changes content. */
const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Serves the built app at "/", without its source maps. */
export async function appFiles(app: FastifyInstance, options: { root: string }): Promise<void> {
  await app.register(fastifyStatic, {
    root: options.root,
    prefix: "/",
    // Source maps would hand out the whole source.
    allowedPath: (pathName) => !pathName.endsWith(".map"),
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader(
        "cache-control",
        HASHED.test(path) ? "public, max-age=31536000, immutable" : "no-cache",
      );
    },
  });
  const versions = new Map<string, Version>();
  // Runs before the global compression, which leaves an answer that is already encoded as it is.
  app.addHook("onSend", async (request, reply, payload) => {
    const encoding = negotiate(request.headers["accept-encoding"] ?? "", encodings);
    const etag = reply.getHeader("etag");
    if (!(payload instanceof ReadStream) || reply.statusCode !== 200 || !encoding) return payload;
    if (typeof etag !== "string" || !compressible.test(String(reply.getHeader("content-type")))) {
      return payload;
    }
    const path = String(payload.path);
    let version = versions.get(path);
    if (version?.etag !== etag) {
      version = { etag, bodies: new Map() };
      versions.set(path, version);
    }
    let body = version.bodies.get(encoding);
    if (!body) {
      body = buffer(payload).then((plain) => encoders[encoding](plain));
      version.bodies.set(encoding, body);
      // A failed read is tried again at the next request.
      body.catch(() => version.bodies.delete(encoding));
    } else {
      payload.destroy();
    }
    return sendEncoded(reply, encoding, await body);
  });
}

function sendEncoded(reply: FastifyReply, encoding: Encoding, body: Buffer): Buffer {
  reply.header("content-encoding", encoding);
  reply.header("content-length", body.length);
  reply.header("vary", "accept-encoding");
  return body;
}
