// The synchronisation pass: the journal sent to the server in batches, then the other devices' changes
// since the last revision merged here pulled and applied. A device without a revision runs its first
// pass instead (bootstrap.ts). One pass at a time per page; any number of calls during a pass queue
// exactly one more; a pass never rejects, and what it could not confirm stays in the journal.
import type { PlainRecord } from '../../lib/guards';
import { SYNC_PENDING_KEY } from '../keys';
import { hasServer } from '../platform';
import { writeLocal } from '../storage';
import { storedRecordTexts } from '../stores/collection';
import { isStoredOwnedReadable, readStoredOwnedObject } from '../stores/owned';
import { readPrefsCached } from '../stores/prefs';
import { type ApiError, apiError, fetchSyncJson } from './api-client';
import { revisionOf, syncChangesUrl } from './api-sync';
import { announceRemoteChanges, applyRemoteChanges } from './apply';
import { buildSyncBatches, type SyncBatch } from './batches';
import { bootstrapSync, LOCAL_DATA_UNREADABLE, reconcileWithSnapshot } from './bootstrap';
import { getOrCreateDeviceId } from './device';
import {
  confirmSentItems,
  getSyncRevision,
  isSyncJournalEmpty,
  readSyncJournal,
  resetSyncState,
  setSyncRevision,
} from './journal';
import { markSyncPushed } from './state';

/** Sends one batch; on its answer, removes from the journal what it confirmed, and moves the revision
 * only when no other write reached the server in between. */
export async function sendSyncBatch(deviceId: string, batch: SyncBatch): Promise<void> {
  const before = getSyncRevision();
  const answer = await fetchSyncJson(syncChangesUrl(deviceId), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: batch.body,
  });
  // An empty or foreign 2xx answer is no proof that the server stored the batch.
  const revision = revisionOf(answer);
  confirmSentItems(batch.sent);
  if (before !== null && answer.previousRevision === before) setSyncRevision(revision);
  markSyncPushed();
}

/** Sends the journal, batch after batch; the first failure ends the push (and fails the pass). */
export async function pushSyncJournal(): Promise<void> {
  const journal = readSyncJournal();
  if (isSyncJournalEmpty(journal)) return;
  // Items of a store that cannot be read would go out as deletions.
  const specimens = storedRecordTexts();
  if (!specimens || !isStoredOwnedReadable()) throw apiError(LOCAL_DATA_UNREADABLE);
  const batches = buildSyncBatches(journal, readStoredOwnedObject(), specimens, readPrefsCached());
  const deviceId = getOrCreateDeviceId();
  for (const batch of batches) await sendSyncBatch(deviceId, batch);
}

let running: Promise<void> | null = null;
let again = false;

/** Fetches and applies the changes since the held revision. */
export async function pullRemoteChanges(): Promise<void> {
  let answer: PlainRecord;
  try {
    answer = await fetchSyncJson(syncChangesUrl(getOrCreateDeviceId(), getSyncRevision() ?? 0));
  } catch (err) {
    if ((err as ApiError).status !== 404) throw err;
    // The server lost this profile: a first pass with this device's data winning re-creates it, at once.
    resetSyncState();
    writeLocal(SYNC_PENDING_KEY, '1');
    again = true;
    return;
  }
  const revision = revisionOf(answer);
  if (answer.full === true) {
    reconcileWithSnapshot(answer, true);
    await pushSyncJournal();
    return;
  }
  const applied = applyRemoteChanges(answer);
  if (applied.stored && applied.changed) announceRemoteChanges(revision, applied.specimensAdded);
}

async function onePass(): Promise<void> {
  if (getSyncRevision() === null) {
    await bootstrapSync();
    return;
  }
  await pushSyncJournal();
  await pullRemoteChanges();
}

/** Runs one pass (and the one it may queue); settles when both are over; never rejects. Without sync
 * or without a server it settles at once, without a request. */
export function runSync(): Promise<void> {
  if (!readPrefsCached().autoSyncEnabled || !hasServer()) return Promise.resolve();
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        again = false;
        // A failure anywhere ends the pass silently: the journal keeps what was not confirmed.
        await onePass().catch(() => undefined);
      } while (again);
    } finally {
      running = null;
    }
  })();
  return running;
}
