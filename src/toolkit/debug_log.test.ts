/*
 * Checks logFailure through the lines DebugLog captures in memory.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DebugLog, logFailure } from "./debug_log";

describe("logFailure", () => {
  // The captured lines are one static array, so each test must empty it or it would see earlier
  // lines.
  beforeEach(() => {
    DebugLog.capture = true;
    DebugLog.lines.length = 0;
  });
  afterEach(() => {
    DebugLog.capture = false;
    DebugLog.lines.length = 0;
  });

  it("turns a rejection into one log line naming the work, and the promise into a settled one", async () => {
    await expect(
      Promise.reject(new Error("gatt busy")).catch(logFailure("stop scan")),
    ).resolves.toBeUndefined();
    // A bare string goes through String unchanged, so no "Error:" prefix appears.
    await Promise.reject("denied").catch(logFailure("vibrate"));
    expect(DebugLog.lines).toEqual(["stop scan: Error: gatt busy", "vibrate: denied"]);
  });
});
