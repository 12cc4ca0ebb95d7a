// Lists other players share with the requesting player, derived from each owner's synchronised
// preferences and ticked boxes, and the Missing-list cases that devices publish.
import type { FastifyInstance } from 'fastify';
import { ownedKeysWithPrefix } from './change-log';
import { type Db, inTransaction } from './db';
import { isoNow, isPlain, type Plain, profileIdOf, recordBody, refusal } from './http';
import { type ProfileRow, requireAccountProfile, requireProfile } from './profiles';

/**
 * Replaces the server's default body limit on the PUT route below. It can bite before the count
 * does: 50,000 cases fit in 2 MiB only if they average about 41 bytes each, quotes and commas
 * included.
 */
export const SHARED_MISSING_BODY_LIMIT = 2 * 1024 * 1024;
const MAX_CASES = 50_000;
const BAD_CASES = 'Cases invalides : une liste de textes est attendue.';

/**
 * Anything but a list gives an empty set, so a malformed share list names nobody. Entries that are
 * not text are skipped, and the rest are normalised to match the lower-case viewer name: " Ondine
 * " becomes "ondine".
 */
function namesOf(value: unknown): Set<string> {
  const names = new Set<string>();
  if (Array.isArray(value))
    for (const name of value) if (typeof name === 'string') names.add(name.trim().toLowerCase());
  return names;
}

/**
 * Missing, broken or non-object preferences all count as empty, so one owner's bad row does not
 * fail the answer about the others.
 */
function parsePrefs(text: string | null): Plain {
  if (!text) return {};
  try {
    const prefs: unknown = JSON.parse(text);
    return isPlain(prefs) ? prefs : {};
  } catch {
    return {};
  }
}

/** The lists one owner lets `viewer` (a lower-case player name) see. */
function ownerLists(db: Db, owner: ProfileRow, viewer: string): Plain[] {
  const prefs = parsePrefs(owner.prefs);
  const system = isPlain(prefs.sharedSystemLists) ? prefs.sharedSystemLists : {};
  // The "::" belongs to the prefix: without it, the list "a" would also collect the keys of a list
  // "ab".
  const keys = (listId: string) => ownedKeysWithPrefix(db, owner.device_id, `${listId}::`);
  const lists: Plain[] = [];
  // Being named comes first and gives a def without the `public` flag. Otherwise the list is shown
  // to every viewer unless the preference is exactly false, so an owner who never set it shows the
  // list.
  if (namesOf(system.chanceux).has(viewer))
    lists.push({ def: { id: 'chanceux', system: true }, keys: keys('chanceux') });
  else if (prefs.chanceuxPublic !== false)
    lists.push({ def: { id: 'chanceux', system: true, public: true }, keys: keys('chanceux') });
  const custom = Array.isArray(prefs.customLists) ? prefs.customLists : [];
  for (const def of custom) {
    if (!isPlain(def) || typeof def.id !== 'string' || def.id === '' || !namesOf(def.sharedWith).has(viewer))
      continue;
    // Whom else the owner shares with is the owner's business.
    const { sharedWith: _others, ...shown } = def;
    lists.push({ def: shown, keys: keys(def.id) });
  }
  if (namesOf(system.manquants).has(viewer)) {
    const row = db.prepare('SELECT cases, at FROM shared_missing WHERE device_id = ?').get(owner.device_id) as
      | { cases: string; at: string }
      | undefined;
    // These cases come from the published row, not from ticked boxes. An owner who shares the list
    // but has published nothing gives an empty list with a null date.
    lists.push({ def: { id: 'manquants' }, cases: row ? JSON.parse(row.cases) : [], at: row?.at ?? null });
  }
  return lists;
}

export function registerSharingRoutes(app: FastifyInstance, db: Db): void {
  app.get('/v1/shared-lists', (req) => {
    const { profile, account } = requireAccountProfile(db, profileIdOf(req));
    const viewer = (profile.player_name ?? '').toLowerCase();
    const owners = db
      .prepare(
        `SELECT * FROM profiles WHERE account_id IS NOT NULL AND account_id != ? AND player_name IS NOT NULL
         AND has_state = 1 ORDER BY name_key`,
      )
      .all(account.id) as ProfileRow[];
    const answer: Plain[] = [];
    for (const owner of owners) {
      // A viewer without a name sees nothing: the empty text could otherwise match a blank entry
      // in a share list, and would be given the public lists.
      const lists = viewer ? ownerLists(db, owner, viewer) : [];
      if (lists.length) answer.push({ playerName: owner.player_name, lists });
    }
    return { owners: answer };
  });

  app.put('/v1/shared-missing', { bodyLimit: SHARED_MISSING_BODY_LIMIT }, (req) => {
    const deviceId = profileIdOf(req);
    const cases = recordBody(req).cases;
    // The whole list is checked before the transaction opens, so one empty or overlong text
    // refuses the request and leaves the stored row as it was.
    if (
      !Array.isArray(cases) ||
      cases.length > MAX_CASES ||
      !cases.every((c) => typeof c === 'string' && c.length > 0 && c.length <= 100)
    )
      throw refusal(400, BAD_CASES);
    return inTransaction(db, () => {
      requireProfile(db, deviceId);
      // Publishing an empty list removes the row, so viewers then get no cases and a null date
      // rather than the time of the clearing.
      if (cases.length === 0) db.prepare('DELETE FROM shared_missing WHERE device_id = ?').run(deviceId);
      else
        db.prepare(
          `INSERT INTO shared_missing (device_id, cases, at) VALUES (?, ?, ?)
           ON CONFLICT (device_id) DO UPDATE SET cases = excluded.cases, at = excluded.at`,
        ).run(deviceId, JSON.stringify(cases), isoNow());
      return { ok: true, cases: cases.length };
    });
  });
}
