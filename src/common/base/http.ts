import { Config } from "@/config";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { failureText } from "@/kit/utils/dialog/toast_utils";
import { HttpOption } from "@/kit/utils/http/http_option";
import { HttpUtils } from "@/kit/utils/http/http_utils";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { Platforms } from "@/platform/platform";
import { debugLog } from "@/toolkit/debug_log";
import { NetworkManager } from "../manager/network";
import { UserManager } from "../manager/user";
import { isExpiryAnswer, SessionExpiry } from "./session_expiry";

// The API access layer every request class (...Http) calls. Each function always resolves
// with a map in envelope form ({code, msg, data}); nothing here ever rejects.

/** The request failed, or its answer could not be handled. */
export const errorJson: Readonly<JsonMap> = Object.freeze({ code: 660, msg: failureText });

/** The device is known to be offline. */
export const errorNetJson: Readonly<JsonMap> = Object.freeze({
  code: 661,
  msg: "没有网络啦，请检查网络连接",
});

/** Request parameters in sending order. Keys that look like integers ("0") would move first. */
export type Params = Record<string, string>;

/**
 * POST as multipart form fields, in the order of `params`, with `headers` besides the common
 * ones. Attempted even while offline: an answer that arrived is told as it is (the service may
 * have acted on it already); a failed attempt gives errorJson.
 */
export function httpPost(path: string, params: Params = {}, headers: Params = {}): Promise<JsonMap> {
  return post(path, params, true, headers);
}

/** GET with `params` as the query; while offline nothing is sent and the answer is errorNetJson. */
export function httpGet(path: string, params: Params = {}): Promise<JsonMap> {
  return get(path, params, true);
}

/** GET without the expiry handling: a 401 answer, or null for a JSON null body, comes back as it is. */
export async function httpGetNot401(path: string, params: Params = {}): Promise<JsonMap | null> {
  if (NetworkManager.instance.isOffline) return { ...errorNetJson };
  try {
    const answer = await HttpUtils.instance.get(Config.apiBaseUrl + path, params, header());
    return answer;
  } catch (error) {
    return failed("GET", path, error);
  }
}

/**
 * An answer whose code is the JSON number 401 is held until the expiry dialog settles it
 * (a text "401" is passed on like any other answer). Throws when no page can show the dialog.
 */
export function toResponse(
  answer: JsonMap,
  repeat: () => Promise<JsonMap>,
  stillOpen: () => boolean = () => true,
): Promise<JsonMap> {
  return isExpiryAnswer(answer)
    ? SessionExpiry.instance.hold(answer, repeat, stillOpen)
    : Promise.resolve(answer);
}

// A replay after a new login runs without the expiry handling, so a second 401 reaches its
// caller as a failure instead of opening yet another dialog.
async function post(path: string, params: Params, handleExpiry: boolean, headers: Params): Promise<JsonMap> {
  const stillOpen = senderStillOpen();
  let answer: JsonMap | null;
  try {
    answer = await HttpUtils.instance.post(Config.apiBaseUrl + path, params, header(headers));
  } catch (error) {
    return failed("POST", path, error);
  }
  if (answer === null) return { ...errorJson };
  try {
    return handleExpiry
      ? await toResponse(answer, () => post(path, params, false, headers), stillOpen)
      : answer;
  } catch (error) {
    return failed("POST", path, error);
  }
}

async function get(path: string, params: Params, handleExpiry: boolean): Promise<JsonMap> {
  if (NetworkManager.instance.isOffline) return { ...errorNetJson };
  const stillOpen = senderStillOpen();
  try {
    const answer = await HttpUtils.instance.get(Config.apiBaseUrl + path, params, header());
    if (answer === null) throw new Error("empty answer");
    return handleExpiry ? await toResponse(answer, () => get(path, params, false), stillOpen) : answer;
  } catch (error) {
    return failed("GET", path, error);
  }
}

/** The screen on top when a request goes out: a request held for a new login is replayed only while it is open. */
function senderStillOpen(): () => boolean {
  const sender = MvcManager.instance.current;
  return () => sender === null || sender.isOpen;
}

/** The common headers, built anew for every request with the current session token, then `extra`. */
function header(extra: Params = {}): HttpOption {
  return new HttpOption({
    Version: Config.version,
    Type: Platforms.instance.kind === "ios" ? "ios" : "android",
    "token-tms": UserManager.instance.token,
    ...extra,
  });
}

// Only the path and the error text: parameters may hold passwords.
function failed(method: string, path: string, error: unknown): JsonMap {
  debugLog(`${method} ${path} failed: ${String(error)}`);
  return { ...errorJson };
}
