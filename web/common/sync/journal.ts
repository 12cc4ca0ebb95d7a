// The local half of the cloud synchronisation: the journal of items changed on this device and not yet
// confirmed by the server, the pending flag, the revision marker and the 4 s debounce of passes.
import { isRecord, ownEntries, parseJson } from '../../lib/guards';
import { SYNC_JOURNAL_KEY, SYNC_PENDING_KEY, SYNC_REVISION_KEY } from '../keys';
import { readPrefsCached } from '../prefs';
import { readLocal, removeLocal, writeLocal } from '../storage';
import { runSync } from './pass';

export interface SyncJournal {
  seq: number;
  owned: Map<string, number>;
  specimens: Map<string, number>;
  prefs: number;
}

export interface LocalChanges {
  owned?: readonly string[];
  specimens?: readonly string[];
  prefs?: boolean;
}

export const SYNC_DEBOUNCE_MS = 4000;

export function emptySyncJournal(): SyncJournal {
  return { seq: 0, owned: new Map(), specimens: new Map(), prefs: 0 };
}

function readSeqMap(raw: unknown): Map<string, number> {
  const map = new Map<string, number>();
  if (!isRecord(raw)) return map;
  for (const [key, value] of ownEntries(raw)) {
    if (typeof value === 'number' && Number.isFinite(value)) map.set(key, value);
  }
  return map;
}

function wholeOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

export function loadSyncJournal(): SyncJournal {
  const parsed = parseJson(readLocal(SYNC_JOURNAL_KEY));
  if (!isRecord(parsed)) return emptySyncJournal();
  return {
    seq: wholeOrZero(parsed.seq),
    owned: readSeqMap(parsed.owned),
    specimens: readSeqMap(parsed.specimens),
    prefs: wholeOrZero(parsed.prefs),
  };
}

export function saveSyncJournal(journal: SyncJournal): void {
  writeLocal(
    SYNC_JOURNAL_KEY,
    JSON.stringify({
      seq: journal.seq,
      owned: Object.fromEntries(journal.owned),
      specimens: Object.fromEntries(journal.specimens),
      prefs: journal.prefs,
    }),
  );
}

export function isSyncJournalEmpty(journal: SyncJournal): boolean {
  return journal.prefs === 0 && journal.owned.size === 0 && journal.specimens.size === 0;
}

/** The last merged server revision, or null when the device is not bootstrapped. */
export function getSyncRevision(): number | null {
  const text = readLocal(SYNC_REVISION_KEY);
  if (text === null) return null;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}

export function setSyncRevision(revision: number | null | undefined): void {
  writeLocal(SYNC_REVISION_KEY, String(revision ?? 0));
}

export function isSyncJournaling(): boolean {
  return !!readPrefsCached().autoSyncEnabled && getSyncRevision() !== null;
}

let timer: ReturnType<typeof setTimeout> | null = null;

export function cancelScheduledSync(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

export function scheduleSync(): void {
  cancelScheduledSync();
  timer = setTimeout(() => {
    timer = null;
    void runSync();
  }, SYNC_DEBOUNCE_MS);
}

export function recordLocalChanges(computeChanges: () => LocalChanges): void {
  try {
    if (!readPrefsCached().autoSyncEnabled) return;
    if (getSyncRevision() === null) {
      writeLocal(SYNC_PENDING_KEY, '1');
      scheduleSync();
      return;
    }
    const changes = computeChanges();
    const owned = changes.owned ?? [];
    const specimens = changes.specimens ?? [];
    if (owned.length === 0 && specimens.length === 0 && !changes.prefs) return;
    const journal = loadSyncJournal();
    journal.seq += 1;
    for (const key of owned) journal.owned.set(key, journal.seq);
    for (const id of specimens) journal.specimens.set(id, journal.seq);
    if (changes.prefs) journal.prefs = journal.seq;
    saveSyncJournal(journal);
    scheduleSync();
  } catch {
    // recording never fails a save
  }
}

export function resetSyncState(): void {
  cancelScheduledSync();
  removeLocal(SYNC_REVISION_KEY);
  removeLocal(SYNC_JOURNAL_KEY);
  removeLocal(SYNC_PENDING_KEY);
}
