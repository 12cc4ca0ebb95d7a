// Game saves: the upload (preview or import) from the game-save page and from PGSharp's automatic
// upload address, the game profile kept from the last import, and its deletion.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SaveCatalogue } from './catalogue';
import { liveSpecimensByGameId, nextRevision, writeItem, writePrefs } from './change-log';
import { type Db, inTransaction } from './db';
import {
  gameProfileOf,
  mergeCollection,
  parseSave,
  type SpecimenWriter,
  trainerTeamLevel,
} from './game-save';
import { isoNow, isPlain, newId, newToken, type Plain, profileIdOf, refusal } from './http';
import {
  type AccountRow,
  accountProfiles,
  createProfile,
  nameTakenElsewhere,
  type ProfileRow,
  requireAccountProfile,
  requireProfile,
} from './profiles';
import { UNREADABLE_SAVE } from './save-scan';

/** A whole account's save runs to tens of megabytes. */
export const GAME_SAVE_BODY_LIMIT = 64 * 1024 * 1024;
export const OTHER_ACCOUNT = 'Ce dresseur appartient à un autre compte.';
/**
 * Accepts a host name or IPv4 address, or an IPv6 address in brackets, each with an optional port:
 * "localhost:5173" and "[::1]:5173" match, "host/path" does not. The port is only checked for one
 * to five digits.
 */
const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:]+\](:\d{1,5})?$/;

/**
 * Shared by both uploads. The save is parsed before the transaction opens, its trainer name picks
 * the profile within `account`, and its Pokémon are merged into that profile's specimens.
 * `requester` is null when the upload came by token, and `dryRun` runs the same merge without a
 * writer.
 */
function importSave(
  db: Db,
  catalogue: SaveCatalogue,
  account: AccountRow,
  requester: ProfileRow | null,
  body: unknown,
  dryRun: boolean,
): Plain {
  // The body is a Buffer only through the parser registered for the save routes; a request without
  // a body is refused here.
  if (!Buffer.isBuffer(body)) throw refusal(400, UNREADABLE_SAVE);
  const parsed = parseSave(body);
  const key = parsed.trainerName.toLowerCase();
  return inTransaction(db, () => {
    let target = accountProfiles(db, account.id).find((p) => p.name_key === key);
    // A name the account itself holds, or kept from a profile it deleted, passes and leads to a
    // new profile.
    if (!target && nameTakenElsewhere(db, parsed.trainerName, account.id)) throw refusal(409, OTHER_ACCOUNT);
    // Fixed before `target` is read again below, which would make a new profile look like an
    // existing one. In a preview it tells whether the import would create one.
    const created = !target;
    const stamp = isoNow();
    let deviceId = target?.device_id ?? null;
    let write: SpecimenWriter | undefined;
    let revision = 0;
    // In a preview `write` stays undefined and no profile or revision is made.
    if (!dryRun) {
      if (!deviceId) {
        deviceId = newId();
        createProfile(db, deviceId, account.id, parsed.trainerName, true);
      }
      const into = deviceId;
      // One revision covers the whole import: the specimens and the preferences written further
      // down share it.
      revision = nextRevision(db, into);
      write = (id, json) => writeItem(db, into, 'specimen', id, json, revision);
    }
    // A profile created just above leaves `target` undefined, so its merge starts from an empty
    // map.
    const merge = mergeCollection(
      target ? liveSpecimensByGameId(db, target.device_id) : new Map(),
      parsed.pokemon,
      catalogue,
      stamp,
      write,
    );
    if (deviceId && !dryRun) {
      db.prepare(
        `INSERT INTO game_profiles (device_id, data, imported_at) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET data = excluded.data, imported_at = excluded.imported_at`,
      ).run(deviceId, JSON.stringify(gameProfileOf(parsed.save, stamp)), stamp);
      // The import's time, and the trainer's team and level when the save has them, reach the profile's
      // devices with its preferences, in the import's revision.
      const { team, level } = trainerTeamLevel(parsed.save);
      // Stored preferences come first so that the import overrides only what it knows: if the save
      // has no level, a stored level of 40 stays 40.
      const prefs: Plain = { ...storedPrefs(db, deviceId), gameSaveImportedAt: stamp };
      if (team !== null) prefs.team = team;
      if (level !== null) prefs.level = level;
      writePrefs(db, deviceId, prefs, revision);
      db.prepare('UPDATE profiles SET game_save_imported_at = ? WHERE device_id = ?').run(stamp, deviceId);
      // Read again so that the answer carries the stored player name, also for a profile just
      // created.
      target = accountProfiles(db, account.id).find((p) => p.device_id === deviceId);
    }
    // Previewing an unknown trainer answers `created` true, `deviceId` null, `active` false and
    // the name found in the save.
    return {
      profile: { name: parsed.trainerName },
      pokemon: merge.pokemon,
      collection: merge.report,
      target: {
        active: !!requester && deviceId === requester.device_id,
        created,
        playerName: target?.player_name ?? parsed.trainerName,
        deviceId,
      },
    };
  });
}

