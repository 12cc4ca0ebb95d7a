// Where the Missing list meets the collection's figures per box (best IV of the specimens that can fill
// a box). A box of a 100 % list that the collection alone ticked counts as obtained only once a 100 %
// specimen can fill it. Until the per-box statistics exist this gives none, so such boxes stay missing
// and boxes ticked by hand are obtained as usual.
import type { SlotStatsLike } from '../../types/lists';

export function missingListSlotStats(_manifest: unknown): ReadonlyMap<string, SlotStatsLike> {
  return new Map();
}
