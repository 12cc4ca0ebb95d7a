// Reading the owned set as a page should see it: the stored set, the list-model migration and, when due,
// the deduction of boxes from the collection; and the emptying of the owned set.
import type { OwnedSet } from '../../types/owned';
import { manifest } from '../data';
import { COLLECTION_OWNED_SIG_KEY } from '../keys';
import { migrateListsModel } from '../lists/migrations';
import { readLocal, writeLocal } from '../storage';
import { isStoredOwnedSet, loadStoredOwnedSet, saveOwnedSet } from '../stores/owned';
import { loadPrefs, savePrefs, storedPrefsUnreadable } from '../stores/prefs';
import { isDeductionArmed, markDeductionApplied } from './arming';
import type { PassTicks } from './deduce';
import { deduceOwnedFromCollection, type SavedCollection } from './from-collection';
import { keepPass } from './last-pass';
import { collectionOwnedSignature } from './signature';

/**
 * The owned set for the page: a new map at each call, which the caller may change and save. The
 * deduction runs at most once per arming of the page flag, and only when its signature moved.
 */
export function loadOwnedSet(): OwnedSet {
  return readOwnedSet(null);
}

/**
 * `loadOwnedSet` right after a collection save that added or replaced one record (`upsertSpecimen`):
 * the same owned set, deduced from the list just saved instead of a new read of it.
 */
export function loadOwnedSetAfterSave(saved: SavedCollection): OwnedSet {
  return readOwnedSet(saved);
}

function readOwnedSet(saved: SavedCollection | null): OwnedSet {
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
  if (!isDeductionArmed() || !view.present) return map;
  markDeductionApplied();
  const signature = collectionOwnedSignature();
  if (signature !== null && signature === readLocal(COLLECTION_OWNED_SIG_KEY)) return map;

  const ticks: PassTicks = new Map();
  // A list-model migration moved boxes and settings: what the last pass ticked no longer stands.
  const source = saved && migrated ? { ...saved, base: null } : saved;
  const changed = deduceOwnedFromCollection(map, view, ticks, source);
  const stored = changed > 0 ? saveOwnedSet(map, { replace: true }) : true;
  // A signature stored over boxes that were not saved would keep them from being deduced again.
  if (signature !== null && stored && writeLocal(COLLECTION_OWNED_SIG_KEY, signature))
    keepPass(signature, ticks);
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
