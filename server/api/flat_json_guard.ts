import { Transform, type TransformCallback } from "node:stream";

/** The deepest nesting a form sent as JSON has: one flat object. */
const MAX_DEPTH = 1;

class TooDeep extends Error {
  readonly statusCode = 400;
}

/**
 * Passes a JSON body through and fails it at the first bracket that nests deeper than a flat
 * object, so that such a body is refused while it streams instead of being parsed whole.
 */
export function flatJsonGuard(): Transform {
  let depth = 0;
  let inText = false;
  let escaped = false;
  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      for (const byte of chunk) {
        if (inText) {
          if (escaped) escaped = false;
          else if (byte === 0x5c) escaped = true;
          else if (byte === 0x22) inText = false;
        } else if (byte === 0x22) inText = true;
        else if (byte === 0x5b || byte === 0x7b) {
          if (++depth > MAX_DEPTH) return done(new TooDeep("body nested too deep"));
        } else if (byte === 0x5d || byte === 0x7d) depth--;
      }
      done(null, chunk);
    },
  });
}
