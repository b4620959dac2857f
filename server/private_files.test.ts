// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { defaultDbPath, startServer } from "./app";
import { fileOutbox } from "./sms_outbox";

let dir = "";
const realTmp = process.env.TMPDIR;

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so one that
  // was unset is deleted.
  if (realTmp === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = realTmp;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Drops the file type bits and keeps the permissions: 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

/** Starts the service, reads what `look` reads while it runs, and stops it. */
async function whileRunning<T>(dbPath: string | undefined, look: () => T): Promise<T> {
  const server = await startServer({ port: 0, host: "127.0.0.1", dbPath, log: () => undefined });
  try {
    // The value is taken before the server closes. A promise returned by look would not be waited
    // for, so look has to do its reading synchronously.
    return look();
  } finally {
    await server.close();
  }
}
const startOnce = (dbPath?: string) => whileRunning(dbPath, () => undefined);

describe("the service's files", () => {
  it("are readable by the service's user only after a start over files and a folder that others could read", async () => {
    dir = mkdtempSync(join(tmpdir(), "taklo-modes-"));
    // The default folder sits in the temp directory that every user shares.
    process.env.TMPDIR = dir;
    const db = defaultDbPath("demo");
    await startOnce();
    const files = [db, `${db}-wal`, `${db}-shm`, join(dir, "taklo-pda", "sms-outbox.txt")];
    // Append mode creates a missing file and leaves an existing one's content alone. SQLite may
    // have removed the -wal and -shm files when the first run closed, and chmod would fail on a
    // missing path.
    for (const file of files.slice(1)) writeFileSync(file, "", { flag: "a" });
    for (const file of files) chmodSync(file, 0o644);
    chmodSync(join(dir, "taklo-pda"), 0o755);

    // The modes are read while the service runs, since closing the last connection can delete the
    // -wal and -shm files.
    const modes = await whileRunning(undefined, () => {
      fileOutbox(files[3] ?? "");
      return [...files, join(dir, "taklo-pda")].map(mode);
    });
    expect(modes).toEqual([0o600, 0o600, 0o600, 0o600, 0o700]);
  });

  it("start private in a folder the service makes, and leave a folder of the user's own as it is", async () => {
    dir = mkdtempSync(join(tmpdir(), "taklo-modes-"));
    mkdirSync(join(dir, "mine"), { mode: 0o755 });
    // The umask can take bits away from the mode given to mkdir but not from chmod, so this makes
    // 0o755 certain.
    chmodSync(join(dir, "mine"), 0o755);
    await startOnce(join(dir, "mine", "a.sqlite"));
    await startOnce(join(dir, "made", "b.sqlite"));
    expect([
      mode(join(dir, "mine")),
      mode(join(dir, "mine", "a.sqlite")),
      mode(join(dir, "made")),
      mode(join(dir, "made", "b.sqlite")),
    ]).toEqual([0o755, 0o600, 0o700, 0o600]);
  });
});
