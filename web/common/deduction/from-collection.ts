// Where reading the owned set meets the deduction of boxes from the collection: the boxes the stored
// collection ticks under the current settings, added in place.
import type { OwnedSet } from '../../types/owned';
import type { ManifestView } from '../data';
import { readCollectionShared } from '../stores/collection';
import { deduceInto, pageManifest } from './deduce';
import type { PassTicks } from './pass-record';

/**
 * Adds to `map`, in place, the boxes the collection ticks; returns how many it added or changed, and
 * notes in `ticks` every box the collection ticks.
 */
export function deduceOwnedFromCollection(
  map: OwnedSet,
  view: ManifestView,
  ticks: PassTicks | null = null,
): number {
  // The page's own manifest object, not its view: list resolution keeps its memo per that object.
  const raw = pageManifest() ?? view;
  return deduceInto(map, readCollectionShared().list, raw, ticks);
}
