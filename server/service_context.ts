import { AttemptGuard } from "./domain/attempt_guard";
import type { FaultPlan } from "./faults/fault_plan";
import type { LogSink } from "./service_log";
import type { SmsOutbox } from "./sms_outbox";
import type { Stores } from "./store/stores";

export interface ServiceSettings {
  /** Life of a session token. */
  tokenTtlSeconds: number;
  /** The code every SMS carries in the demo and test settings; null sends random codes. */
  smsCode: string | null;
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
  loginGuard: AttemptGuard;
  payGuard: AttemptGuard;
}

const FAILED_ATTEMPTS = 5;
const BLOCK_WINDOW_MS = 15 * 60 * 1000;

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
    loginGuard: new AttemptGuard(FAILED_ATTEMPTS, BLOCK_WINDOW_MS),
    payGuard: new AttemptGuard(FAILED_ATTEMPTS, BLOCK_WINDOW_MS),
  };
}
