// The API stand-in's database: one SQLite file (or memory), its schema created and migrated at start.
// Every migration runs once, in order, inside one transaction with the version bump, so a crash in
// the middle leaves the file at the version before it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const MEMORY = ':memory:';
export const DB_FILE_NAME = 'kovalin-api.sqlite';

const MIGRATIONS: readonly string[] = [
  // 1: accounts, their profiles, the per-profile change log, and what the API keeps beside it.
  `
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    name_key TEXT NOT NULL UNIQUE,
    login_code TEXT NOT NULL,
    pgsharp_token TEXT UNIQUE,
    pgsharp_by TEXT,
    favorites TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL
  );
  CREATE TABLE profiles (
    device_id TEXT PRIMARY KEY,
    account_id TEXT REFERENCES accounts(id) ON DELETE CASCADE,
    player_name TEXT,
    name_key TEXT UNIQUE,
    team TEXT,
    level INTEGER,
    has_state INTEGER NOT NULL DEFAULT 0,
    revision INTEGER NOT NULL DEFAULT 0,
    prefs TEXT,
    prefs_revision INTEGER NOT NULL DEFAULT 0,
    last_sync_at TEXT,
    game_save_imported_at TEXT,
    can_share_coords INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX profiles_account ON profiles(account_id);
  -- The change log: the last state of every item a profile ever held, with the revision that wrote it;
  -- a deletion stays as a row without data, so any revision ever issued can be answered with changes.
  CREATE TABLE items (
    device_id TEXT NOT NULL REFERENCES profiles(device_id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('owned', 'specimen')),
    item_key TEXT NOT NULL,
    data TEXT,
    revision INTEGER NOT NULL,
    PRIMARY KEY (device_id, kind, item_key)
  );
  CREATE INDEX items_revision ON items(device_id, revision);
  CREATE TABLE game_profiles (
    device_id TEXT PRIMARY KEY REFERENCES profiles(device_id) ON DELETE CASCADE,
    data TEXT NOT NULL,
    imported_at TEXT NOT NULL
  );
  CREATE TABLE shared_missing (
    device_id TEXT PRIMARY KEY REFERENCES profiles(device_id) ON DELETE CASCADE,
    cases TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE TABLE coords_spawns (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    device_id TEXT NOT NULL REFERENCES profiles(device_id) ON DELETE CASCADE,
    data TEXT NOT NULL,
    revealed INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX coords_spawns_device ON coords_spawns(device_id, seq);
  `,
  // 2: the names of deleted profiles, each kept for its account: other players share lists by name,
  // and a stranger who registered a freed name would receive what was shared with its holder.
  `
  CREATE TABLE retired_names (
    name_key TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    retired_at TEXT NOT NULL
  );
  `,
];

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

function migrate(db: Db): void {
  for (let version = schemaVersion(db); version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version] as string);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens (creating when needed) the database in `dir`, or in memory for MEMORY, migrated to the latest. */
export function openDatabase(dir: string): Db {
  let db: Db;
  if (dir === MEMORY) db = new Database(MEMORY);
  else {
    mkdirSync(dir, { recursive: true });
    db = new Database(join(dir, DB_FILE_NAME));
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Runs `work` as one transaction: every write of a request lands, or none does. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
