// Where reading the owned set meets the deduction of boxes from the collection: the boxes the stored
// collection ticks under the current settings, added in place.
import type { OwnedSet } from '../../types/owned';
import { applyCollectionToOwned, pageManifest } from '../collection/deduction';
import { loadCollection } from '../collection/store';
import type { ManifestView } from '../data';

/** Adds to `map`, in place, the boxes the collection ticks; returns how many it added or changed. */
export function deduceOwnedFromCollection(map: OwnedSet, view: ManifestView): number {
  // The page's own manifest object, not its view: list resolution keeps its memo per that object.
  const raw = pageManifest();
  return applyCollectionToOwned(map, loadCollection(), raw ?? view);
}
