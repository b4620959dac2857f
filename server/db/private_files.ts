import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";

// The database holds password hashes and token digests: it and the files SQLite keeps beside it
// are readable by the service's own user only, and so is a folder the service makes for them.

const COMPANIONS = ["", "-wal", "-shm", "-journal"];

export function makePrivateFolder(dir: string, fixExisting: boolean): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (fixExisting) chmodSync(dir, 0o700);
}

/** Creates the database file as private when it is new, and makes it and its companions private. */
export function makeDatabaseFilesPrivate(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, "a", 0o600));
  for (const suffix of COMPANIONS) {
    if (existsSync(path + suffix)) chmodSync(path + suffix, 0o600);
  }
}
