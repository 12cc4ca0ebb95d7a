// The synchronisation pass: the journal sent to the server in batches (push.ts), then the other devices'
// changes since the last revision merged here pulled and applied. A device without a revision runs its
// first pass instead (bootstrap.ts). One pass at a time per page; any number of calls during a pass
// queue exactly one more; a pass never rejects, and what it could not confirm stays in the journal.
import { LONG_REQUEST_TIMEOUT_MS } from '../../lib/api-request';
import type { PlainRecord } from '../../lib/guards';
import { SYNC_PENDING_KEY, SYNC_REVISION_KEY, SYNC_SERVER_WINS_KEY } from '../keys';
import { hasServer } from '../platform';
import { removeLocal, writeLocal } from '../storage';
import { readPrefsCached } from '../stores/prefs';
import { type ApiError, fetchSyncJson } from './api-client';
import { revisionOf, syncChangesUrl } from './api-sync';
import { announceRemoteChanges, applyRemoteChanges } from './apply';
import { bootstrapSync, reconcileWithSnapshot } from './bootstrap';
import { getOrCreateDeviceId } from './device';
import { getSyncRevision } from './journal';
import { removeStoredJournal } from './journal-store';
import { pushSyncJournal } from './push';
import { cancelScheduledSync } from './schedule';

let running: Promise<void> | null = null;
let again = false;

/** Fetches and applies the changes since the held revision. */
export async function pullRemoteChanges(): Promise<void> {
  let answer: PlainRecord;
  try {
    answer = await fetchSyncJson(
      syncChangesUrl(getOrCreateDeviceId(), getSyncRevision() ?? 0),
      {},
      LONG_REQUEST_TIMEOUT_MS,
    );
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
  const applied = await applyRemoteChanges(answer);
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

/** Sync off, or this device's profile lost by the server: no journal, no revision, no pass due. */
export function resetSyncState(): void {
  cancelScheduledSync();
  removeLocal(SYNC_REVISION_KEY);
  removeStoredJournal();
  removeLocal(SYNC_PENDING_KEY);
  removeLocal(SYNC_SERVER_WINS_KEY);
}
