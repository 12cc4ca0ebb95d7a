// The first pass of a device without a revision: everything it holds compared with the server's whole
// copy of the profile. Its data wins when it changed something before that pass (the pending flag),
// the server's otherwise, except for specimens at least as recent here.
//
// A first pass that was to take the server's data and did not complete owes it: the next one takes
// the server's data again, even when the device changed something meanwhile. The boxes and specimens
// changed after the failure are journalled, and taking the server's data keeps them as they are here,
// as a pull does. The preferences are one record: the device's would replace the player's whole
// record (lists included) with what a fresh device holds, so the server's win.
import { LONG_REQUEST_TIMEOUT_MS } from '../../lib/api-request';
import { isRecord, type PlainRecord } from '../../lib/guards';
import type { Specimen } from '../../types/specimen';
import { LEGACY_SYNC_LAST_KNOWN_REMOTE_AT_KEY, SYNC_PENDING_KEY, SYNC_SERVER_WINS_KEY } from '../keys';
import { readLocal, removeLocal, writeLocal } from '../storage';
import { readCollection, saveCollection, storedRecordTexts } from '../stores/collection';
import { isStoredOwnedReadable, loadStoredOwnedSet, sameJson, saveOwnedSet } from '../stores/owned';
import { loadPrefs, savePrefs } from '../stores/prefs';
import { type ApiError, apiError, fetchSyncJson } from './api-client';
import { revisionOf, snapshotToImport, syncChangesUrl } from './api-sync';
import { getOrCreateDeviceId } from './device';
import {
  isServerWinsOwed,
  loadSyncJournal,
  type SyncJournal,
  saveSyncJournal,
  setSyncRevision,
} from './journal';
import { LOCAL_DATA_UNREADABLE, pushSyncJournal } from './push';
import { markSyncPulled, remotePrefsForThisDevice } from './state';

export const COLLECTION_NOT_STORED = 'Collection non enregistrée.';
export const STORE_REFUSED = 'Stockage plein : synchronisation non enregistrée.';

function member(record: PlainRecord | null, name: string): PlainRecord {
  const value = record?.[name];
  return isRecord(value) ? value : {};
}

/** The snapshot's specimens with a text id, by id (the first of an id), in order. */
function specimensById(list: unknown): Map<string, Specimen> {
  const out = new Map<string, Specimen>();
  if (!Array.isArray(list)) return out;
  for (const specimen of list) {
    if (isRecord(specimen) && typeof specimen.id === 'string' && specimen.id !== '' && !out.has(specimen.id))
      out.set(specimen.id, specimen as unknown as Specimen);
  }
  return out;
}

function localSpecimensById(list: readonly Specimen[]): Map<string, Specimen> {
  const out = new Map<string, Specimen>();
  for (const specimen of list) {
    if (typeof specimen.id === 'string' && specimen.id !== '' && !out.has(specimen.id))
      out.set(specimen.id, specimen);
  }
  return out;
}

function updatedAtOf(specimen: Specimen): string {
  return typeof specimen.updatedAt === 'string' ? specimen.updatedAt : '';
}

/** Local data wins: marks every item whose state here differs from the server's, and every item the
 * server holds and this device lacks (sent as a deletion). No local data changes. */
function markLocalDifferences(snapshot: PlainRecord | null, journal: SyncJournal): void {
  const mark = (map: Map<string, number>, key: string) => {
    journal.seq += 1;
    map.set(key, journal.seq);
  };
  const local = storedRecordTexts();
  if (!local || !isStoredOwnedReadable()) throw apiError(LOCAL_DATA_UNREADABLE);
  const owned = loadStoredOwnedSet();
  const remoteOwned = member(member(snapshot, 'owned'), 'set');
  for (const [key, state] of owned) {
    if (!Object.hasOwn(remoteOwned, key) || !sameJson(state, remoteOwned[key])) mark(journal.owned, key);
  }
  for (const key of Object.keys(remoteOwned)) if (!owned.has(key)) mark(journal.owned, key);

  // Records compared by their texts: the stored ones are cut from the stored collection.
  const remoteSpecimens = specimensById(member(snapshot, 'specimens').set);
  for (const [id, text] of local) {
    const remote = remoteSpecimens.get(id);
    if (!remote || JSON.stringify(remote) !== text) mark(journal.specimens, id);
  }
  for (const id of remoteSpecimens.keys()) if (!local.has(id)) mark(journal.specimens, id);

  const remotePrefs = snapshot ? snapshot.prefs : undefined;
  if (!snapshot || !sameJson(loadPrefs(), remotePrefs)) {
    journal.seq += 1;
    journal.prefs = journal.seq;
  }
}

