// The local half of the cloud synchronisation: the journal of items changed on this device and not yet
// confirmed by the server, the pending flag and the revision marker. What a save hands over before it
// writes is held by recorder.ts; the passes and their 4 s debounce are in pass.ts.
import { SYNC_REVISION_KEY, SYNC_SERVER_WINS_KEY } from '../keys';
import { readLocal, writeLocal } from '../storage';
import { readPrefsCached } from '../stores/prefs';
import {
  commitHeld,
  heldJournal,
  type JournalEntries,
  type JournalPart,
  removeEntries,
  storeWholeJournal,
} from './journal-store';

export interface SyncJournal {
  seq: number;
  owned: Map<string, number>;
  specimens: Map<string, number>;
  prefs: number;
}

export function emptySyncJournal(): SyncJournal {
  return { seq: 0, owned: new Map(), specimens: new Map(), prefs: 0 };
}

/** A copy of the stored journal; the empty journal when nothing usable is stored. */
export function loadSyncJournal(): SyncJournal {
  const j = heldJournal();
  return { seq: j.seq, owned: new Map(j.owned), specimens: new Map(j.specimens), prefs: j.prefs };
}

/** The stored journal without a copy, for a reader that keeps it no longer than its own step. */
export function readSyncJournal(): Readonly<JournalEntries> {
  return heldJournal();
}

/** Stores a whole journal; whether the store took it. */
export function saveSyncJournal(journal: JournalEntries): boolean {
  return storeWholeJournal(journal);
}

export function isSyncJournalEmpty(journal: JournalEntries): boolean {
  return journal.prefs === 0 && journal.owned.size === 0 && journal.specimens.size === 0;
}

/** The last merged server revision, or null when the device is not bootstrapped. */
export function getSyncRevision(): number | null {
  const text = readLocal(SYNC_REVISION_KEY);
  if (text === null) return null;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}

/** Stores the revision ("0" for none); whether the store took it. */
export function setSyncRevision(revision: number | null | undefined): boolean {
  return writeLocal(SYNC_REVISION_KEY, String(revision ?? 0));
}

/**
 * A first pass that is to take the server's data: decided ("1") before its request, and still owed
 * after it failed ("2"). The next first pass then takes the server's data again, whatever the device
 * changed meanwhile: its stale data must never win, or it would send a deletion of everything the
 * server holds and it lacks.
 */
export function isServerWinsOwed(): boolean {
  const mark = readLocal(SYNC_SERVER_WINS_KEY);
  return mark === '1' || mark === '2';
}

/** A first pass owed to the server's data failed: the boxes and specimens changed since are journalled,
 * and the retry keeps them. */
export function isServerWinsRetry(): boolean {
  return readLocal(SYNC_SERVER_WINS_KEY) === '2';
}

/** Journalling: sync on, and a revision stored or a first pass to retry. */
export function isSyncJournaling(): boolean {
  return !!readPrefsCached().autoSyncEnabled && (getSyncRevision() !== null || isServerWinsRetry());
}

/** What one confirmed batch stood for: each item with the number it carried. */
export interface SentItems {
  owned: ReadonlyMap<string, number>;
  specimens: ReadonlyMap<string, number>;
  prefs: number;
}

/**
 * Removes the items of a confirmed batch that did not change again while it travelled (their number is
 * still the one sent). Whether the store took it; when it refused, they are sent again.
 */
export function confirmSentItems(sent: SentItems): boolean {
  const j = heldJournal();
  const touched = new Set<JournalPart>();
  let any = removeEntries(j, 'owned', sent.owned, touched);
  any = removeEntries(j, 'specimens', sent.specimens, touched) || any;
  if (sent.prefs !== 0 && j.prefs === sent.prefs) {
    j.prefs = 0;
    any = true;
  }
  return !any || commitHeld(j, touched) !== null;
}
