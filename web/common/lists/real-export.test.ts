// List resolution, progress, the Missing list and the news on the real export of the game data set.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadRealCatalogue } from '../../../dev/data/export/catalogue';
import { installDataGlobals } from '../../../dev/data/fixtures/install';
import { ALL_LIST_SWITCHES_ON } from '../../../dev/data/fixtures/prefs';
import type { ListDescriptor, ListSection } from '../../types/lists';
import { resetCatalogueMemos } from '../catalogue/memo-reset';
import { getEffectiveReleaseDate } from '../catalogue/release';
import { resolveMissingItems } from '../collection/missing';
import { PREFS_KEY } from '../keys';
import { ownedKey } from '../stores/owned-keys';
import { DEFAULT_LISTS } from './default-lists';
import { buildMissingSearch } from './game-search';
import { getEntriesToRender } from './grid';
import { getListStats } from './progress';
import { customListDescriptor, getAllLists } from './registry';
import { isBackgroundItems, resolvedEntries, resolveListPart } from './resolution';
import { partHasRegions } from './resolve-system';
import { getUniqueSpecimenCatalog } from './unique-catalog';

const catalogue = loadRealCatalogue();
const manifest = catalogue.POKEDEX_MANIFEST;
/**
 * Does nothing until the data is installed, so `afterAll` can call it even if the setup failed
 * earlier.
 */
let restore: () => void = () => {};

// The memos are cleared before the real data goes in and again after it is taken out, so no result
// computed on one catalogue is reused with the other.
beforeAll(() => {
  resetCatalogueMemos();
  restore = installDataGlobals(catalogue, { freeze: true });
  // Every list switch is on because a switched-off list resolves to no boxes. With presets marked
  // as migrated, `getAllLists` no longer adds them, which is why `presets` builds them itself.
  localStorage.setItem(PREFS_KEY, JSON.stringify({ ...ALL_LIST_SWITCHES_ON, presetListsMigrated: true }));
});
afterAll(() => {
  localStorage.removeItem(PREFS_KEY);
  restore();
  resetCatalogueMemos();
});

const systemLists = () => getAllLists().filter((l) => l.system);
/**
 * Uses the widest settings, all genders and forms, so that the checks below meet as many
 * personal-list boxes as possible.
 */
const presets = () => DEFAULT_LISTS.map((p) => customListDescriptor({ ...p, gender: 'all', forms: true }));
const keysOf = (entries: readonly { key: string }[]) => entries.map((e) => e.key);

function everyPart(list: ListDescriptor, visit: (part: string, shade: boolean) => void): void {
  for (const part of list.parts) for (const shade of list.shinyModes) visit(part.id, shade);
}

describe('on the real export', () => {
  // The grid and the list resolution reach their boxes by separate routes. Comparing keys in order
  // ensures that a box shown in a grid is the one the list counts.
  it('resolves every tab of every Pokédex list into the entries of its grids, same keys, same order', () => {
    const folders = Object.keys(manifest.regions).sort();
    for (const list of systemLists()) {
      expect(list.enabled).toBe(true);
      everyPart(list, (partId, shade) => {
        const part = list.parts.find((p) => p.id === partId)!;
        const category = part.category!;
        const sections = resolveListPart(manifest, list, partId, shade) as readonly ListSection[];
        // Gives the keys the grid would show for one folder, with nothing owned, the `all` filter
        // and an empty search; categories without regions pass an empty folder.
        const grid = (folder: string) =>
          getEntriesToRender(manifest, null, category, folder, shade, 'all', '').map((v) =>
            ownedKey(category, v.path, v),
          );
        // Regional tabs must have one section per manifest region, in sorted folder order, each
        // equal to that folder's grid.
        if (partHasRegions(category)) {
          expect(sections.map((s) => s.folder)).toEqual(folders);
          for (const section of sections) expect(keysOf(section.entries)).toEqual(grid(section.folder!));
        } else if (category === 'costume_pikachu') {
          // year sections: each holds the grid's boxes of its year, newest first, equal dates in grid order
          const dated = getEntriesToRender(manifest, null, category, '', shade, 'all', '').map((v) => ({
            key: ownedKey(category, v.path, v),
            date: getEffectiveReleaseDate(v, category),
          }));
          expect(sections.length).toBeGreaterThan(1);
          for (const section of sections) {
            // Drops the one-character prefix of the section key, leaving a year or `none`.
            const year = section.key!.slice(1);
            // ISO dates sort correctly as text. A date of 2999 or later has no usable year and
            // goes to `none`; 2024-05-01 goes to `2024`. The sort is stable, so boxes of equal
            // date keep their grid order.
            const expected = dated
              .filter((d) => (d.date < '2999' ? d.date.slice(0, 4) : 'none') === year)
              .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
              .map((d) => d.key);
            expect(keysOf(section.entries), `${list.id} ${section.key}`).toEqual(expected);
          }
          // The loop above only looks at sections that exist; this comparison also catches a box
          // whose year has no section, or one placed twice.
          expect(sections.flatMap((s) => keysOf(s.entries)).sort()).toEqual([...grid('')].sort());
        } else {
          expect(sections.map((s) => s.key)).toEqual([null]);
          expect(keysOf(sections[0]!.entries)).toEqual(grid(''));
        }
        // Without this, two empty results would pass the comparisons above.
        expect(resolvedEntries(sections).length, `${list.id} ${partId} ${shade}`).toBeGreaterThan(0);
      });
    }
  });

  it('gives every box, Pokédex and personal, its own key among its members and a date', () => {
    for (const list of [...systemLists(), ...presets()]) {
      everyPart(list, (part, shade) => {
        const resolved = resolveListPart(manifest, list, part, shade);
        const entries = resolvedEntries(resolved);
        if (isBackgroundItems(resolved)) expect(resolved.length).toBeGreaterThan(0);
        for (const entry of entries) {
          // The box's own key has to be among its members.
          expect(entry.members.some((m) => m.key === entry.key)).toBe(true);
          expect(entry.effectiveDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        }
        // Two boxes sharing a key would be ticked together, so keys are unique within one tab and
        // shade.
        expect(new Set(keysOf(entries)).size).toBe(entries.length);
      });
    }
  });

  // Bounds are used instead of exact totals, so the export can grow without breaking the test.
  it('counts, gathers the missing boxes and writes their searches', () => {
    const region = systemLists().find((l) => l.id === 'region')!;
    const stats = getListStats(manifest, region, new Set());
    expect(stats.stats.total).toBeGreaterThan(1000);
    expect(stats.byRegion!.map((r) => r.label)).toContain('Paldea');
    const items = resolveMissingItems(manifest, new Map());
    // Nothing is owned, so every region box is missing, and boxes from other lists come on top of
    // them.
    expect(items.length).toBeGreaterThan(stats.stats.total);
    // Only region items are kept, which all carry an entry. They yield two searches, and the
    // second must name the regions that have regional forms.
    const searches = buildMissingSearch(items.filter((i) => i.list.id === 'region').map((i) => i.entry!));
    expect(searches.map((s) => s.kind)).toEqual(['normal', 'regional']);
    expect(searches[1]!.query).toMatch(/&alola,galar,hisui,paldea/);
    expect(getUniqueSpecimenCatalog(manifest).length).toBeGreaterThan(stats.stats.total);
  });
});
