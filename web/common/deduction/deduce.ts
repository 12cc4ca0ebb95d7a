// The collection ticks its boxes by itself: every specimen adds to the owned set the boxes it stands
// for, with the origin of the tick. The deduction only ever adds and raises origins; a box stays ticked
// after its specimen leaves, until the player unticks it or a list stops being fed by the collection.
import type { OwnedSet, TickOrigin } from '../../types/owned';
import { manifest } from '../data';
import { COLLECTION_OWNED_SIG_KEY } from '../keys';
import { removeLocal } from '../storage';
import { readCollectionShared } from '../stores/collection';
import { loadStoredOwnedSet, saveOwnedSet } from '../stores/owned';
import { betterOrigin, specimenOrigin } from './specimen-traits';
import { getSpecimenListTargets, getSpecimenOwnedKeys } from './targets';

/** The boxes a pass ticks, each with the most reliable origin among the specimens that tick it. */
export type PassTicks = Map<string, TickOrigin>;

/**
 * Adds to `ownedMap`, in place, the boxes the collection ticks: a new box takes the specimen's origin;
 * a ticked one takes the more reliable of its own and the specimen's. Returns how many boxes were added
 * or changed; the caller saves.
 */
export function applyCollectionToOwned(ownedMap: OwnedSet, collection: unknown, manifest: unknown): number {
  return deduceInto(ownedMap, collection, manifest, null);
}

/** `applyCollectionToOwned`, noting in `ticks` (when given) every box the pass ticks with its best origin. */
export function deduceInto(
  ownedMap: OwnedSet,
  collection: unknown,
  manifest: unknown,
  ticks: PassTicks | null,
): number {
  if (!Array.isArray(collection)) return 0;
  const cache = new Map<unknown, unknown>();
  let changed = 0;
  // Indexed loops: a first pass runs much of its code before it is optimised, where iterators cost.
  for (let i = 0; i < collection.length; i++) {
    const specimen: unknown = collection[i];
    const origin = specimenOrigin(specimen);
    const keys = getSpecimenOwnedKeys(manifest, specimen, cache);
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k]!;
      if (ticks) {
        const noted = ticks.get(key);
        if (noted === undefined || betterOrigin(noted, origin) !== noted) ticks.set(key, origin);
      }
      const state = ownedMap.get(key);
      if (!state) {
        ownedMap.set(key, { iv: null, bestFriend: false, origin });
        changed += 1;
        continue;
      }
      const better = betterOrigin(state.origin, origin);
      if (better === null || better === state.origin) continue;
      ownedMap.set(key, { ...state, origin: better });
      changed += 1;
    }
  }
  return changed;
}

/**
 * Adds to `ownedMap` the boxes of a pass's ticks, as the pass itself would have: a new box with its
 * origin, a ticked one raised to the more reliable origin. Returns how many boxes were added or changed.
 */
export function applyTicks(ownedMap: OwnedSet, ticks: PassTicks): number {
  let changed = 0;
  for (const [key, origin] of ticks) {
    const state = ownedMap.get(key);
    if (!state) {
      ownedMap.set(key, { iv: null, bestFriend: false, origin });
      changed += 1;
      continue;
    }
    const better = betterOrigin(state.origin, origin);
    if (better === null || better === state.origin) continue;
    ownedMap.set(key, { ...state, origin: better });
    changed += 1;
  }
  return changed;
}

/** The manifest object as the page holds it (resolution memos are keyed by it), or null without one. */
export function pageManifest(): unknown {
  return manifest().present ? (globalThis as Record<string, unknown>).POKEDEX_MANIFEST : null;
}

/**
 * Unticks, in the stored owned set, every box the collection ticks in one list, and saves when it
 * removed any; with the old definition still stored, these are the boxes of a list about to stop being
 * fed by the collection. (The list builder works out the same keys itself, so that it can store the new
 * definition before it unticks anything.) Returns the number of boxes removed: 0 without the manifest,
 * and 0 when the store refused the set, which then stays as it was.
 *
 * Once boxes are removed the stored signature goes too: should the new definition never be stored
 * (a refused write), the list is still fed by the collection and the next deduction ticks its boxes
 * again, instead of leaving them unticked until something else changes. When the definition is
 * stored, the preferences text moves the signature anyway.
 */
export function uncheckCollectionKeysForList(listId: string): number {
  const raw = pageManifest();
  if (raw === null) return 0;
  const cache = new Map<unknown, unknown>();
  const keys = new Set<string>();
  for (const specimen of readCollectionShared().list) {
    for (const target of getSpecimenListTargets(raw, specimen, cache)) {
      if (target.listId === listId) keys.add(target.key);
    }
  }
  if (keys.size === 0) return 0;
  const map = loadStoredOwnedSet();
  let removed = 0;
  for (const key of keys) if (map.delete(key)) removed += 1;
  if (removed === 0 || !saveOwnedSet(map, { replace: true })) return 0;
  removeLocal(COLLECTION_OWNED_SIG_KEY);
  return removed;
}
