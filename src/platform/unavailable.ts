/** The error of a platform service that this build or device does not offer. */
export class UnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is unavailable on this platform`);
    this.name = "UnavailableError";
  }
}

/** A stand-in for a service that is not offered: every call rejects with UnavailableError. */
export function unavailable<T extends object>(service: string): T {
  return new Proxy({} as T, {
    get: (_target, prop) =>
      typeof prop === "string" && prop !== "then"
        ? () => Promise.reject(new UnavailableError(`${service}.${prop}`))
        : undefined,
  });
}
