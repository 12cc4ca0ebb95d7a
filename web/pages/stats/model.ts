// The figures of the statistics page: one item per shown list with its breakdowns, the three groups of
// tiles, the overall progress and the rows and columns of the table by region.
import { progressPercent } from '../../lib/progress-percent';
import type { LabelledStats, ListDescriptor, ListStats, ListStatsResult } from '../../types/lists';

/** The lists whose sum is the overall progress; the special and personal lists reuse their visuals. */
export const GLOBAL_LIST_IDS: readonly string[] = ['region', 'shiny', 'mega', 'gigamax', 'costume'];

export interface StatItem {
  id: string;
  label: string;
  stats: ListStats;
  byRegion: LabelledStats[] | null;
  byPart: LabelledStats[] | null;
  hasDetail: boolean;
}

export interface StatGroup {
  title: string;
  hint?: string;
  items: StatItem[];
}

export interface StatsModel {
  overall: ListStats;
  groups: StatGroup[];
  columns: string[];
  rows: { item: StatItem; global: boolean }[];
}

export const emptyStats = (): ListStats => ({
  total: 0,
  owned: 0,
  normalTotal: 0,
  normalOwned: 0,
  shinyTotal: 0,
  shinyOwned: 0,
});

/** Owned over total as a whole percentage of progress: 100 only when complete, 0 only when none. */
export const percent = progressPercent;

export const isComplete = (owned: number, total: number): boolean => total > 0 && owned === total;

/** The lists shown: every list switched on, and Normaux even when off, in the registry's order. */
export function shownLists(lists: readonly ListDescriptor[]): ListDescriptor[] {
  return lists.filter((list) => list.enabled || list.id === 'region');
}

export function buildModel(
  lists: readonly ListDescriptor[],
  statsOf: (list: ListDescriptor) => ListStatsResult,
): StatsModel {
  const global: StatItem[] = [];
  const special: StatItem[] = [];
  const mine: StatItem[] = [];
  for (const list of shownLists(lists)) {
    const { stats, byRegion, byPart } = statsOf(list);
    const item: StatItem = {
      id: list.id,
      label: list.label,
      stats,
      byRegion,
      byPart,
      hasDetail: !!(byRegion || byPart),
    };
    if (!list.system) mine.push(item);
    else if (GLOBAL_LIST_IDS.includes(list.id)) global.push(item);
    else special.push(item);
  }
  const overall = emptyStats();
  for (const item of global)
    for (const field of Object.keys(overall) as (keyof ListStats)[]) overall[field] += item.stats[field];
  const columns = global.find((i) => i.byRegion)?.byRegion?.map((r) => r.label) ?? [];
  const rows = [
    ...global.map((item) => ({ item, global: true })),
    ...[...special, ...mine].map((item) => ({ item, global: false })),
  ].filter(
    ({ item }) => item.byRegion !== null && item.byRegion.length === columns.length && columns.length > 0,
  );
  return {
    overall,
    groups: [
      { title: 'Pokédex', hint: 'Compté dans la progression globale', items: global },
      { title: 'Listes spéciales', items: special },
      { title: 'Mes listes', items: mine },
    ],
    columns,
    rows,
  };
}

export type TableVariant = 'all' | 'normal' | 'shiny';

/** The owned and total of a breakdown for the table's variant. */
export function variantFigures(stats: ListStats, variant: TableVariant): { owned: number; total: number } {
  if (variant === 'normal') return { owned: stats.normalOwned, total: stats.normalTotal };
  if (variant === 'shiny') return { owned: stats.shinyOwned, total: stats.shinyTotal };
  return { owned: stats.owned, total: stats.total };
}
