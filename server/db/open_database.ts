import { dirname } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { makeDatabaseFilesPrivate, makePrivateFolder } from "./private_files";
import { SCHEMA, SCHEMA_VERSION } from "./schema";
import { buildSeed } from "./seed_data";
import type { SeedKind } from "./seed_types";
import { writeSeed } from "./seed_writer";

export interface DatabaseOptions {
  path: string;
  seed: SeedKind;
  /** Rebuild and seed even when the file holds data already. */
  reset: boolean;
  now: Date;
  /** The folder is the service's own (the default one): its mode is fixed at start. */
  ownFolder?: boolean;
}

export interface OpenedDatabase {
  db: Database;
  /** Why the file was (re)built, or null when its data was kept. */
  seededBecause: string | null;
}

function readMeta(db: Database, key: string): string | null {
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!table) return null;
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

function dropEverything(db: Database): void {
  const objects = db
    .prepare(
      "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'",
    )
    .all() as { type: string; name: string }[];
  db.pragma("foreign_keys = OFF");
  for (const { type, name } of objects) {
    // Names come from sqlite_master itself; quoting keeps odd names intact.
    db.exec(`DROP ${type === "view" ? "VIEW" : "TABLE"} IF EXISTS "${name.replaceAll('"', '""')}"`);
  }
  db.pragma("foreign_keys = ON");
}

function rebuildReason(db: Database, options: DatabaseOptions): string | null {
  if (options.reset) return "reset asked";
  const version = readMeta(db, "schema_version");
  if (version === null) return "new file";
  if (version !== SCHEMA_VERSION) return `schema ${version} replaced by ${SCHEMA_VERSION}`;
  const seed = readMeta(db, "seed");
  if (seed !== options.seed) return `seed ${seed ?? "none"} replaced by ${options.seed}`;
  return null;
}

/** Opens the SQLite file, creating and seeding it when it is new, outdated, of another seed or reset. */
export async function openDatabase(options: DatabaseOptions): Promise<OpenedDatabase> {
  const onDisk = options.path !== ":memory:";
  if (onDisk) {
    makePrivateFolder(dirname(options.path), options.ownFolder ?? false);
    makeDatabaseFilesPrivate(options.path);
  }
  const db = new BetterSqlite3(options.path);
  try {
    db.pragma("journal_mode = WAL");
    if (onDisk) makeDatabaseFilesPrivate(options.path);
    db.pragma("foreign_keys = ON");
    const reason = rebuildReason(db, options);
    if (reason !== null) {
      dropEverything(db);
      db.exec(SCHEMA);
      await writeSeed(db, buildSeed(options.seed, options.now));
      const setMeta = db.prepare("INSERT INTO meta (key, value) VALUES (?, ?)");
      setMeta.run("schema_version", SCHEMA_VERSION);
      setMeta.run("seed", options.seed);
    }
    return { db, seededBecause: reason };
  } catch (error) {
    db.close();
    throw error;
  }
}
