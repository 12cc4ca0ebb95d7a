// Reading the owned set as a page should see it: the stored set, the list-model migration and, when due,
// the deduction of boxes from the collection; and the emptying of the owned set.
//
// A deduction due after the collection changed deduces the changed specimens alone when the record
// of the last pass proves that enough (pass-record.ts), else the whole collection. While writes of the
// collection are pending, the boxes of their specimens are added to the set read, and nothing is
// stored: the boxes, the signature and the record follow the collection once it is stored.
import type { OwnedSet } from '../../types/owned';
import { manifest } from '../data';
import { COLLECTION_OWNED_PASS_KEY, COLLECTION_OWNED_SIG_KEY, PREFS_KEY, STORAGE_KEY } from '../keys';
import { migrateListsModel } from '../lists/migrations';
import { readLocal, writeLocal } from '../storage';
import { pendingRecords, recordsAsRead } from '../stores/collection';
import { isStoredOwnedSet, loadStoredOwnedSet, saveOwnedSet } from '../stores/owned';
import { loadPrefs, savePrefs, storedPrefsUnreadable } from '../stores/prefs';
import { deduceStoredChangesWith } from './after-store';
import { isDeductionArmed, markDeductionApplied } from './arming';
import { applyTicks, deduceInto, type PassTicks, pageManifest } from './deduce';
import { deduceOwnedFromCollection } from './from-collection';
import {
  forgetPassRecord,
  holdsRecordTicks,
  type PassRecord,
  recordDeltaPass,
  recordForNow,
  recordPass,
} from './pass-record';
import { collectionOwnedSignature } from './signature';

/**
 * The owned set for the page: a new map at each call, which the caller may change and save. The
 * deduction runs at most once per arming of the page flag, and only when its signature moved.
 */
export function loadOwnedSet(): OwnedSet {
  return readOwnedSet(true);
}

/**
 * Right after the collection was stored: deduces the boxes of the specimens it changed when the
 * record of the last pass proves that enough, and otherwise leaves the deduction armed for the next
 * read (which then runs the whole pass). Nothing else is read or written.
 */
export function deduceCollectionChanges(): void {
  readOwnedSet(false);
}

/**
 * `deduceCollectionChanges` in three tasks (each handed to `later`), so that none holds the page for
 * long: what proves the record enough, then the boxes of the changed specimens, then storing them.
 * Each step goes on only while nothing it read has moved (the stored boxes, the collection, the
 * preferences, the record, the signature gone); otherwise the next read deduces as it must.
 */
export function deduceCollectionChangesInSteps(later: (step: () => void) => void, done: () => void): void {
  /** Runs a step; one that throws ends the steps (the next read then deduces as it must). */
  const step = (run: () => boolean): void => {
    let goOn = false;
    try {
      goOn = run();
    } finally {
      if (!goOn) done();
    }
  };
  let proof: ChangesProof | null = null;
  let ticks: PassTicks = new Map();
  step(() => {
    proof = proveChanges();
    if (proof) later(() => step(deduce));
    return proof !== null;
  });
  const deduce = (): boolean => {
    if (!proof?.stands()) return false;
    ticks = new Map();
    const raw = pageManifest() ?? manifest();
    deduceInto(new Map(), recordsAsRead(proof.record.delta?.records.values() ?? []), raw, ticks);
    later(() => step(store));
    return true;
  };
  const store = (): boolean => {
    if (!proof?.stands()) return false;
    const map = loadStoredOwnedSet();
    markDeductionApplied();
    const stored = applyTicks(map, ticks) > 0 ? saveOwnedSet(map, { replace: true }) : true;
    if (stored && writeLocal(COLLECTION_OWNED_SIG_KEY, proof.signature))
      recordDeltaPass(proof.signature, proof.record, ticks);
    else forgetPassRecord();
    return false;
  };
}

interface ChangesProof {
  readonly signature: string;
  readonly record: PassRecord;
  /** Nothing the proof read has moved since. */
  stands(): boolean;
}

