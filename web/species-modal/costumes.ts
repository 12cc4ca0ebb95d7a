// Costume visuals by release: pairs of a normal costume and its shiny, in release order, and grouped by
// release year for the costume sub-tab.
import type { VisualEntry } from '../types/catalogue';

type Dated = Pick<VisualEntry, 'releaseDate'>;

/** Dates from this year on stand for "not announced" or "never". */
const SENTINEL_YEAR = '2999';
const NO_YEAR_SORT = '9999';

/** The release year of a pair, from its first visual; null without a real date. */
export function costumeYear(pair: readonly Dated[]): string | null {
  const date = pair[0]?.releaseDate;
  if (typeof date !== 'string' || date === '' || date >= SENTINEL_YEAR) return null;
  return date.slice(0, 4);
}

function sortKey(pair: readonly Dated[]): string {
  return costumeYear(pair) === null ? NO_YEAR_SORT : (pair[0]?.releaseDate as string);
}

/** Pairs by the release date of their first visual, undated last; equal dates keep their order. */
export function sortPairsByDate<T extends Dated>(pairs: readonly (readonly T[])[]): T[][] {
  return pairs
    .map((pair, index) => ({ pair, index, key: sortKey(pair) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((item) => [...item.pair]);
}

export const UNKNOWN_YEAR_TITLE = 'Date inconnue';

export interface CostumeYearGroup<T> {
  title: string;
  pairs: T[][];
}

/** One group per release year, most recent first, then "Date inconnue"; pairs in release order. */
export function groupCostumesByYear<T extends Dated>(
  pairs: readonly (readonly T[])[],
): CostumeYearGroup<T>[] {
  const byYear = new Map<string, T[][]>();
  const undated: T[][] = [];
  for (const pair of sortPairsByDate(pairs)) {
    const year = costumeYear(pair);
    if (year === null) {
      undated.push(pair);
      continue;
    }
    const group = byYear.get(year);
    if (group) group.push(pair);
    else byYear.set(year, [pair]);
  }
  const groups = [...byYear.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((year) => ({ title: year, pairs: byYear.get(year) as T[][] }));
  if (undated.length > 0) groups.push({ title: UNKNOWN_YEAR_TITLE, pairs: undated });
  return groups;
}
