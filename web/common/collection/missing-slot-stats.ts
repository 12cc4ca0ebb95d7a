// Where the Missing list meets the collection's figures per box (best IV of the specimens that fill a
// box or can occupy it). A box of a 100 % list that the collection alone ticked counts as obtained only
// once a 100 % specimen can fill it. Worked out from the page's shared read of the stored collection,
// and kept while the collection, the catalogue and what the deduction reads besides (preferences,
// tables, the date) stay as they were: the wanted slots and the phone's alerts walk the Missing list
// one after the other.
import { dropWhenIdle } from '../../lib/drop-when-idle';
import type { SlotStatsLike } from '../../types/lists';
import { deductionContext } from '../deduction/pass-record';
import { collectionReadBasis, readCollectionShared } from '../stores/collection';
import { getCollectionSlotStats } from './slot-stats';

let kept: {
  basis: readonly unknown[];
  manifest: unknown;
  context: string;
  stats: ReadonlyMap<string, SlotStatsLike>;
} | null = null;

const sameBasis = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((v, i) => v === b[i]);

export function missingListSlotStats(manifest: unknown): ReadonlyMap<string, SlotStatsLike> {
  const context = deductionContext();
  if (
    kept &&
    context !== '' &&
    kept.context === context &&
    kept.manifest === manifest &&
    sameBasis(kept.basis, collectionReadBasis())
  )
    return kept.stats;
  const read = readCollectionShared();
  // Taken after the read, which may have filled the page's copy of the stored text.
  const basis = collectionReadBasis();
  // Only the best IV of each box is kept: the figures hold no record another reader may change.
  const stats = new Map<string, SlotStatsLike>();
  for (const [key, figures] of getCollectionSlotStats(manifest, read.list, { candidates: true }))
    stats.set(key, Object.freeze({ bestIv: figures.bestIv }));
  kept = { basis, manifest, context, stats };
  dropLater();
  return stats;
}

/** The figures go a moment after their last use, as the shared read does. */
const dropLater = dropWhenIdle(2000, () => {
  kept = null;
});
