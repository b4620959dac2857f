// Every API answer is HTTP 200 with {code, msg, data}; code 0 is success.

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

export const ApiCode = {
  ok: 0,
  badInput: 400,
  session: 401,
  notFound: 404,
  wrongMethod: 405,
  internal: 500,
  refused: 10001,
  returnsPending: 10002,
  priceAboveOrder: 10004,
} as const;

export function ok(data: unknown, msg = "成功"): Envelope {
  return { code: ApiCode.ok, msg, data };
}

/** A refusal that ends a request with its envelope; anything else thrown is an internal fault. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data?: unknown,
  ) {
    super(msg);
  }

  envelope(): Envelope {
    return this.data === undefined
      ? { code: this.code, msg: this.msg }
      : { code: this.code, msg: this.msg, data: this.data };
  }
}

export const badInput = (msg: string) => new ApiError(ApiCode.badInput, msg);
export const notFound = (msg: string) => new ApiError(ApiCode.notFound, msg);
export const refused = (msg: string) => new ApiError(ApiCode.refused, msg);
/** The refusal of a client address past its rate. */
export const tooOften = () => refused("您的操作过于频繁,请稍后再试");
