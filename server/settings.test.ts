// @vitest-environment node
import { connect } from "node:net";
import { describe, expect, it } from "vitest";
import { defaultDbPath } from "./app";
import { readLaunchSettings } from "./settings";
import { startTestService } from "./test/test_service";

// The environment and the arguments are handed in as plain values, so a case does not depend on
// the variables of the process that runs the tests.
describe("launch settings", () => {
  it("default to the demo seed on 127.0.0.1:8080 with a week-long token and the fixed SMS code", () => {
    // toEqual compares the whole object, so a setting added to the result with a defined default
    // fails here until that default is listed.
    expect(readLaunchSettings({}, [])).toEqual({
      port: 8080,
      host: "127.0.0.1",
      dbPath: defaultDbPath("demo"),
      seed: "demo",
      reset: false,
      tokenTtlSeconds: 604800,
      smsCode: "123456",
      faults: null,
      ignoreIdempotency: false,
      requestLog: false,
    });
  });

  // Each row gives the environment, the arguments and only the fields it is about. The row with
  // both PDA_DB and --db shows that a flag beats the environment, and it mixes the two spellings
  // of a value, "--db X" and "--seed=X".
  it.each([
    [{ PORT: "0", HOST: "0.0.0.0" }, [], { port: 0, host: "0.0.0.0" }],
    [
      { PDA_DB: "/data/a.sqlite", PDA_SEED: "large", PDA_RESET: "1" },
      [],
      { dbPath: "/data/a.sqlite", seed: "large", reset: true },
    ],
    [{ PDA_SEED: "large" }, [], { dbPath: defaultDbPath("large") }],
    [
      { PDA_DB: "/env.sqlite" },
      ["--db", "/flag.sqlite", "--seed=large", "--reset"],
      { dbPath: "/flag.sqlite", seed: "large", reset: true },
    ],
    [{ PDA_TOKEN_TTL: "5", PDA_SMS_CODE: "random" }, [], { tokenTtlSeconds: 5, smsCode: null }],
    [{ PDA_SMS_CODE: "8888" }, [], { smsCode: "8888" }],
    [
      { PDA_FAULTS: "rate=0.3,kinds=500|drop,slow=50", PDA_FAULT_SEED: "7" },
      [],
      { faults: { rate: 0.3, kinds: ["500", "drop"], slowMs: 50, seed: "7" } },
    ],
    [{ PDA_FAULTS: "rate=1" }, [], { faults: { rate: 1 } }],
    [{ PDA_IGNORE_IDEMPOTENCY: "1" }, [], { ignoreIdempotency: true }],
    [{ PDA_REQUEST_LOG: "1" }, [], { requestLog: true }],
  ] as const)("read %j %j", (env, args, expected) => {
    // toMatchObject also looks only at the listed fields inside nested objects, so { faults: {
    // rate: 1 } } passes whatever else the parsed faults hold.
    expect(readLaunchSettings(env, args)).toMatchObject(expected);
  });

  // Several rows sit just outside a rule: a token life of 0 is below the minimum of 1, "12" has
  // fewer than four digits, and --reset=yes is refused because --reset takes no value.
  it.each([
    [{ PORT: "80a" }, []],
    [{ PORT: "70000" }, []],
    [{ PDA_SEED: "huge" }, []],
    [{ PDA_TOKEN_TTL: "0" }, []],
    [{ PDA_SMS_CODE: "12" }, []],
    [{}, ["--db"]],
    [{}, ["--verbose"]],
    [{}, ["--reset=yes"]],
    [{ PDA_FAULTS: "rate=1.5" }, []],
    [{ PDA_FAULTS: "rate=0.3,kinds=500|timeout" }, []],
    [{ PDA_FAULTS: "kinds=drop" }, []],
    [{ PDA_FAULTS: "rate=0.3,burst=2" }, []],
  ] as const)("refuse %j %j", (env, args) => {
    expect(() => readLaunchSettings(env, args)).toThrow();
  });
});

describe("the request log", () => {
  /** Sends text that is no HTTP and waits until the service has closed the connection. */
  const sendGarbage = (origin: string) =>
    new Promise<void>((resolve) => {
      const { hostname, port } = new URL(origin);
      // An HTTP parser cannot read this as a request line, so the text is refused before any route
      // sees it.
      const socket = connect(Number(port), hostname, () => socket.write("HELLO THERE\r\n\r\n"));
      // The reply has to be read and dropped; with unread data waiting, the socket might not reach
      // its end and close would not fire.
      socket.resume().on("close", () => resolve());
      // An error event without a listener would be thrown; close still follows the error and
      // resolves the promise.
      socket.on("error", () => undefined);
    });

  it.each([
    [true, ["GET /api/tms/markets 200 code=401"]],
    [false, []],
  ])("on = %s: a line per request; a refused request is logged either way", async (requestLog, lines) => {
    const service = await startTestService({ requestLog });
    try {
      expect((await service.get("tms/markets")).code).toBe(401);
      await sendGarbage(service.origin);
      // The duration differs from run to run, so a tail such as " 12ms" is cut off before
      // comparing.
      expect(service.logs.map((line) => line.replace(/ \d+ms$/, ""))).toEqual([
        ...lines,
        expect.stringMatching(/^refused 400 HPE_\w+/),
      ]);
    } finally {
      await service.close();
    }
  });
});
