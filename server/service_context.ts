import { AnswerCache } from "./api/answer_cache";
import { AttemptGuard } from "./domain/attempt_guard";
import { LoginLockout } from "./domain/login_lockout";
import { hashSecret, randomToken } from "./domain/secret_hash";
import type { FaultPlan } from "./faults/fault_plan";
import type { LogSink } from "./service_log";
import type { SmsOutbox } from "./sms_outbox";
import type { Stores } from "./store/stores";

export interface ServiceSettings {
  /** Life of a session token. */
  tokenTtlSeconds: number;
  /** The code every SMS carries in the demo and test settings; null sends random codes. */
  smsCode: string | null;
  /** Test-only: the payment runs for every request, whatever its Idempotency-Key. */
  ignoreIdempotency: boolean;
}

/** What every request handler of one running service shares. */
export interface ServiceContext {
  stores: Stores;
  settings: ServiceSettings;
  /** Milliseconds since the epoch; tests move it by hand. */
  now(): number;
  log: LogSink;
  /** Where the SMS codes go. */
  sms: SmsOutbox;
  /** The fault mode; null when off. */
  faults: FaultPlan | null;
  /** Answers that only change when the data does. */
  answers: AnswerCache;
  loginGuard: LoginLockout;
  /** Wrong payment passwords per agent. */
  payGuard: AttemptGuard;
  /** SMS code requests per client address: each answer tells whether a phone is registered. */
  codeRequests: AttemptGuard;
  /** Feedback posts per client address: anyone may send one, so each address gets a few an hour. */
  feedbackPosts: AttemptGuard;
  /** A password hash of no one, checked for unknown phones so that they cost as much as known ones. */
  dummyHash: Promise<string>;
}

const FAILED_ATTEMPTS = 5;
const BLOCK_WINDOW_MS = 15 * 60 * 1000;
const CODE_REQUESTS_PER_HOUR = 10;
const FEEDBACK_POSTS_PER_HOUR = 10;

export interface ServiceParts {
  stores: Stores;
  settings: ServiceSettings;
  now: () => number;
  log: LogSink;
  sms: SmsOutbox;
  faults: FaultPlan | null;
}

export function createServiceContext(parts: ServiceParts): ServiceContext {
  return {
    ...parts,
    answers: new AnswerCache(parts.stores.db),
    loginGuard: new LoginLockout(BLOCK_WINDOW_MS, parts.now),
    payGuard: new AttemptGuard(FAILED_ATTEMPTS, BLOCK_WINDOW_MS, parts.now),
    codeRequests: new AttemptGuard(CODE_REQUESTS_PER_HOUR, 60 * 60 * 1000, parts.now),
    feedbackPosts: new AttemptGuard(FEEDBACK_POSTS_PER_HOUR, 60 * 60 * 1000, parts.now),
    dummyHash: hashSecret(randomToken()),
  };
}
