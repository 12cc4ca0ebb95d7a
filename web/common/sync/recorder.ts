// The journal's side of a store write: the changes a save hands over before it writes are journalled
// (or the pending flag raised) and taken back when its own write is refused, so a change and its journal
// entry are stored together or not at all. A change stored without its entry would be shown here and
// never reach another device; an entry without its change only sends the item's current state once
// more. Once the write is stored, a pass is scheduled. The shared module makes this the stores' recorder.
import { SYNC_PENDING_KEY } from '../keys';
import { readLocal, removeLocal, writeLocal } from '../storage';
import type { LocalChanges } from '../stores/changes';
import { readPrefsCached } from '../stores/prefs';
import { getSyncRevision, isServerWinsRetry } from './journal';
import { commitHeld, heldJournal, type JournalPart, stampEntries } from './journal-store';
import { runSync } from './pass';
import { debounceSyncPass } from './schedule';

/** A pass 4 s after the last save. */
export function scheduleSync(): void {
  debounceSyncPass(() => void runSync());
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
