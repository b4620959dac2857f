/*
 * Checks the order of back handlers: while both are registered a press reaches the dialog alone,
 * and after its removal the home handler.
 */
import { describe, expect, it } from "vitest";
import { MemoryBack } from "./memory_app";

describe("MemoryBack", () => {
  it("calls only the newest handler and falls back when it is removed", () => {
    const back = new MemoryBack();
    const calls: string[] = [];
    back.listen(() => calls.push("home"));
    const removeDialog = back.listen(() => calls.push("dialog"));
    back.press();
    removeDialog();
    back.press();
    expect(calls).toEqual(["dialog", "home"]);
  });
});
