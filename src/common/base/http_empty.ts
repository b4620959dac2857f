import type { JsonMap } from "@/kit/utils/json/json_codec";

/** A request answered 401 whose caller waits until the expiry dialog is settled. */
export class HttpEmpty {
  constructor(
    /** The 401 answer, handed back when no new login happens. */
    readonly answer: JsonMap,
    /** Sends the same request again (with the session token current by then); never rejects. */
    readonly repeat: () => Promise<JsonMap>,
    /** Hands the caller its result. */
    readonly settle: (result: JsonMap) => void,
    /** Whether the screen that sent the request is still open; only then is it replayed. */
    readonly stillOpen: () => boolean,
  ) {}
}
