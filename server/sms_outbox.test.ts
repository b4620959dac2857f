// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { fileOutbox } from "./sms_outbox";

let dir = "";

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the SMS outbox file", () => {
  it("gets one line per message, readable by its owner only", () => {
    // A fresh directory means that the outbox creates the file itself, so the mode checked below
    // is the one set at creation.
    dir = mkdtempSync(join(tmpdir(), "taklo-outbox-"));
    const path = join(dir, "sms-outbox.txt");
    const send = fileOutbox(path);
    send({ phone: "13800138000", type: "6", code: "864209" });
    send({ phone: "13800138000", type: "6", code: "120731" });
    const lines = readFileSync(path, "utf8").trimEnd().split("\n");
    // Each line starts with the time of sending, which differs per run, so the first word is cut
    // off.
    expect(lines.map((line) => line.replace(/^\S+ /, ""))).toEqual([
      "to 13800138000 (type 6): 864209",
      "to 13800138000 (type 6): 120731",
    ]);
    // The mask keeps the group and other bits: 0o600 leaves 0, while 0o644 would leave 0o044.
    expect(statSync(path).mode & 0o077).toBe(0);
  });
});
