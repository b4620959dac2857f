/*
 * Pins down the order in which start-up launches the managers and which of them it waits for.
 * Every `init` is replaced by a spy that notes its name in one shared list; three of them return a
 * promise that stays pending, so awaiting one would hang the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BlueManager } from "./blue";
import { BlueOverManager } from "./blue_over";
import { Manager } from "./manager";
import { NetworkManager } from "./network";
import { PdaManager } from "./pda";
import { TtsManager } from "./tts";
import { UserManager } from "./user";

afterEach(() => vi.restoreAllMocks());

describe("Manager.init", () => {
  it("starts voice, printer channel, connectivity and the keystroke scanners without waiting, then waits for the session and the pill's place", async () => {
    const calls: string[] = [];
    const never = new Promise<void>(() => undefined);
    vi.spyOn(TtsManager.instance, "init").mockImplementation(() => (calls.push("tts"), never));
    vi.spyOn(BlueManager.instance, "init").mockImplementation(() => (calls.push("blue"), never));
    vi.spyOn(NetworkManager.instance, "init").mockImplementation(() => (calls.push("network"), never));
    vi.spyOn(PdaManager.instance, "init").mockImplementation(() => void calls.push("pda"));
    vi.spyOn(BlueOverManager.instance, "init").mockImplementation(async () => void calls.push("over"));
    let loadSession = () => {};
    vi.spyOn(UserManager.instance, "init").mockImplementation(() => {
      calls.push("user");
      return new Promise<void>((resolve) => (loadSession = resolve));
    });

    let done = false;
    const started = Manager.init().then(() => (done = true));
    // Manager.init runs synchronously up to its wait for the session, so five names are noted by
    // now; "over" has to stay out until `loadSession` settles that wait.
    await Promise.resolve();
    expect(calls).toEqual(["tts", "blue", "network", "pda", "user"]);
    expect(done).toBe(false);
    loadSession();
    await started;
    expect(done).toBe(true);
    expect(calls.at(-1)).toBe("over");
  });
});
