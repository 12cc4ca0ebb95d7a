// List progress: boxes counted and ticked, overall, per shade, per region folder and per tab. Boxes
// not released today are neither counted nor ticked; a background list counts one box per picture.
import type { OwnedKeys } from '../../types/catalogue';
import type { LabelledStats, ListDescriptor, ListStats, ListStatsResult } from '../../types/lists';
import { isReleaseUpcoming } from '../catalogue/release';
import { groupBackgroundItems } from './background-groups';
import { isBackgroundGroupOwned, isListEntryOwned } from './boxes';
import { isBackgroundItems, resolveListPart } from './resolution';

/**
 * Returns a new object on each call because `count` changes its argument in place; a shared
 * constant would mix the tallies.
 */
export function emptyListStats(): ListStats {
  return { total: 0, owned: 0, normalTotal: 0, normalOwned: 0, shinyTotal: 0, shinyOwned: 0 };
}

/**
 * Adds one box. The total always moves with one of the shades, and owned moves only after it, so
 * owned never exceeds total in any pair.
 */
function count(stats: ListStats, shiny: boolean, owned: boolean): void {
  stats.total += 1;
  if (shiny) stats.shinyTotal += 1;
  else stats.normalTotal += 1;
  if (!owned) return;
  stats.owned += 1;
  if (shiny) stats.shinyOwned += 1;
  else stats.normalOwned += 1;
}

const NO_KEYS: OwnedKeys = { has: () => false };

/**
 * Makes one pass over the tabs and adds each released box to the overall tally, then to its tab's
 * and its region's when those exist.
 */
export function getListStats(
  manifest: unknown,
  list: ListDescriptor,
  ownedMap: OwnedKeys | null | undefined,
): ListStatsResult {
  const owned = ownedMap ?? NO_KEYS;
  const stats = emptyListStats();
  const byPart: LabelledStats[] | null = list.parts.length >= 2 ? [] : null;
  const regions = new Map<string, LabelledStats>();
  const background = list.kind === 'fonds';

  for (const part of list.parts) {
    const partStats = byPart ? emptyListStats() : null;
    if (byPart && partStats) byPart.push({ label: part.label, stats: partStats });
    if (background) {
      // Backgrounds are resolved once, without shiny, whatever the list's shiny modes; their shiny
      // counts therefore stay at zero.
      const resolved = resolveListPart(manifest, list, part.id, false);
      if (!isBackgroundItems(resolved)) continue;
      for (const group of groupBackgroundItems(resolved)) {
        const ticked = isBackgroundGroupOwned(owned, group);
        count(stats, false, ticked);
        if (partStats) count(partStats, false, ticked);
      }
      continue;
    }
    for (const shade of list.shinyModes) {
      const resolved = resolveListPart(manifest, list, part.id, shade);
      if (isBackgroundItems(resolved)) continue;
      for (const section of resolved) {
        let region: ListStats | null = null;
        if (section.folder) {
          // The record is keyed by folder and shared by both shades, so they add up in one row. It
          // is created before the entries are read, which keeps a folder with nothing released in
          // the result, at zero.
          let record = regions.get(section.folder);
          if (!record) {
            record = { label: section.label, stats: emptyListStats() };
            regions.set(section.folder, record);
          }
          region = record.stats;
        }
        for (const entry of section.entries) {
          // Tested before ownership, so a box ticked ahead of its release raises neither count.
          if (isReleaseUpcoming(entry.effectiveDate)) continue;
          const ticked = isListEntryOwned(owned, entry);
          count(stats, shade, ticked);
          if (partStats) count(partStats, shade, ticked);
          if (region) count(region, shade, ticked);
        }
      }
    }
  }

  // Regions come out in the order of their folder names, not in the order the sections were met.
  const folders = [...regions.keys()].sort();
  return {
    stats,
    byRegion: background || folders.length === 0 ? null : folders.map((f) => regions.get(f)!),
    byPart,
  };
}