/** What proves that deducing the recorded changes alone is enough, as `readOwnedSet` checks it. */
function proveChanges(): ChangesProof | null {
  if (!manifest().present || !isDeductionArmed() || storedPrefsUnreadable()) return null;
  if (pendingRecords().length > 0) return null;
  const owned = readLocal(STORAGE_KEY);
  const map = loadStoredOwnedSet();
  // A list-model migration due: the next read migrates, then deduces the whole collection.
  if (migrateListsModel(loadPrefs(), map)) return null;
  const signature = collectionOwnedSignature();
  if (signature === null || signature === readLocal(COLLECTION_OWNED_SIG_KEY)) return null;
  const record = recordForNow();
  if (!record?.delta || !holdsRecordTicks(map, record)) return null;
  const prefs = readLocal(PREFS_KEY);
  const recordText = readLocal(COLLECTION_OWNED_PASS_KEY);
  return {
    signature,
    record,
    stands: () =>
      isDeductionArmed() &&
      readLocal(COLLECTION_OWNED_SIG_KEY) === null &&
      readLocal(STORAGE_KEY) === owned &&
      readLocal(PREFS_KEY) === prefs &&
      readLocal(COLLECTION_OWNED_PASS_KEY) === recordText &&
      collectionOwnedSignature() === signature &&
      pendingRecords().length === 0,
  };
}

deduceStoredChangesWith(deduceCollectionChanges, deduceCollectionChangesInSteps);

function readOwnedSet(whole: boolean): OwnedSet {
  const map = loadStoredOwnedSet();
  const prefs = loadPrefs();
  // The boxes first: when they cannot be stored, the preferences keep the old model, which then
  // migrates again on the next read instead of pointing at lists whose boxes were never saved.
  // While the stored preferences cannot be read, neither store is migrated: the defaults read in their
  // place would be saved over the player's own lists.
  // A migration that moved no box (as on a first start, which only turns the presets into lists) has
  // no boxes to store: storing the set unchanged would only parse and write it whole again.
  const migrated = !storedPrefsUnreadable() && migrateListsModel(prefs, map);
  if (migrated && (isStoredOwnedSet(map) || saveOwnedSet(map, { replace: true }))) savePrefs(prefs);

  const view = manifest();
  if (!view.present) return map;
  const raw = pageManifest() ?? view;
  const pending = pendingRecords();

  if (pending.length > 0) {
    // The page's copy of the collection stands for the stored one: its new specimens tick their boxes.
    deduceInto(map, pending, raw, null);
    return map;
  }
  if (!isDeductionArmed()) return map;
  const signature = collectionOwnedSignature();
  if (signature !== null && signature === readLocal(COLLECTION_OWNED_SIG_KEY)) {
    markDeductionApplied();
    return map;
  }
  // A list-model migration moved boxes and settings: what the last pass ticked no longer stands.
  const record = signature !== null && !migrated ? recordForNow() : null;
  if (signature !== null && record?.delta && holdsRecordTicks(map, record)) {
    markDeductionApplied();
    const added: PassTicks = new Map();
    const changed = deduceInto(map, recordsAsRead(record.delta.records.values()), raw, added);
    const stored = changed > 0 ? saveOwnedSet(map, { replace: true }) : true;
    // The signature is stored only over boxes that were saved (else they would never be deduced again);
    // without it, nothing is proven any more, and the next page deduces the whole collection.
    if (stored && writeLocal(COLLECTION_OWNED_SIG_KEY, signature)) recordDeltaPass(signature, record, added);
    else forgetPassRecord();
    return map;
  }
  if (!whole) return map;
  markDeductionApplied();
  const ticks: PassTicks = new Map();
  const changed = deduceOwnedFromCollection(map, view, ticks);
  const stored = changed > 0 ? saveOwnedSet(map, { replace: true }) : true;
  if (signature !== null && stored && writeLocal(COLLECTION_OWNED_SIG_KEY, signature))
    recordPass(signature, ticks);
  return map;
}

/**
 * Empties the owned set (journalled, so every removed box is sent) and records the current signature,
 * so that the boxes the collection ticks come back only once the collection, the preferences or the
 * manifest change. False when the store refused the empty set.
 */
export function clearOwnedSet(): boolean {
  if (!saveOwnedSet(new Map(), { replace: true })) return false;
  if (manifest().present) {
    const signature = collectionOwnedSignature();
    if (signature !== null) writeLocal(COLLECTION_OWNED_SIG_KEY, signature);
  }
  return true;
}
