// Accounts and their profiles as the routes read them, and the account record every answer of the
// account family carries.
import type { Db } from './db';
import { isoNow, nameKey, newId, newLoginCode, refusal } from './http';

export interface ProfileRow {
  device_id: string;
  account_id: string | null;
  player_name: string | null;
  name_key: string | null;
  team: string | null;
  level: number | null;
  has_state: number;
  revision: number;
  prefs: string | null;
  prefs_revision: number;
  last_sync_at: string | null;
  game_save_imported_at: string | null;
  can_share_coords: number;
  created_at: string;
}

export interface AccountRow {
  id: string;
  name: string;
  name_key: string;
  login_code: string;
  pgsharp_token: string | null;
  pgsharp_by: string | null;
  favorites: string;
  created_at: string;
}

export const UNKNOWN_PROFILE = 'Profil inconnu.';

export function findProfile(db: Db, deviceId: string): ProfileRow | undefined {
  return db.prepare('SELECT * FROM profiles WHERE device_id = ?').get(deviceId) as ProfileRow | undefined;
}

export function findAccount(db: Db, accountId: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(accountId) as AccountRow | undefined;
}

/** The profile of the request and its account; a device the server does not know, or knows without an
 * account, is refused. */
export function requireAccountProfile(
  db: Db,
  deviceId: string,
): { profile: ProfileRow; account: AccountRow } {
  const profile = findProfile(db, deviceId);
  const account = profile?.account_id ? findAccount(db, profile.account_id) : undefined;
  if (!profile || !account) throw refusal(404, UNKNOWN_PROFILE);
  return { profile, account };
}

export function requireProfile(db: Db, deviceId: string): ProfileRow {
  const profile = findProfile(db, deviceId);
  if (!profile) throw refusal(404, UNKNOWN_PROFILE);
  return profile;
}

export function accountProfiles(db: Db, accountId: string): ProfileRow[] {
  return db
    .prepare('SELECT * FROM profiles WHERE account_id = ? ORDER BY created_at, rowid')
    .all(accountId) as ProfileRow[];
}

export function profileRecord(row: ProfileRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    deviceId: row.device_id,
    playerName: row.player_name ?? '',
    team: row.team,
    lastSyncAt: row.last_sync_at,
    gameSaveImportedAt: row.game_save_imported_at,
  };
  if (row.level !== null) record.level = row.level;
  return record;
}

export function accountRecord(db: Db, account: AccountRow): Record<string, unknown> {
  return {
    accountId: account.id,
    name: account.name,
    profiles: accountProfiles(db, account.id).map(profileRecord),
  };
}

/** The profile that holds a player name, any account. */
export function profileByName(db: Db, name: string): ProfileRow | undefined {
  return db.prepare('SELECT * FROM profiles WHERE name_key = ?').get(nameKey(name)) as ProfileRow | undefined;
}

export function accountByName(db: Db, name: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE name_key = ?').get(nameKey(name)) as AccountRow | undefined;
}

/** The account that held a name on a profile since deleted: the name stays that account's. */
export function formerHolder(db: Db, name: string): AccountRow | undefined {
  return db
    .prepare('SELECT a.* FROM retired_names r JOIN accounts a ON a.id = r.account_id WHERE r.name_key = ?')
    .get(nameKey(name)) as AccountRow | undefined;
}

/** Keeps the name of a profile about to be deleted for its account. */
export function retireName(db: Db, profile: ProfileRow): void {
  if (profile.name_key === null || profile.account_id === null) return;
  db.prepare(
    `INSERT INTO retired_names (name_key, account_id, retired_at) VALUES (?, ?, ?)
     ON CONFLICT (name_key) DO UPDATE SET account_id = excluded.account_id, retired_at = excluded.retired_at`,
  ).run(profile.name_key, profile.account_id, isoNow());
}

/** A name a profile holds again (only ever its own account's, as `nameTakenElsewhere` sees to). */
export function unretireName(db: Db, name: string): void {
  db.prepare('DELETE FROM retired_names WHERE name_key = ?').run(nameKey(name));
}

/** True when the name belongs to an account other than `accountId`, as a profile's or an account's
 * name, or as the name of a profile that account deleted. */
export function nameTakenElsewhere(db: Db, name: string, accountId: string): boolean {
  const profile = profileByName(db, name);
  if (profile && profile.account_id !== accountId) return true;
  const account = accountByName(db, name);
  if (account && account.id !== accountId) return true;
  const former = formerHolder(db, name);
  return !!former && former.id !== accountId;
}

export function createAccount(db: Db, name: string): AccountRow {
  const row: AccountRow = {
    id: newId(),
    name,
    name_key: nameKey(name),
    login_code: newLoginCode(),
    pgsharp_token: null,
    pgsharp_by: null,
    favorites: '[]',
    created_at: isoNow(),
  };
  db.prepare(
    `INSERT INTO accounts (id, name, name_key, login_code, favorites, created_at)
     VALUES (@id, @name, @name_key, @login_code, @favorites, @created_at)`,
  ).run(row);
  return row;
}

/** A new profile; `withState` gives it an empty copy on the server at once (a profile added to an
 * account), else the server holds nothing for it until its first push. */
export function createProfile(
  db: Db,
  deviceId: string,
  accountId: string | null,
  playerName: string | null,
  withState: boolean,
): void {
  if (playerName !== null) unretireName(db, playerName);
  db.prepare(
    `INSERT INTO profiles (device_id, account_id, player_name, name_key, has_state, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    deviceId,
    accountId,
    playerName,
    playerName === null ? null : nameKey(playerName),
    withState ? 1 : 0,
    isoNow(),
  );
}
