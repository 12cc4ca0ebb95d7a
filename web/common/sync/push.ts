// Sending the journal: batch after batch, each confirmed item removed from the journal once the server
// stored it, the revision moved only when no other write reached the server in between.
import { LONG_REQUEST_TIMEOUT_MS } from '../../lib/api-request';
import { storedRecordTexts } from '../stores/collection';
import { isStoredOwnedReadable, readStoredOwnedObject } from '../stores/owned';
import { readPrefsCached } from '../stores/prefs';
import { apiError, fetchSyncJson } from './api-client';
import { revisionOf, syncChangesUrl } from './api-sync';
import { buildSyncBatches, type SyncBatch } from './batches';
import { getOrCreateDeviceId } from './device';
import {
  confirmSentItems,
  getSyncRevision,
  isSyncJournalEmpty,
  readSyncJournal,
  setSyncRevision,
} from './journal';
import { markSyncPushed } from './state';

/** Local data that cannot be read never wins: it would delete what the server holds. */
export const LOCAL_DATA_UNREADABLE = 'Données locales illisibles.';

/** Sends one batch; on its answer, removes from the journal what it confirmed, and moves the revision
 * only when no other write reached the server in between. */
export async function sendSyncBatch(deviceId: string, batch: SyncBatch): Promise<void> {
  const before = getSyncRevision();
  const answer = await fetchSyncJson(
    syncChangesUrl(deviceId),
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: batch.body },
    LONG_REQUEST_TIMEOUT_MS,
  );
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
