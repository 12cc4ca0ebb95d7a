// Normal and shiny visuals side by side: every shiny visual right after the normal visual it is the
// shiny of, so a sheet reads as pairs whatever order the lists hold them in.
import type { VisualEntry, VisualPair } from '../types/catalogue';

type Pairable = Pick<VisualEntry, 'path' | 'synthetic' | 'gender'>;

const SHINY_END = /\.s\.icon\.png$/i;
const SHINY_TAG = /_SHINY(?=\.)/gi;

/**
 * The key a normal visual and its shiny share: the path without its shiny segment, and without the
 * "_SHINY" some costume tags carry. A synthesised female is keyed apart, so it pairs only with the
 * synthesised shiny female.
 */
export function shinyPairKey(entry: Pairable): string {
  const key = entry.path.replace(SHINY_END, '.icon.png').replace(SHINY_TAG, '');
  return entry.synthetic ? `${key}::${entry.gender ?? ''}` : key;
}

/**
 * Each normal visual in order followed by the next unused shiny of its key, then the shiny visuals that
 * matched no normal one, in their order. Two shiny visuals of one key are both kept: either pairs with
 * its own normal visual or stays among the leftovers, so no box is ever dropped.
 */
export function pairShiny<T extends Pairable>(bucket: VisualPair<T>): T[][] {
  const byKey = new Map<string, T[]>();
  for (const shiny of bucket.shiny) {
    const key = shinyPairKey(shiny);
    const queue = byKey.get(key);
    if (queue) queue.push(shiny);
    else byKey.set(key, [shiny]);
  }
  const used = new Set<T>();
  const pairs: T[][] = [];
  for (const normal of bucket.normal) {
    const shiny = byKey.get(shinyPairKey(normal))?.find((s) => !used.has(s));
    if (shiny) {
      used.add(shiny);
      pairs.push([normal, shiny]);
    } else pairs.push([normal]);
  }
  for (const shiny of bucket.shiny) if (!used.has(shiny)) pairs.push([shiny]);
  return pairs;
}

/** The pairs flattened: every shiny visual right after its normal visual. */
export function interleaveShiny<T extends Pairable>(bucket: VisualPair<T>): T[] {
  return pairShiny(bucket).flat();
}
