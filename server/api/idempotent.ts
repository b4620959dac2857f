import { createHash } from "node:crypto";
import { PAYMENT_KEYS_PER_DAY } from "../store/payment_key_store";
import type { SessionRoute } from "./api_route";
import { ApiCode, ApiError, badInput, refused, type Envelope } from "./envelope";
import type { Fields } from "./fields";
import type { FieldTable } from "./route_fields";

const MAX_KEY_LENGTH = 255;

/**
 * The route run at most once per Idempotency-Key of its agent: a repeated key, also one whose
 * request is still running, gets the first answer again. Without the key, or under the test-only
 * setting that ignores it, the route simply runs.
 */
export function oncePerKey<F extends FieldTable>(route: SessionRoute<F>): SessionRoute<F> {
  return {
    ...route,
    async handle(request, service) {
      const key = request.idempotencyKey;
      if (key === "" || service.settings.ignoreIdempotency) return route.handle(request, service);
      if (key.length > MAX_KEY_LENGTH) throw badInput("Idempotency-Key过长");
      const fingerprint = fingerprintOf(request.sent);
      const store = service.stores.paymentKeys;
      // No await between the look-up and the start: a resend arriving meanwhile must find it running.
      const earlier = store.find(request.agent.id, key, service.now());
      if (earlier === undefined) {
        if (store.keysToday(request.agent.id, service.now()) >= PAYMENT_KEYS_PER_DAY)
          throw refused("今日支付次数已达上限，请明天再试");
        return store.run(
          request.agent.id,
          key,
          fingerprint,
          service.now(),
          () => answerOf(() => route.handle(request, service)),
          changedData,
        );
      }
      const found = await earlier;
      if (found.fingerprint !== fingerprint) throw badInput("Idempotency-Key已用于另一笔支付");
      return found.answer;
    },
  };
}

/**
 * Only an answer whose request changed data is kept under its key: a payment, or returns the
 * stall took back. A plain refusal changed nothing, so a resend may simply run again.
 */
function changedData(answer: Envelope): boolean {
  return answer.code === ApiCode.ok || answer.code === ApiCode.returnsPending;
}

/** Refusals are answers too; anything else thrown is a fault that changed nothing. */
async function answerOf(run: () => Envelope | Promise<Envelope>): Promise<Envelope> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ApiError) return error.envelope();
    throw error;
  }
}

// The password stays out: a digest of a six-digit password is no secret.
function fingerprintOf(fields: Fields): string {
  const asked = fields.entries.filter(([name]) => name !== "password");
  return createHash("sha256").update(JSON.stringify(asked)).digest("hex");
}
