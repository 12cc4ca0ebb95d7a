// The best IV of each box the Missing list reads (its 100 % lists count a box only once a 100 %
// specimen can fill it), worked out for the phone's payloads over the collection in slices, each in a
// task of its own: in one piece it takes longer at 10,000 specimens than any task of the page may.
// The wanted slots and the phone's alerts hand it to the Missing list while nothing it was made from
// changed; otherwise the list works the figures out itself, as it always did.
import type { SlotStatsLike } from '../types/lists';
import { type PayloadRead, payloadRead, stillStands } from './collection-view';
import { common, nextTask } from './common';
import { payloadBasis as basis, type PayloadBasis, sameBasis } from './payload';

const SLICE = 1500;

let kept: {
  basis: PayloadBasis;
  figures: ReadonlyMap<string, SlotStatsLike>;
  read: PayloadRead;
} | null = null;

/** The figures worked out last, while they still stand for the stored state; else null. */
export function currentSlotFigures(manifest: unknown): ReadonlyMap<string, SlotStatsLike> | null {
  if (!kept) return null;
  return sameBasis(basis(manifest), kept.basis) ? kept.figures : null;
}

/**
 * Works the figures out in slices and keeps them; null when the collection or what the figures read
 * changed meanwhile, or the model cannot give them.
 */
export async function sliceSlotFigures(
  manifest: unknown,
  source?: PayloadRead,
): Promise<ReadonlyMap<string, SlotStatsLike> | null> {
  const known = currentSlotFigures(manifest);
  if (known) return known;
  const c = common();
  const start = basis(manifest);
  if (!c || !start || typeof c.getCollectionSlotStats !== 'function') return null;
  const read = source ?? (await payloadRead(c));
  const specimens = read.list;
  const figures = new Map<string, { bestIv: number | null }>();
  for (let from = 0; from < specimens.length; from += SLICE) {
    await nextTask();
    if (!sameBasis(basis(manifest), start)) return null;
    const slice = specimens.slice(from, from + SLICE);
    for (const [key, stats] of c.getCollectionSlotStats(manifest, slice, { candidates: true })) {
      const held = figures.get(key);
      if (!held) figures.set(key, { bestIv: stats.bestIv });
      else if (stats.bestIv !== null && (held.bestIv === null || stats.bestIv > held.bestIv))
        held.bestIv = stats.bestIv;
    }
  }
  if (!sameBasis(basis(manifest), start) || !(await stillStands(c, read))) return null;
  kept = { basis: start, figures, read };
  return figures;
}

/**
 * Whether `figures`, just used, stand for the page's collection as it was then: a write of the page
 * may be pending, its change already read but not in the stored stamp. To be called in the task that
 * used them (see `stillStands`); false drops them.
 */
export async function slotFiguresStand(figures: ReadonlyMap<string, SlotStatsLike>): Promise<boolean> {
  const held = kept;
  const c = common();
  if (!held || held.figures !== figures || !c) return false;
  const stands = await stillStands(c, held.read);
  if (!stands && kept === held) kept = null;
  return stands;
}

/** Tests: forgets the kept figures. */
export function forgetSlotFigures(): void {
  kept = null;
}
