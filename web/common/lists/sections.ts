// Sections of a resolved tab: one per region folder, one per release year, or a single unnamed one.
import type { ListEntry, ListSection } from '../../types/lists';
import { regionLabel } from '../catalogue/entry';
import type { ManifestView } from '../data';

/** The key word of the section of boxes without a usable year. */
export const NO_YEAR_KEY = 'none';
export const NO_YEAR_LABEL = 'Date inconnue';

/** The region folders of the manifest in ascending text order. */
export function regionFolders(view: ManifestView): string[] {
  return Object.keys(view.regions).sort();
}

export function regionSection(folder: string, entries: ListEntry[]): ListSection {
  return { key: folder, label: regionLabel(folder), folder, entries };
}

export function singleSection(entries: ListEntry[]): ListSection[] {
  return [{ key: null, label: '', entries }];
}

/** The year of a box, or null for no date and the far-future sentinels. */
function yearOf(entry: ListEntry): string | null {
  const date = entry.effectiveDate;
  return typeof date === 'string' && date.length >= 4 && date < '2999' ? date.slice(0, 4) : null;
}

/** Years newest first, the year-less section last; inside a section, newest date first, ties in input order. */
export function groupEntriesByYear(entries: readonly ListEntry[]): ListSection[] {
  const byYear = new Map<string, ListEntry[]>();
  for (const entry of entries) {
    const year = yearOf(entry) ?? NO_YEAR_KEY;
    const bucket = byYear.get(year);
    if (bucket) bucket.push(entry);
    else byYear.set(year, [entry]);
  }
  const years = [...byYear.keys()]
    .filter((y) => y !== NO_YEAR_KEY)
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  if (byYear.has(NO_YEAR_KEY)) years.push(NO_YEAR_KEY);
  return years.map((year) => {
    const bucket = byYear.get(year)!;
    const sorted = bucket
      .map((entry, at) => ({ entry, at }))
      .sort((a, b) => {
        const da = a.entry.effectiveDate;
        const db = b.entry.effectiveDate;
        return da < db ? 1 : da > db ? -1 : a.at - b.at;
      })
      .map((s) => s.entry);
    return {
      key: `y${year}`,
      label: year === NO_YEAR_KEY ? NO_YEAR_LABEL : year,
      entries: sorted,
    };
  });
}
