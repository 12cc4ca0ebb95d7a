// Where reading the owned set meets the collection: the collection stamp that the deduction signature
// hashes, and the deduction of boxes from the collection itself. The deduction is not written yet: it
// adds nothing, so reading the owned set keeps its timing (flag, signature) without ticking anything.
import type { OwnedSet } from '../../types/owned';
import type { ManifestView } from '../data';
import { COLLECTION_STORAGE_KEY } from '../keys';
import { readLocal } from '../storage';

/** The collection's change stamp (null when the local store cannot be read). */
export function deductionCollectionStamp(): string | null {
  return readLocal(COLLECTION_STORAGE_KEY) ?? '';
}

/** Adds to `map`, in place, the boxes the collection ticks; returns how many it added or changed. */
export function deduceOwnedFromCollection(_map: OwnedSet, _manifest: ManifestView): number {
  return 0;
}
