// GET and POST /api/sync/changes: the changes of a profile since a revision, its whole state, and the
// batches its devices send.
import type { FastifyInstance } from 'fastify';
import { changesJson, nextRevision, snapshotJson, touchSync, writeItem, writePrefs } from './change-log';
import { type Db, inTransaction } from './db';
import { isPlain, isWellFormed, type Plain, profileIdOf, recordBody, refusal } from './http';
import { createProfile, findProfile } from './profiles';

/** The most one batch may weigh: devices cut their journal into batches well under it. */
export const SYNC_BODY_LIMIT = 1024 * 1024;

export const NOTHING_STORED = 'Aucune donnée enregistrée pour ce profil.';
const BAD_SINCE = 'Révision invalide.';
const MAX_KEY = 1024;

function badBatch(what: string): never {
  throw refusal(400, `Lot de synchronisation invalide : ${what}.`);
}

interface Batch {
  ownedSet: [string, string][];
  ownedDel: string[];
  specimenSet: [string, string][];
  specimenDel: string[];
  prefs: Plain | null;
}

/** A box key or a specimen id: stored as a key of the change log, it must come back exactly as sent,
 * so a text with a lone surrogate (which UTF-8 storage would alter) is refused. */
const isItemKey = (key: unknown): key is string =>
  typeof key === 'string' && key !== '' && key.length <= MAX_KEY && isWellFormed(key);

function keyList(value: unknown, what: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isItemKey)) badBatch(what);
  return value as string[];
}

/** Checks a batch whole before anything of it is written. */
function readBatch(body: Plain): Batch {
  if (!Number.isInteger(body.version)) badBatch('version manquante');
  const owned = body.owned ?? {};
  const specimens = body.specimens ?? {};
  if (!isPlain(owned) || !isPlain(specimens)) badBatch('owned et specimens doivent être des objets');
  const set = owned.set ?? {};
  if (!isPlain(set)) badBatch('owned.set doit être un objet');
  const ownedSet: [string, string][] = [];
  for (const [key, state] of Object.entries(set)) {
    if (!isItemKey(key) || !isPlain(state)) badBatch(`case ${JSON.stringify(key)}`);
    ownedSet.push([key, JSON.stringify(state)]);
  }
  const list = specimens.set ?? [];
  if (!Array.isArray(list)) badBatch('specimens.set doit être une liste');
  const specimenSet: [string, string][] = [];
  for (const specimen of list) {
    const id = isPlain(specimen) ? specimen.id : undefined;
    if (!isItemKey(id))
      badBatch(typeof id === 'string' && id !== '' ? `spécimen ${JSON.stringify(id)}` : 'spécimen sans id');
    specimenSet.push([id, JSON.stringify(specimen)]);
  }
  const prefs = body.prefs ?? null;
  if (prefs !== null && !isPlain(prefs)) badBatch('prefs doit être un objet');
  return {
    ownedSet,
    ownedDel: keyList(owned.del, 'owned.del'),
    specimenSet,
    specimenDel: keyList(specimens.del, 'specimens.del'),
    prefs,
  };
}

function applyBatch(db: Db, deviceId: string, batch: Batch): { previousRevision: number; revision: number } {
  if (!findProfile(db, deviceId)) createProfile(db, deviceId, null, null, true);
  const previous = (findProfile(db, deviceId)?.revision ?? 0) as number;
  const empty =
    batch.ownedSet.length + batch.ownedDel.length + batch.specimenSet.length + batch.specimenDel.length ===
      0 && batch.prefs === null;
  let revision = previous;
  if (!empty) {
    revision = nextRevision(db, deviceId);
    // Sets before deletions: an item named in both ends deleted.
    for (const [key, json] of batch.ownedSet) writeItem(db, deviceId, 'owned', key, json, revision);
    for (const [id, json] of batch.specimenSet) writeItem(db, deviceId, 'specimen', id, json, revision);
    for (const key of batch.ownedDel) writeItem(db, deviceId, 'owned', key, null, revision);
    for (const id of batch.specimenDel) writeItem(db, deviceId, 'specimen', id, null, revision);
    if (batch.prefs) writePrefs(db, deviceId, batch.prefs, revision);
  } else {
    db.prepare('UPDATE profiles SET has_state = 1 WHERE device_id = ?').run(deviceId);
  }
  touchSync(db, deviceId);
  return { previousRevision: previous, revision };
}

function readSince(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw refusal(400, BAD_SINCE);
  return Number(value);
}

export function registerSyncRoutes(app: FastifyInstance, db: Db): void {
  app.get('/sync/changes', (req, reply) => {
    const deviceId = profileIdOf(req);
    const since = readSince((req.query as Plain).since);
    const json = inTransaction(db, () => {
      const profile = findProfile(db, deviceId);
      if (!profile?.has_state) throw refusal(404, NOTHING_STORED);
      touchSync(db, deviceId);
      if (since === 0) return snapshotJson(db, profile, false);
      // A revision this profile never reached: the whole state, which the device reconciles.
      if (since > profile.revision) return snapshotJson(db, profile, true);
      return changesJson(db, profile, since);
    });
    reply.type('application/json').send(json);
  });

  app.post('/sync/changes', { bodyLimit: SYNC_BODY_LIMIT }, (req) => {
    const deviceId = profileIdOf(req);
    const batch = readBatch(recordBody(req));
    return inTransaction(db, () => applyBatch(db, deviceId, batch));
  });
}
