// Which species cards a filter pass shows: the completion choice and the search, over the card's flags
// and its counts.

import { formatCount } from '../../lib/count-format';
import type { OwnedTotal } from '../../types/catalogue';

export type Completion = 'all' | 'incomplete' | 'complete' | 'unavailable' | 'upcoming';

export const COMPLETIONS: readonly Completion[] = [
  'all',
  'incomplete',
  'complete',
  'unavailable',
  'upcoming',
];

export function readCompletion(value: unknown): Completion {
  return COMPLETIONS.includes(value as Completion) ? (value as Completion) : 'all';
}

export interface CardFlags {
  /** The species has at least one visual or box, released or not. */
  available: boolean;
  /** Available, with its representative visual still to come. */
  upcoming: boolean;
  /** Upcoming with no date at all. */
  undated: boolean;
}

/**
 * Whether a card is shown. `matches` is the search's verdict on the card (true for an empty search);
 * `counts` its ticked and total boxes, read only for released cards.
 */
export function isCardShown(
  flags: CardFlags,
  completion: Completion,
  matches: boolean,
  counts: OwnedTotal,
): boolean {
  if (!matches) return false;
  if (!flags.available || flags.undated) return completion === 'all' || completion === 'unavailable';
  if (flags.upcoming) return completion === 'all' || completion === 'upcoming';
  if (completion === 'incomplete') return counts.owned < counts.total;
  if (completion === 'complete') return counts.total > 0 && counts.owned === counts.total;
  return completion === 'all';
}

/** "<n> espèce", plural beyond one, the number grouped as the player reads it ("1 024 espèces"). */
export function speciesCountText(n: number): string {
  return n > 1 ? `${formatCount(n)} espèces` : `${formatCount(n)} espèce`;
}
