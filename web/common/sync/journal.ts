// The local half of the cloud synchronisation: the journal of items changed on this device and not yet
// confirmed by the server, the pending flag, the revision marker and the 4 s debounce of passes.
//
// A save hands its changes over before it writes (`holdLocalChanges`), and takes the entry back when
// its own write is refused: a change and its journal entry are stored together or not at all. A change
// stored without its entry would be shown here and never reach another device; an entry without its
// change only sends the item's current state once more.
import { SYNC_PENDING_KEY, SYNC_REVISION_KEY, SYNC_SERVER_WINS_KEY } from '../keys';
import { readLocal, removeLocal, writeLocal } from '../storage';
import { readPrefsCached } from '../stores/prefs';
import {
  commitHeld,
  heldJournal,
  type JournalEntries,
  type JournalPart,
  removeEntries,
  removeStoredJournal,
  stampEntries,
  storeWholeJournal,
} from './journal-store';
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

/** What a save does with the changes it handed over: `done` once its write is stored, `undo` when the
 * write was refused. */
export interface JournalHold {
  done(): void;
  undo(): void;
}

const NOTHING_HELD: JournalHold = Object.freeze({ done() {}, undo() {} });
const SCHEDULE_ONLY: JournalHold = Object.freeze({ done: scheduleSync, undo() {} });

/** Gives every listed item one new number; how to take it back, or null when the store refused it. */
function stampJournal(changes: LocalChanges): (() => void) | null {
  const j = heldJournal();
  j.seq += 1;
  const touched = new Set<JournalPart>();
  stampEntries(j, 'owned', changes.owned ?? [], touched);
  stampEntries(j, 'specimens', changes.specimens ?? [], touched);
  if (changes.prefs) j.prefs = j.seq;
  return commitHeld(j, touched);
}

/**
 * Hands the journal the changes of a save about to be written. Off: nothing. Not bootstrapped: the
 * pending flag, nothing computed. Journalling: `computeChanges` is called and its items are journalled
 * under one new number. Returns null when the flag or the entry could not be stored: the save must then
 * be refused, or its change would never reach the server. `syncOn` is the save's own view of whether
 * sync is on (a preferences save that switches it on counts as made with it on).
 */
export function holdLocalChanges(
  computeChanges: () => LocalChanges,
  syncOn: boolean = !!readPrefsCached().autoSyncEnabled,
): JournalHold | null {
  try {
    if (!syncOn) return NOTHING_HELD;
    if (getSyncRevision() === null && !isServerWinsRetry()) {
      if (readLocal(SYNC_PENDING_KEY) === '1') return SCHEDULE_ONLY;
      if (!writeLocal(SYNC_PENDING_KEY, '1')) return null;
      return { done: scheduleSync, undo: () => void removeLocal(SYNC_PENDING_KEY) };
    }
    const changes = computeChanges();
    const any = (changes.owned?.length ?? 0) > 0 || (changes.specimens?.length ?? 0) > 0 || !!changes.prefs;
    if (!any) return NOTHING_HELD;
    const undo = stampJournal(changes);
    return undo ? { done: scheduleSync, undo } : null;
  } catch {
    return null;
  }
}

/** Records the changes of a save already stored; a store that refuses them loses them for sync. */
export function recordLocalChanges(computeChanges: () => LocalChanges): void {
  holdLocalChanges(computeChanges)?.done();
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

export function resetSyncState(): void {
  cancelScheduledSync();
  removeLocal(SYNC_REVISION_KEY);
  removeStoredJournal();
  removeLocal(SYNC_PENDING_KEY);
  removeLocal(SYNC_SERVER_WINS_KEY);
}