/** The server wins: the device takes the snapshot, keeping its specimens at least as recent (marked
 * when they differ) and every box and specimen of its journal. */
function takeServerData(snapshot: PlainRecord, journal: SyncJournal): void {
  const imported = snapshotToImport(snapshot);
  const read = readCollection();
  if (read.state === 'unreadable') throw apiError(COLLECTION_NOT_STORED);
  const local = localSpecimensById(read.list);
  const next: Specimen[] = [];
  const placed = new Set<string>();
  for (const received of specimensById(imported.collection).values()) {
    const id = received.id;
    placed.add(id);
    const mine = local.get(id);
    if (journal.specimens.has(id)) {
      // Changed here since the failed first pass: kept as it is here (or deleted, as it is here).
      if (mine) next.push(mine);
    } else if (mine && updatedAtOf(mine) >= updatedAtOf(received)) {
      next.push(mine);
      if (!sameJson(mine, received)) {
        journal.seq += 1;
        journal.specimens.set(id, journal.seq);
      }
    } else next.push(received);
  }
  for (const [id, mine] of local) if (!placed.has(id) && journal.specimens.has(id)) next.push(mine);
  if (!saveCollection(next, { fromSync: true })) throw apiError(COLLECTION_NOT_STORED);

  const owned = imported.owned;
  if (journal.owned.size > 0) {
    const mineOwned = loadStoredOwnedSet();
    for (const key of journal.owned.keys()) {
      const state = mineOwned.get(key);
      if (state) owned.set(key, state);
      else owned.delete(key);
    }
  }
  if (!saveOwnedSet(owned, { fromSync: true, replace: true })) throw apiError(STORE_REFUSED);
  if (imported.prefs && journal.prefs === 0) {
    if (!savePrefs(remotePrefsForThisDevice(imported.prefs), { fromSync: true }))
      throw apiError(STORE_REFUSED);
  }
  markSyncPulled();
}

/**
 * Compares everything with a snapshot (none: the server holds nothing) and fills the journal. Throws,
 * with the device still not bootstrapped, when a write is refused or local data cannot be read.
 */
export function reconcileWithSnapshot(snapshot: PlainRecord | null, localWins: boolean): void {
  const journal = loadSyncJournal();
  if (localWins || !snapshot) markLocalDifferences(snapshot, journal);
  else takeServerData(snapshot, journal);
  if (!saveSyncJournal(journal)) throw apiError(STORE_REFUSED);
  if (!setSyncRevision(snapshot ? (snapshot.revision as number) : 0)) throw apiError(STORE_REFUSED);
  removeLocal(SYNC_PENDING_KEY);
  removeLocal(LEGACY_SYNC_LAST_KNOWN_REMOTE_AT_KEY);
  removeLocal(SYNC_SERVER_WINS_KEY);
}

/** The first pass: who wins is decided before the request; then the reconciliation, then the push. */
export async function bootstrapSync(): Promise<void> {
  const owed = isServerWinsOwed();
  const pending = readLocal(SYNC_PENDING_KEY);
  const localWins = !owed && pending !== null && pending !== '';
  // Owed from now until the reconciliation completes: a change made meanwhile must not turn this
  // device's stale data into the winner.
  if (!localWins && !owed && !writeLocal(SYNC_SERVER_WINS_KEY, '1')) throw apiError(STORE_REFUSED);
  try {
    let snapshot: PlainRecord | null = null;
    try {
      snapshot = await fetchSyncJson(syncChangesUrl(getOrCreateDeviceId(), 0), {}, LONG_REQUEST_TIMEOUT_MS);
    } catch (err) {
      if ((err as ApiError).status !== 404) throw err;
    }
    if (snapshot) revisionOf(snapshot);
    reconcileWithSnapshot(snapshot, localWins);
  } catch (err) {
    if (!localWins) writeLocal(SYNC_SERVER_WINS_KEY, '2');
    throw err;
  }
  await pushSyncJournal();
}
