// The per-profile change log behind the sync endpoint. Each write of a profile takes the next revision
// of that profile; an item keeps its last state and the revision that wrote it, a deletion stays as an
// item without data, and nothing is ever pruned, so every revision the server issued can be answered
// with the changes since it. Answers are assembled from the stored JSON texts, never parsed again.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { isoNow } from './http';
import type { ProfileRow } from './profiles';

export type ItemKind = 'owned' | 'specimen';

export const FORMAT_VERSION = 6;
const TEAMS = new Set(['blue', 'red', 'yellow']);

/** Opens the next revision of a profile (giving it a copy on the server if it had none) and returns it. */
export function nextRevision(db: Db, deviceId: string): number {
  db.prepare('UPDATE profiles SET revision = revision + 1, has_state = 1 WHERE device_id = ?').run(deviceId);
  return (
    db.prepare('SELECT revision FROM profiles WHERE device_id = ?').get(deviceId) as { revision: number }
  ).revision;
}

// Prepared once per database: an import writes thousands of items in one request.
const itemWriters = new WeakMap<Db, Statement<unknown[]>>();

export function writeItem(
  db: Db,
  deviceId: string,
  kind: ItemKind,
  key: string,
  json: string | null,
  revision: number,
): void {
  let writer = itemWriters.get(db);
  if (!writer) {
    writer = db.prepare(
      `INSERT INTO items (device_id, kind, item_key, data, revision) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (device_id, kind, item_key) DO UPDATE SET data = excluded.data, revision = excluded.revision`,
    );
    itemWriters.set(db, writer);
  }
  writer.run(deviceId, kind, key, json, revision);
}

/** Stores the profile's preferences; the team and level they carry become the account record's. */
export function writePrefs(db: Db, deviceId: string, prefs: Record<string, unknown>, revision: number): void {
  const team = typeof prefs.team === 'string' && TEAMS.has(prefs.team) ? prefs.team : null;
  const level =
    typeof prefs.level === 'number' && Number.isInteger(prefs.level) && prefs.level >= 1 && prefs.level <= 80
      ? prefs.level
      : null;
  db.prepare(
    'UPDATE profiles SET prefs = ?, prefs_revision = ?, team = ?, level = ? WHERE device_id = ?',
  ).run(JSON.stringify(prefs), revision, team, level, deviceId);
}

export function touchSync(db: Db, deviceId: string): void {
  db.prepare('UPDATE profiles SET last_sync_at = ? WHERE device_id = ?').run(isoNow(), deviceId);
}

interface ItemRow {
  kind: ItemKind;
  item_key: string;
  data: string | null;
}

/** The profile's live specimens that carry a game id, by that id (the latest where two share one), as
 * their stored texts: a save is merged against them without parsing the rest of the collection. */
export function liveSpecimensByGameId(
  db: Db,
  deviceId: string,
): Map<string, { id: string; json: string; home: boolean }> {
  const rows = db
    .prepare(
      `SELECT item_key, data, data ->> '$.nianticId', data -> '$.estHome' FROM items
       WHERE device_id = ? AND kind = 'specimen' AND data IS NOT NULL ORDER BY rowid`,
    )
    .raw()
    .iterate(deviceId) as Iterable<[string, string, unknown, string | null]>;
  const byGameId = new Map<string, { id: string; json: string; home: boolean }>();
  for (const [id, json, gameId, home] of rows)
    if (typeof gameId === 'string' && gameId !== '')
      byGameId.set(gameId, { id, json, home: home === 'true' });
  return byGameId;
}

/** The owned keys of a profile that start with `prefix`, live ones only. */
export function ownedKeysWithPrefix(db: Db, deviceId: string, prefix: string): string[] {
  // Keys sort as text: every key with the prefix lies between it and the prefix with its last
  // character raised by one.
  const upper = prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
  const rows = db
    .prepare(
      `SELECT item_key FROM items WHERE device_id = ? AND kind = 'owned' AND data IS NOT NULL
       AND item_key >= ? AND item_key < ? ORDER BY rowid`,
    )
    .all(deviceId, prefix, upper) as { item_key: string }[];
  return rows.map((row) => row.item_key);
}

function assemble(rows: ItemRow[], revision: number, prefs: string | null, full: boolean): string {
  const ownedSet: string[] = [];
  const ownedDel: string[] = [];
  const specimenSet: string[] = [];
  const specimenDel: string[] = [];
  for (const row of rows) {
    if (row.kind === 'owned') {
      if (row.data === null) ownedDel.push(JSON.stringify(row.item_key));
      else ownedSet.push(`${JSON.stringify(row.item_key)}:${row.data}`);
    } else if (row.data === null) specimenDel.push(JSON.stringify(row.item_key));
    else specimenSet.push(row.data);
  }
  return (
    `{"revision":${revision},"version":${FORMAT_VERSION},` +
    `"owned":{"set":{${ownedSet.join(',')}},"del":[${ownedDel.join(',')}]},` +
    `"specimens":{"set":[${specimenSet.join(',')}],"del":[${specimenDel.join(',')}]},` +
    `"prefs":${prefs ?? 'null'}${full ? ',"full":true' : ''}}`
  );
}

/** The whole stored state of a profile; `full` marks it as standing for changes the server cannot give. */
export function snapshotJson(db: Db, profile: ProfileRow, full: boolean): string {
  const rows = db
    .prepare(`SELECT kind, item_key, data FROM items WHERE device_id = ? AND data IS NOT NULL ORDER BY rowid`)
    .all(profile.device_id) as ItemRow[];
  return assemble(rows, profile.revision, profile.prefs, full);
}

/** What changed in a profile after revision `since`. */
export function changesJson(db: Db, profile: ProfileRow, since: number): string {
  const rows = db
    .prepare(`SELECT kind, item_key, data FROM items WHERE device_id = ? AND revision > ? ORDER BY rowid`)
    .all(profile.device_id, since) as ItemRow[];
  const prefs = profile.prefs_revision > since ? profile.prefs : null;
  return assemble(rows, profile.revision, prefs, false);
}

/** Deletes everything a profile holds: its copy, its game save, its shares and its spawns go with it. */
export function deleteProfileData(db: Db, deviceId: string): void {
  db.prepare('DELETE FROM profiles WHERE device_id = ?').run(deviceId);
}
