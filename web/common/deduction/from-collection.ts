// Where reading the owned set meets the deduction of boxes from the collection: the boxes the stored
// collection ticks under the current settings, added in place.
import type { OwnedSet } from '../../types/owned';
import type { Specimen } from '../../types/specimen';
import type { ManifestView } from '../data';
import { collectionAsReadAfterSave, loadCollection } from '../stores/collection';
import { deduceInto, type PassTicks, pageManifest } from './deduce';
import { baseStillHolds, type DeductionPass } from './last-pass';

/** A collection just saved with one record added or replaced, and the pass that stood before the save. */
export interface SavedCollection {
  readonly list: readonly Specimen[];
  /** Where the stored record stands. */
  readonly index: number;
  readonly base: DeductionPass | null;
}

/**
 * Adds to `map`, in place, the boxes the collection ticks; returns how many it added or changed, and
 * notes in `ticks` every box the collection ticks. With `saved`, the collection is the one just saved;
 * when its base still holds, only the stored record is deduced (the boxes of the others are there).
 */
export function deduceOwnedFromCollection(
  map: OwnedSet,
  view: ManifestView,
  ticks: PassTicks | null = null,
  saved: SavedCollection | null = null,
): number {
  // The page's own manifest object, not its view: list resolution keeps its memo per that object.
  const raw = pageManifest() ?? view;
  if (!saved) return deduceInto(map, loadCollection(), raw, ticks);
  const collection = collectionAsReadAfterSave(saved.list, saved.index);
  const base = saved.base;
  if (base && onlyRecordRepaired(collection, saved) && baseStillHolds(base, map)) {
    if (ticks) for (const [key, origin] of base.ticks) ticks.set(key, origin);
    return deduceInto(map, [collection[saved.index]], raw, ticks);
  }
  return deduceInto(map, collection, raw, ticks);
}

/** No record but the stored one was changed by the read-time repairs. */
function onlyRecordRepaired(collection: readonly Specimen[], saved: SavedCollection): boolean {
  const list = saved.list;
  for (let i = 0; i < list.length; i++) {
    if (i !== saved.index && collection[i] !== list[i]) return false;
  }
  return true;
}
