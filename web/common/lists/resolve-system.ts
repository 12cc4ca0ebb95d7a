// Tabs of the Pokédex lists: the visuals of the list's grids, each made a box keyed by its sprite path
// (prefixed by the list id for the special lists). A box of the shiny list also stands for the shiny
// female visuals of its species and form, so a female ticked elsewhere ticks it.
import type { VisualEntry } from '../../types/catalogue';
import type { ListEntry, ListSection } from '../../types/lists';
import { genderGroupKey, parseSharedEntries } from '../catalogue/entry';
import { copyVisual, gridVisuals } from '../catalogue/grid';
import { onCatalogueReset } from '../catalogue/memo-reset';
import { effectiveReleaseDateReader } from '../catalogue/release';
import { hasFemaleTag, isSpecialListId } from '../catalogue/species-tables';
import type { ManifestView } from '../data';
import { GSYNTH_SUFFIX, ownedKey } from '../owned/keys';
import { memberOf } from './boxes';
import { groupEntriesByYear, regionFolders, regionSection, singleSection } from './sections';

/** Region, shiny and the special lists show one section per region folder. */
export function partHasRegions(category: string): boolean {
  return category === 'region' || category === 'shiny' || isSpecialListId(category);
}

/**
 * The box of a grid visual (one of the grid's shared visuals, left as it is): a copy of the visual
 * completed with its key, members, date and category.
 */
function systemBox(visual: VisualEntry, category: string, dateOf: (v: VisualEntry) => string): ListEntry {
  const key = ownedKey(category, visual.path, visual);
  // Set one by one: every box of every grid then takes the same few shape steps.
  const box = copyVisual(visual) as ListEntry;
  box.key = key;
  box.members = [memberOf(visual, key)];
  box.effectiveDate = dateOf(visual);
  box.listCategory = category;
  box.gender = visual.gender ?? null;
  return box;
}

let shinyByFolder = new WeakMap<readonly string[], Map<number, VisualEntry[]>>();
onCatalogueReset(() => {
  shinyByFolder = new WeakMap();
});

/** The shiny visuals of one folder's paths, by species, in folder order; once per folder array. */
function folderShinyEntriesById(paths: readonly string[]): Map<number, VisualEntry[]> {
  let byId = shinyByFolder.get(paths);
  if (!byId) {
    byId = new Map();
    for (const visual of parseSharedEntries(paths)) {
      if (!visual.shiny) continue;
      const bucket = byId.get(visual.id);
      if (bucket) bucket.push(visual);
      else byId.set(visual.id, [visual]);
    }
    shinyByFolder.set(paths, byId);
  }
  return byId;
}

function isFemaleShiny(visual: VisualEntry): boolean {
  return visual.gender === 'female' || visual.g2 || hasFemaleTag(visual);
}

function addShinyFemaleMembers(boxes: ListEntry[], paths: readonly string[]): void {
  const byId = folderShinyEntriesById(paths);
  for (const box of boxes) {
    const group = genderGroupKey(box);
    const members = [...box.members];
    for (const other of byId.get(box.id) ?? []) {
      if (other.path === box.path || !isFemaleShiny(other) || genderGroupKey(other) !== group) continue;
      members.push(memberOf({ ...other, gender: 'female', synthetic: false }, other.path));
    }
    members.push({ key: box.path + GSYNTH_SUFFIX, path: box.path, gender: 'female', synthetic: true });
    box.members = members;
  }
}

function grid(manifest: unknown, category: string, folder: string, shiny: boolean): ListEntry[] {
  const dateOf = effectiveReleaseDateReader(category);
  return gridVisuals(manifest, category, folder, shiny).map((visual) => systemBox(visual, category, dateOf));
}

export function resolveSystemPart(
  manifest: unknown,
  view: ManifestView,
  category: string,
  shiny: boolean,
): ListSection[] {
  if (partHasRegions(category)) {
    return regionFolders(view).map((folder) => {
      const boxes = grid(manifest, category, folder, shiny);
      if (category === 'shiny') addShinyFemaleMembers(boxes, view.regions[folder]!);
      return regionSection(folder, boxes);
    });
  }
  const boxes = grid(manifest, category, '', shiny);
  return category === 'costume_pikachu' ? groupEntriesByYear(boxes) : singleSection(boxes);
}
