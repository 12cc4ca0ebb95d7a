// What the optimiser remembers of the screen last drawn, for its sheet: the plan, the list (none on
// pages that span every list) and the cards by key; and the game-tag counts its lines show, shared
// while the collection stays the same.
import type { ListDescriptor } from '../types/lists';
import type { Specimen } from '../types/specimen';
import { common } from './common';
import { collectionOfPlan } from './plan';
import type { OptimCard, PlacementPlan } from './types';
import { collectionOfUniques } from './unique-groups';

export interface Screen {
  plan: PlacementPlan;
  /** The page's list; null on the pages that span every list. */
  list: ListDescriptor | null;
  cards: ReadonlyMap<string, OptimCard>;
}

let screen: Screen | null = null;

/** Remembers the screen just drawn. */
export function rememberScreen(
  plan: PlacementPlan,
  list: ListDescriptor | null,
  cards: readonly OptimCard[],
): void {
  screen = { plan, list, cards: new Map(cards.map((card) => [card.key, card])) };
}

export const currentScreen = (): Screen | null => screen;

const NO_COUNTS: ReadonlyMap<string, number> = new Map();
let counts: { revision: string; counts: ReadonlyMap<string, number> } | null = null;
let shown: ReadonlyMap<string, number> = NO_COUNTS;

/** Tag id to its occurrences over the specimens, as the shared model counts them. */
function countTags(specimens: readonly Specimen[]): Map<string, number> {
  const c = common();
  const out = new Map<string, number>();
  if (!c) return out;
  for (const s of specimens) {
    if (!Array.isArray(s.tagsJeu) || s.tagsJeu.length === 0) continue;
    for (const tag of c.specimenGameTags(s)) out.set(tag.id, (out.get(tag.id) ?? 0) + 1);
  }
  return out;
}

/**
 * Counts the game tags of the collection again, for the lines about to be drawn: from the collection
 * the plan or the unique specimens read when it is still the stored one, else read anew. Memoised
 * while the collection revision is known and unchanged: the map is shared and nobody changes it.
 */
export function recountGameTags(): ReadonlyMap<string, number> {
  const c = common();
  const revision = c?.collectionRevision() ?? '';
  if (revision === '' || counts?.revision !== revision) {
    const read = collectionOfPlan(revision) ?? collectionOfUniques(revision);
    const fresh: ReadonlyMap<string, number> = read ? countTags(read) : (c?.getGameTagCounts() ?? NO_COUNTS);
    counts = revision === '' ? null : { revision, counts: fresh };
    shown = fresh;
  } else {
    shown = counts.counts;
  }
  return shown;
}

/** The counts last recounted. */
export const gameTagCounts = (): ReadonlyMap<string, number> => shown;
