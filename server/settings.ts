/*
 * Builds one settings object from environment variables and command-line flags, throwing at the
 * first value it cannot accept. Environment values are the starting point, and the loop over the
 * arguments then replaces the database path, the seed or the reset switch. Small checkers turn
 * text into typed values and name the offending text in their errors. The default database path is
 * worked out last, because it depends on the seed that finally won.
 */
import { DEFAULT_SMS_CODE, DEFAULT_TOKEN_TTL_SECONDS, defaultDbPath } from "./app";
import type { SeedKind } from "./db/seed_types";
import { FAULT_USAGE, parseFaults, type FaultOptions } from "./faults/fault_plan";

// The settings of `npm start` / `npm run serve`: the environment, then the command line.

export interface LaunchSettings {
  port: number;
  host: string;
  dbPath: string;
  seed: SeedKind;
  reset: boolean;
  tokenTtlSeconds: number;
  smsCode: string | null;
  /** The fault mode of the API; null when off. */
  faults: FaultOptions | null;
  /** Test-only: the payment ignores Idempotency-Key. */
  ignoreIdempotency: boolean;
  /** A line per request on the console; off unless asked for. */
  requestLog: boolean;
}

export const USAGE = `Usage: tsx server/main.ts [--db PATH] [--seed demo|large] [--reset]
Environment: PORT (8080), HOST (127.0.0.1), PDA_DB, PDA_SEED (demo|large), PDA_RESET=1, PDA_REQUEST_LOG=1,
  PDA_IGNORE_IDEMPOTENCY=1 (test only), PDA_TOKEN_TTL (seconds, ${DEFAULT_TOKEN_TTL_SECONDS}), PDA_SMS_CODE (${DEFAULT_SMS_CODE}; "random" for random codes),
  ${FAULT_USAGE}`;

function wholeNumber(name: string, text: string, min: number, max: number): number {
  // The digit test comes first because Number() alone would accept "", "1e3" or "-1". Both bounds
  // are inclusive.
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

function seedKind(text: string): SeedKind {
  if (text !== "demo" && text !== "large")
    throw new Error(`the seed must be "demo" or "large", not "${text}"`);
  return text;
}

function smsCode(text: string): string | null {
  if (text === "random") return null;
  // The code stays text, so leading zeros survive: "0042" is not turned into 42.
  if (!/^\d{4,8}$/.test(text))
    throw new Error(`PDA_SMS_CODE must be 4 to 8 digits or "random", not "${text}"`);
  return text;
}

/** Reads the settings; throws with a readable message on a wrong value or an unknown flag. */
export function readLaunchSettings(
  env: Record<string, string | undefined>,
  args: readonly string[],
): LaunchSettings {
  let dbPath = env.PDA_DB || undefined;
  // An empty variable counts as unset. A wrong PDA_SEED throws here even if --seed would replace
  // it.
  let seed = seedKind(env.PDA_SEED || "demo");
  let reset = env.PDA_RESET === "1";
  for (let i = 0; i < args.length; i++) {
    // Splits at the first "=" only: "--db=/a=b" gives "--db" and "/a=b". Without "=", inline is
    // undefined.
    const [flag = "", inline] = (args[i] ?? "").split(/=(.*)/s, 2);
    // Taking the next argument moves i, so the loop skips it; call this once per flag. "--db=" has
    // an empty inline value and throws instead of taking the next argument.
    const value = () => {
      const next = inline ?? args[++i];
      if (next === undefined || next === "") throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === "--db") dbPath = value();
    else if (flag === "--seed") seed = seedKind(value());
    else if (flag === "--reset" && inline === undefined) reset = true;
    else throw new Error(`unknown argument "${args[i]}"`);
  }
  return {
    port: wholeNumber("PORT", env.PORT || "8080", 0, 65535),
    host: env.HOST || "127.0.0.1",
    dbPath: dbPath ?? defaultDbPath(seed),
    seed,
    reset,
    tokenTtlSeconds: wholeNumber(
      "PDA_TOKEN_TTL",
      env.PDA_TOKEN_TTL || String(DEFAULT_TOKEN_TTL_SECONDS),
      1,
      10 ** 9,
    ),
    smsCode: smsCode(env.PDA_SMS_CODE || DEFAULT_SMS_CODE),
    faults: env.PDA_FAULTS ? parseFaults(env.PDA_FAULTS, env.PDA_FAULT_SEED || undefined) : null,
    ignoreIdempotency: env.PDA_IGNORE_IDEMPOTENCY === "1",
    requestLog: env.PDA_REQUEST_LOG === "1",
  };
}
