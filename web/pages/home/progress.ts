// The global progress over the Pokédex lists and the three cards under it.
import { formatCount } from '../../lib/count-format';
import type { ListDescriptor, ListStats } from '../../types/lists';

/** The lists whose sum is the global progress, as on the statistics page. */
export const GLOBAL_LIST_IDS: ReadonlySet<string> = new Set([
  'region',
  'shiny',
  'mega',
  'gigamax',
  'costume',
]);

export interface Figures {
  owned: number;
  total: number;
}

/**
 * The sum over the global lists that are switched on; the region list counts even when switched off
 * (the Pokédex always counts its regional visuals).
 */
export function globalProgress(
  lists: readonly ListDescriptor[],
  statsOf: (list: ListDescriptor) => ListStats,
): Figures {
  const sum: Figures = { owned: 0, total: 0 };
  for (const list of lists) {
    if (!GLOBAL_LIST_IDS.has(list.id) || !(list.enabled || list.id === 'region')) continue;
    const stats = statsOf(list);
    sum.owned += stats.owned;
    sum.total += stats.total;
  }
  return sum;
}

/** "3 affichées · 1 perso": the lists switched on, then those of them the player made. */
export function shownListsText(lists: readonly ListDescriptor[]): string {
  const shown = lists.filter((list) => list.enabled);
  const mine = shown.filter((list) => !list.system).length;
  const text = `${formatCount(shown.length)} affichée${shown.length > 1 ? 's' : ''}`;
  return mine > 0 ? `${text} · ${formatCount(mine)} perso` : text;
}

export const ratioText = (figures: Figures): string =>
  `${formatCount(figures.owned)} / ${formatCount(figures.total)}`;
