import type { FastifyRequest } from "fastify";

/** What a handler learned about its request, for the request log. */
export interface RequestNote {
  code?: number;
  fields?: string;
}

const notes = new WeakMap<FastifyRequest, RequestNote>();

export function noteOf(request: FastifyRequest): RequestNote {
  let note = notes.get(request);
  if (!note) {
    note = {};
    notes.set(request, note);
  }
  return note;
}
