// What the collection ticks, computed once per opening of a list: each key with the best origin of the
// specimens that tick it, whether any specimen was scanned or imported, and the per-box statistics.
import type { DexList, Manifest, SlotStats, SpecimenLike, TickOrigin } from './model';
import type { DexOps } from './ops';
import { isFromCollectionList } from './state';

export interface CollectionKeys {
  collectionKeys: Map<string, TickOrigin>;
  collectionHasImports: boolean;
  slotStats: Map<string, SlotStats>;
}

type Ops = Pick<
  DexOps,
  'loadCollection' | 'specimenOrigin' | 'getSpecimenOwnedKeys' | 'betterOrigin' | 'getCollectionSlotStats'
>;

export function computeCollectionKeys(ops: Ops, manifest: Manifest, list: DexList | null): CollectionKeys {
  const specimens: SpecimenLike[] = ops.loadCollection();
  const collectionKeys = new Map<string, TickOrigin>();
  const cache = new Map<unknown, unknown>();
  let collectionHasImports = false;
  for (const specimen of specimens) {
    const origin = ops.specimenOrigin(specimen);
    if (origin !== 'manual') collectionHasImports = true;
    for (const key of ops.getSpecimenOwnedKeys(manifest, specimen, cache)) {
      const best = ops.betterOrigin(collectionKeys.get(key), origin);
      if (best) collectionKeys.set(key, best);
    }
  }
  let options: { candidates?: boolean; listId?: string } | undefined;
  if (list?.kind === 'missing') options = { candidates: true };
  else if (isFromCollectionList(list)) options = { candidates: true, listId: list?.id };
  const slotStats = ops.getCollectionSlotStats(manifest, specimens, options);
  return { collectionKeys, collectionHasImports, slotStats };
}
