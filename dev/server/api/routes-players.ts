// Players: registration of a trainer name (a new account, or the login into an existing one with its
// code), the check of one name, and the names of the other accounts' players.
import type { FastifyInstance } from 'fastify';
import { type Db, inTransaction } from './db';
import {
  isProfileId,
  newId,
  type Plain,
  profileIdOf,
  recordBody,
  refusal,
  sameLoginCode,
  trimmedName,
} from './http';
import {
  type AccountRow,
  accountByName,
  accountProfiles,
  accountRecord,
  createAccount,
  createProfile,
  findAccount,
  findProfile,
  formerHolder,
  type ProfileRow,
  profileByName,
  requireAccountProfile,
  unretireName,
} from './profiles';

export const BAD_PLAYER_NAME = 'Nom de dresseur invalide : lettres et chiffres, 2 à 15 caractères.';
export const CODE_REQUIRED = 'Ce nom est déjà enregistré : saisissez le code de connexion du compte.';
export const WRONG_CODE = 'Code de connexion incorrect.';
export const UNKNOWN_PLAYER = 'Aucun joueur de ce nom.';

/** The account a name leads to (a profile's name first, else an account's), with the profile to open. */
function existingPlayer(db: Db, name: string): { account: AccountRow; profile: ProfileRow } | null {
  const byProfile = profileByName(db, name);
  const accountId = byProfile?.account_id ?? accountByName(db, name)?.id;
  const account = accountId ? findAccount(db, accountId) : undefined;
  if (!account) return null;
  const profile = byProfile ?? accountProfiles(db, account.id)[0];
  return profile ? { account, profile } : null;
}

/** A device that already is a profile of the account has proved it; anyone else needs its code. */
function proveAccount(db: Db, account: AccountRow, deviceId: string, code: string): void {
  if (findProfile(db, deviceId)?.account_id === account.id) return;
  if (code === '') throw refusal(403, CODE_REQUIRED, { codeRequired: true });
  if (!sameLoginCode(code, account.login_code)) throw refusal(403, WRONG_CODE, { codeRequired: true });
}

function register(db: Db, name: string, deviceId: string, code: string): Plain {
  const existing = existingPlayer(db, name);
  if (existing) {
    const { account, profile } = existing;
    proveAccount(db, account, deviceId, code);
    return {
      playerName: profile.player_name,
      deviceId: profile.device_id,
      existing: true,
      account: accountRecord(db, account),
    };
  }
  // The name of a deleted profile comes back only to its account, as a new profile of it.
  const former = formerHolder(db, name);
  if (former) proveAccount(db, former, deviceId, code);
  const account = former ?? createAccount(db, name);
  const current = findProfile(db, deviceId);
  let id = deviceId;
  if (current && current.account_id === null) {
    // A device that synchronised before it had a name keeps its copy under the new player.
    unretireName(db, name);
    db.prepare('UPDATE profiles SET account_id = ?, player_name = ?, name_key = ? WHERE device_id = ?').run(
      account.id,
      name,
      name.toLowerCase(),
      deviceId,
    );
  } else {
    if (current) id = newId();
    createProfile(db, id, account.id, name, false);
  }
  return { playerName: name, deviceId: id, existing: false, account: accountRecord(db, account) };
}

export function registerPlayerRoutes(app: FastifyInstance, db: Db): void {
  app.post('/v1/players', (req) => {
    const body = recordBody(req);
    const name = trimmedName(body.name);
    if (!name) throw refusal(400, BAD_PLAYER_NAME);
    if (!isProfileId(body.deviceId)) throw refusal(400, 'Identifiant de profil manquant ou invalide.');
    const code = body.code ?? '';
    if (typeof code !== 'string' || code.length > 64) throw refusal(400, WRONG_CODE, { codeRequired: true });
    const deviceId = body.deviceId;
    return inTransaction(db, () => register(db, name, deviceId, code.trim()));
  });

  app.get('/v1/players/:name', (req) => {
    const name = trimmedName((req.params as Plain).name);
    const profile = name ? profileByName(db, name) : undefined;
    if (!profile?.player_name) throw refusal(404, UNKNOWN_PLAYER);
    return { playerName: profile.player_name };
  });

  app.get('/v1/players', (req) => {
    const { account } = requireAccountProfile(db, profileIdOf(req));
    const rows = db
      .prepare(
        `SELECT player_name FROM profiles WHERE player_name IS NOT NULL AND account_id IS NOT NULL
         AND account_id != ? ORDER BY name_key`,
      )
      .all(account.id) as { player_name: string }[];
    return { players: rows.map((row) => row.player_name) };
  });
}
