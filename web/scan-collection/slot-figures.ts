// The best IV of each box the Missing list reads (its 100 % lists count a box only once a 100 %
// specimen can fill it), worked out for the phone's payloads over the collection in slices, each in a
// task of its own: in one piece it takes longer at 10,000 specimens than any task of the page may.
// The wanted slots and the phone's alerts hand it to the Missing list while nothing it was made from
// changed; otherwise the list works the figures out itself, as it always did.
import type { SlotStatsLike } from '../types/lists';
import { common, nextTask } from './common';
import { collectionSignature, hashUnits } from './memo';
import { OWNED_TEXT_KEY, PREFS_TEXT_KEY, storedText } from './payload';

const SLICE = 1500;

/** What the figures depend on: the collection, the catalogue's lists and the preferences (and, to
 * stay on the safe side, the owned set). Null without a collection fingerprint. */
function basis(manifest: unknown): { text: string; manifest: unknown } | null {
  const collection = collectionSignature();
  if (collection === null) return null;
  const prefs = storedText(PREFS_TEXT_KEY);
  const owned = storedText(OWNED_TEXT_KEY);
  return {
    text: `${collection}|${prefs.length}:${owned.length}:${hashUnits(owned, hashUnits(prefs, 5381))}`,
    manifest,
  };
}

let kept: { text: string; manifest: unknown; figures: ReadonlyMap<string, SlotStatsLike> } | null = null;

/** The figures worked out last, while they still stand for the stored state; else null. */
export function currentSlotFigures(manifest: unknown): ReadonlyMap<string, SlotStatsLike> | null {
  if (!kept) return null;
  const now = basis(manifest);
  return now && now.text === kept.text && now.manifest === kept.manifest ? kept.figures : null;
}

/**
 * Works the figures out in slices and keeps them; null when the collection or what the figures read
 * changed meanwhile, or the model cannot give them.
 */
export async function sliceSlotFigures(
  manifest: unknown,
): Promise<ReadonlyMap<string, SlotStatsLike> | null> {
  const known = currentSlotFigures(manifest);
  if (known) return known;
  const c = common();
  const start = basis(manifest);
  if (!c || !start || typeof c.getCollectionSlotStats !== 'function') return null;
  const specimens = c.loadCollection();
  const figures = new Map<string, { bestIv: number | null }>();
  for (let from = 0; from < specimens.length; from += SLICE) {
    await nextTask();
    if (basis(manifest)?.text !== start.text) return null;
    const slice = specimens.slice(from, from + SLICE);
    for (const [key, stats] of c.getCollectionSlotStats(manifest, slice, { candidates: true })) {
      const held = figures.get(key);
      if (!held) figures.set(key, { bestIv: stats.bestIv });
      else if (stats.bestIv !== null && (held.bestIv === null || stats.bestIv > held.bestIv))
        held.bestIv = stats.bestIv;
    }
  }
  if (basis(manifest)?.text !== start.text) return null;
  kept = { text: start.text, manifest, figures };
  return figures;
}
