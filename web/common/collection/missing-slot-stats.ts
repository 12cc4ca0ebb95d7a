// Where the Missing list meets the collection's figures per box (best IV of the specimens that fill a
// box or can occupy it). A box of a 100 % list that the collection alone ticked counts as obtained only
// once a 100 % specimen can fill it. Read from the stored collection, once per computation of the items.
import type { SlotStatsLike } from '../../types/lists';
import { loadCollection } from '../stores/collection';
import { getCollectionSlotStats } from './slot-stats';

export function missingListSlotStats(manifest: unknown): ReadonlyMap<string, SlotStatsLike> {
  return getCollectionSlotStats(manifest, loadCollection(), { candidates: true });
}
