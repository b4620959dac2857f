import { Share as SharePlugin } from "@capacitor/share";
import type { Share, ShareRequest } from "../types";
import { UnavailableError } from "../unavailable";

/** A share sheet the person closed without choosing an app: that is an answer, not a failure. */
function isCancel(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === "AbortError" || /cancel/i.test(error.message);
}

/**
 * The system share sheet through Capacitor Share: native on a phone, the Web Share API in a
 * browser that has it. Without a share sheet it rejects with UnavailableError. The sheet cannot
 * be pointed at one app, so the request's `type` is not passed on.
 */
export class CapacitorShare implements Share {
  async share(request: ShareRequest): Promise<void> {
    if (!(await SharePlugin.canShare()).value) throw new UnavailableError("share");
    try {
      await SharePlugin.share({
        text: request.text,
        ...(request.subject === undefined ? {} : { title: request.subject }),
      });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }
}