/** The preferences a profile's devices last sent, or none. */
function storedPrefs(db: Db, deviceId: string): Plain {
  const row = db.prepare('SELECT prefs FROM profiles WHERE device_id = ?').get(deviceId) as
    | { prefs: string | null }
    | undefined;
  // Unset preferences, or stored JSON that is not an object, count as empty, so the caller can
  // always spread the result.
  if (!row?.prefs) return {};
  const parsed: unknown = JSON.parse(row.prefs);
  return isPlain(parsed) ? parsed : {};
}

/** The address the server is reached at, for the upload address it hands out. */
function origin(req: FastifyRequest): string {
  // A missing or malformed Host header fails the pattern and gives "localhost" without a port.
  const host = req.headers.host ?? '';
  return `${req.protocol}://${HOST_RE.test(host) ? host : 'localhost'}`;
}

export function registerGameRoutes(app: FastifyInstance, db: Db, catalogue: SaveCatalogue): void {
  app.get('/v1/pgsharp/url', (req) => {
    const deviceId = profileIdOf(req);
    // This GET may write, hence the transaction: the first call stores a token for the account,
    // and later calls from any of its profiles answer the same token with the name of the profile
    // that first asked.
    return inTransaction(db, () => {
      const { profile, account } = requireAccountProfile(db, deviceId);
      let token = account.pgsharp_token;
      let by = account.pgsharp_by;
      if (!token) {
        token = newToken();
        by = profile.player_name;
        db.prepare('UPDATE accounts SET pgsharp_token = ?, pgsharp_by = ? WHERE id = ?').run(
          token,
          by,
          account.id,
        );
      }
      return { playerName: by, url: `${origin(req)}/api/v1/pgsharp/upload/${token}` };
    });
  });

  app.get('/v1/game-profile', (req) => {
    const profile = requireProfile(db, profileIdOf(req));
    const row = db.prepare('SELECT data FROM game_profiles WHERE device_id = ?').get(profile.device_id) as
      | { data: string }
      | undefined;
    return { profile: row ? JSON.parse(row.data) : null };
  });

  app.delete('/v1/game-profile', (req) => {
    const deviceId = profileIdOf(req);
    return inTransaction(db, () => {
      requireProfile(db, deviceId);
      // `deleted` is false when there was no game profile; the request still succeeds. The import
      // time is cleared in the same transaction.
      const deleted = db.prepare('DELETE FROM game_profiles WHERE device_id = ?').run(deviceId).changes > 0;
      db.prepare('UPDATE profiles SET game_save_imported_at = NULL WHERE device_id = ?').run(deviceId);
      return { ok: true, deleted };
    });
  });

  // The save is read as bytes (game-save.ts): a JSON parse of the whole body would round the game's
  // 64-bit ids, and could take far more memory than the body.
  app.register(async (saves) => {
    // Fastify keeps parser changes made inside a registered plugin to that plugin, so other routes
    // keep the depth-checked JSON parser. The inherited one must be removed first, as adding a
    // second custom parser for the same type throws.
    saves.removeContentTypeParser('application/json');
    saves.addContentTypeParser(
      ['application/json', 'text/plain'],
      { parseAs: 'buffer' },
      (_req, body, done) => done(null, body),
    );

    saves.post('/v1/game-saves', { bodyLimit: GAME_SAVE_BODY_LIMIT }, (req) => {
      const deviceId = profileIdOf(req);
      // Only the exact value "1" asks for a preview; "true" or an absent parameter runs the
      // import.
      const dryRun = (req.query as Plain).dryRun === '1';
      const { profile, account } = requireAccountProfile(db, deviceId);
      return importSave(db, catalogue, account, profile, req.body, dryRun);
    });

    // The token alone identifies the account, with no profile id in the query. There is no
    // requester, so `active` is false, and the upload is always a real import.
    saves.post('/v1/pgsharp/upload/:token', { bodyLimit: GAME_SAVE_BODY_LIMIT }, (req) => {
      const token = (req.params as Plain).token;
      const account = db.prepare('SELECT * FROM accounts WHERE pgsharp_token = ?').get(String(token)) as
        | AccountRow
        | undefined;
      if (!account) throw refusal(404, 'Adresse d’envoi inconnue.');
      return importSave(db, catalogue, account, null, req.body, false);
    });
  });
}
