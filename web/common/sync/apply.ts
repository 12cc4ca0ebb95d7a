// Other devices' changes applied to this device's stores, in a fixed order (specimens, boxes,
// preferences, revision), skipping every item still waiting in this device's journal: its local change
// is sent and wins in turn. The first write the store refuses ends the apply: no revision is stored and
// nothing is announced, so the next pass receives the same changes again. Only then is the page told,
// and reloaded at most once per revision received.
import { isRecord, type PlainRecord, parsedJsonKeys } from '../../lib/guards';
import type { EntryState } from '../../types/owned';
import type { Specimen } from '../../types/specimen';
import { deduceStoredChangesInSteps } from '../deduction/after-store';
import { REMOTE_RELOAD_REV_KEY } from '../keys';
import { readTab, writeTab } from '../storage';
import {
  hasPendingCollectionWrites,
  saveReceivedSpecimens,
  whenCollectionStored,
} from '../stores/collection';
import { loadStoredOwnedSet, sameJson, saveOwnedSet } from '../stores/owned';
import { entryStateFrom } from '../stores/owned-keys';
import { readPrefsCached, savePrefs } from '../stores/prefs';
import { readSyncJournal, setSyncRevision } from './journal';
import { markSyncPulled, remotePrefsForThisDevice } from './state';

export const REMOTE_CHANGES_EVENT = 'kovalin:remote-changes';

/** A specimen of an answer: a record with a non-empty text id. */
function isReceivedSpecimen(value: unknown): value is Specimen {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

function member(record: PlainRecord, name: string): PlainRecord {
  const value = record[name];
  return isRecord(value) ? value : {};
}

/** What an apply did: whether every write was stored, and what it changed. */
export interface AppliedChanges {
  stored: boolean;
  /** Boxes or specimens set or deleted. */
  changed: boolean;
  specimensAdded: number;
}

/** The received boxes applied to the stored owned set; null when the store refused it. */
function applyBoxes(toSet: ReadonlyMap<string, EntryState>, toDelete: readonly string[]): boolean | null {
  if (toSet.size === 0 && toDelete.length === 0) return false;
  const map = loadStoredOwnedSet();
  let changed = false;
  for (const [key, state] of toSet) {
    if (map.has(key) && sameJson(map.get(key), state)) continue;
    map.set(key, state);
    changed = true;
  }
  for (const key of toDelete) if (map.delete(key)) changed = true;
  if (!changed) return false;
  return saveOwnedSet(map, { fromSync: true, replace: true }) ? true : null;
}

/**
 * Applies an answer of the changes since a revision. Items still in the journal are left as they are;
 * sets come before deletions, so an item named in both ends deleted. The page's own collection writes
 * still pending are stored first, so that they are in the journal the answer is read against.
 */
export async function applyRemoteChanges(answer: PlainRecord): Promise<AppliedChanges> {
  if (hasPendingCollectionWrites()) await whenCollectionStored();
  const specimenJournal = readSyncJournal().specimens;
  const specimens = member(answer, 'specimens');
  const specimensToSet = (Array.isArray(specimens.set) ? specimens.set : []).filter(
    (s): s is Specimen => isReceivedSpecimen(s) && !specimenJournal.has(s.id),
  );
  const specimensToDelete = textList(specimens.del).filter((id) => !specimenJournal.has(id));
  const refused: AppliedChanges = { stored: false, changed: false, specimensAdded: 0 };

  const specimenResult =
    specimensToSet.length > 0 || specimensToDelete.length > 0
      ? await saveReceivedSpecimens(specimensToSet, specimensToDelete)
      : { changed: false, added: 0 };
  if (!specimenResult) return refused;
  // Read right before writing: the journal, the boxes and the preferences as they are once the
  // collection was stored (the player may have ticked a box or changed a setting meanwhile).
  const journal = readSyncJournal();
  const owned = member(answer, 'owned');
  const boxesToSet = new Map<string, EntryState>();
  const ownedSet = member(owned, 'set');
  for (const key of parsedJsonKeys(ownedSet)) {
    if (key !== '' && !journal.owned.has(key)) boxesToSet.set(key, entryStateFrom(ownedSet[key]));
  }
  const boxesToDelete = textList(owned.del).filter((key) => !journal.owned.has(key));
  const boxesChanged = applyBoxes(boxesToSet, boxesToDelete);
  if (boxesChanged === null) return refused;
  const prefsReceived = isRecord(answer.prefs) && journal.prefs === 0 ? answer.prefs : null;
  if (prefsReceived) {
    const prefs = remotePrefsForThisDevice(prefsReceived);
    if (!sameJson(prefs, readPrefsCached()) && !savePrefs(prefs, { fromSync: true })) return refused;
  }
  if (!setSyncRevision(answer.revision as number)) return refused;
  markSyncPulled();
  // Every write of the apply is stored: the boxes of the received specimens can be deduced now.
  if (specimenResult.changed) await deduceStoredChangesInSteps();
  return {
    stored: true,
    changed: specimenResult.changed || boxesChanged,
    specimensAdded: specimenResult.added,
  };
}

/** Reloads the page. A seam for the tests, which cannot reload. */
export const pageReload = { reload: (): void => globalThis.location.reload() };

/**
 * Tells the page that boxes or specimens changed under it; unless a listener cancels the event (a page
 * that redraws in place, or one holding unsaved input), reloads it, at most once per revision in this
 * tab, so a revision that keeps coming back can never reload the page again and again.
 */
export function announceRemoteChanges(revision: number, specimensAdded: number): void {
  const event = new CustomEvent(REMOTE_CHANGES_EVENT, { cancelable: true, detail: { specimensAdded } });
  const proceed = globalThis.dispatchEvent(event);
  if (!proceed) return;
  const mark = String(revision);
  if (readTab(REMOTE_RELOAD_REV_KEY) === mark) return;
  if (!writeTab(REMOTE_RELOAD_REV_KEY, mark)) return;
  pageReload.reload();
}
