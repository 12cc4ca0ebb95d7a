// The account of the requesting profile: its record, its name, its profiles, its login code and the
// coordinate favourites it keeps for every profile.
import type { FastifyInstance } from 'fastify';
import { deleteProfileData } from './change-log';
import { type Db, inTransaction } from './db';
import {
  isPlain,
  newId,
  newLoginCode,
  type Plain,
  profileIdOf,
  recordBody,
  refusal,
  trimmedName,
} from './http';
import {
  accountProfiles,
  accountRecord,
  createProfile,
  findAccount,
  nameTakenElsewhere,
  profileRecord,
  requireAccountProfile,
  retireName,
} from './profiles';
import { BAD_PLAYER_NAME } from './routes-players';

/**
 * The pattern behind this text is `NAME_RE`, tested after trimming: " Ash " passes as "Ash", while
 * a one-letter name or one with an accent is refused.
 */
export const BAD_ACCOUNT_NAME = 'Nom de compte invalide : lettres et chiffres, 2 à 15 caractères.';
export const NAME_TAKEN = 'Ce nom appartient déjà à un autre compte.';
export const ACTIVE_PROFILE = 'Le profil actif ne peut pas être supprimé.';
export const NOT_IN_ACCOUNT = 'Ce profil n’est pas dans votre compte.';
const BAD_FAVORITES = 'Favoris invalides.';
/**
 * Counts entries, not bytes: 1000 favourites pass and 1001 are refused.
 */
const MAX_FAVORITES = 1000;
/**
 * 524288 bytes, which leaves a full list of 1000 favourites about 524 bytes for each entry.
 */
export const FAVORITES_BODY_LIMIT = 512 * 1024;

/**
 * Checks one entry before it is stored. `Infinity`, which JSON text such as 1e999 parses to, fails
 * the finite test on `id` and the range tests on `lat` and `lng`; stored, it would be serialised
 * as null. Latitude 90 and longitude -180 are still accepted. Keys not tested here are neither
 * refused nor removed.
 */
function isFavorite(value: unknown): boolean {
  if (!isPlain(value)) return false;
  const { id, cat, name, lat, lng, at } = value;
  return (
    (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) &&
    typeof cat === 'string' &&
    cat.length <= 32 &&
    typeof name === 'string' &&
    name.length <= 64 &&
    typeof lat === 'number' &&
    Math.abs(lat) <= 90 &&
    typeof lng === 'number' &&
    Math.abs(lng) <= 180 &&
    (at === undefined || at === null || typeof at === 'string')
  );
}

/**
 * Each route finds its account through the `id` of the query, so an unknown device, or one without
 * an account, gets a 404. Writing routes check the id and the body first, then read the account
 * inside the transaction that changes it.
 */
export function registerAccountRoutes(app: FastifyInstance, db: Db): void {
  app.get('/v1/account', (req) => {
    const { account } = requireAccountProfile(db, profileIdOf(req));
    return accountRecord(db, account);
  });

  app.patch('/v1/account', (req) => {
    const deviceId = profileIdOf(req);
    const name = trimmedName(recordBody(req).name);
    if (!name) throw refusal(400, BAD_ACCOUNT_NAME);
    return inTransaction(db, () => {
      const { account } = requireAccountProfile(db, deviceId);
      // Only other accounts block a name: this account may take the name of one of its own
      // profiles, or change just the letter case of its current name.
      if (nameTakenElsewhere(db, name, account.id)) throw refusal(409, NAME_TAKEN);
      // `name` and `name_key` must change together, since lookups by name go through the
      // lower-case key.
      db.prepare('UPDATE accounts SET name = ?, name_key = ? WHERE id = ?').run(
        name,
        name.toLowerCase(),
        account.id,
      );
      // `account` was read before the update, so the new name is laid over it for the answer.
      return accountRecord(db, { ...account, name });
    });
  });

  app.post('/v1/account/profiles', (req) => {
    const deviceId = profileIdOf(req);
    const name = trimmedName(recordBody(req).name);
    if (!name) throw refusal(400, BAD_PLAYER_NAME);
    return inTransaction(db, () => {
      const { account } = requireAccountProfile(db, deviceId);
      const key = name.toLowerCase();
      // Adding a name the account already has creates nothing: with a profile "Ash", a request for
      // "ash" answers that profile as it stands.
      let profile = accountProfiles(db, account.id).find((p) => p.name_key === key);
      if (!profile) {
        if (nameTakenElsewhere(db, name, account.id)) throw refusal(409, NAME_TAKEN);
        const id = newId();
        // Added to an account, a profile answers an (empty) state at once: switching to it adopts it.
        createProfile(db, id, account.id, name, true);
        // `createProfile` returns nothing, so the row is read back to get the values the database
        // filled in.
        profile = accountProfiles(db, account.id).find((p) => p.device_id === id);
      }
      return { ...accountRecord(db, account), profile: profile ? profileRecord(profile) : null };
    });
  });

  app.delete('/v1/account/profiles/:deviceId', (req) => {
    const deviceId = profileIdOf(req);
    const target = (req.params as Plain).deviceId;
    return inTransaction(db, () => {
      const { account } = requireAccountProfile(db, deviceId);
      if (target === deviceId) throw refusal(400, ACTIVE_PROFILE);
      // The search stays within the account's own profiles, so another account's profile id gets
      // the same 404 as an id that does not exist.
      const profile = accountProfiles(db, account.id).find((p) => p.device_id === target);
      if (!profile) throw refusal(404, NOT_IN_ACCOUNT);
      // Lists other players shared with this name must never reach someone else who takes it.
      retireName(db, profile);
      deleteProfileData(db, profile.device_id);
      return accountRecord(db, account);
    });
  });

  app.get('/v1/account/login-code', (req) => {
    const { account } = requireAccountProfile(db, profileIdOf(req));
    return { code: account.login_code };
  });

  app.post('/v1/account/login-code/reset', (req) => {
    const deviceId = profileIdOf(req);
    return inTransaction(db, () => {
      const { account } = requireAccountProfile(db, deviceId);
      const code = newLoginCode();
      // Overwrites the single stored code, so the previous one no longer matches any comparison
      // with this column.
      db.prepare('UPDATE accounts SET login_code = ? WHERE id = ?').run(code, account.id);
      return { code };
    });
  });

  app.get('/v1/account/favorites', (req) => {
    const { account } = requireAccountProfile(db, profileIdOf(req));
    return { favorites: JSON.parse(account.favorites) as unknown[] };
  });

  app.put('/v1/account/favorites', { bodyLimit: FAVORITES_BODY_LIMIT }, (req) => {
    const deviceId = profileIdOf(req);
    const favorites = recordBody(req).favorites;
    // The list is accepted or refused as a whole: one bad entry among many leaves the stored list
    // unchanged.
    if (!Array.isArray(favorites) || favorites.length > MAX_FAVORITES || !favorites.every(isFavorite))
      throw refusal(400, BAD_FAVORITES);
    return inTransaction(db, () => {
      const { account } = requireAccountProfile(db, deviceId);
      db.prepare('UPDATE accounts SET favorites = ? WHERE id = ?').run(JSON.stringify(favorites), account.id);
      // Replaces the former list without merging, then answers what the database now holds.
      return { favorites: JSON.parse(findAccount(db, account.id)?.favorites ?? '[]') as unknown[] };
    });
  });
}
