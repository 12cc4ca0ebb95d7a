// Where reading the owned set meets the deduction of boxes from the collection. The deduction is not
// written yet: it adds nothing, so reading the owned set keeps its timing (flag, signature) without
// ticking anything.
import type { OwnedSet } from '../../types/owned';
import type { ManifestView } from '../data';

/** Adds to `map`, in place, the boxes the collection ticks; returns how many it added or changed. */
export function deduceOwnedFromCollection(_map: OwnedSet, _manifest: ManifestView): number {
  return 0;
}
