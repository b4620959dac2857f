/** Per-request options of HttpUtils. */
export class HttpOption {
  constructor(
    /** Sent unchanged. */
    readonly headers: Record<string, string>,
    /** Limit for the answer to start arriving, and again for each later part of its body. */
    readonly timeout = 300000,
  ) {}
}
