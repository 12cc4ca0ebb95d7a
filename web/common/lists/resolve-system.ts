// Tabs of the Pokédex lists: the visuals of the list's grids, each made a box keyed by its sprite path
// (prefixed by the list id for the special lists). A box of the shiny list also stands for the shiny
// female visuals of its species and form, so a female ticked elsewhere ticks it.
import type { VisualEntry } from '../../types/catalogue';
import type { EntryMember, ListEntry, ListSection } from '../../types/lists';
import { genderGroupKey, parseSharedEntries } from '../catalogue/entry';
import { onCatalogueReset } from '../catalogue/memo-reset';
import { effectiveReleaseDateReader } from '../catalogue/release';
import { hasFemaleTag } from '../catalogue/species-tables';
import type { ManifestView } from '../data';
import { isSpecialListId } from '../list-ids';
import { GSYNTH_SUFFIX, ownedKey } from '../stores/owned-keys';
import { copyVisual, gridVisuals, speciesGridVisuals } from './grid';
import { speciesPathsOf } from './resolve-custom';
import { groupEntriesByYear, regionFolders, regionSection, singleSection } from './sections';

/** Region, shiny and the special lists show one section per region folder. */
export function partHasRegions(category: string): boolean {
  return category === 'region' || category === 'shiny' || isSpecialListId(category);
}

/** The one member of a box that stands for its own visual only. */
function ownMembers(visual: VisualEntry, key: string): EntryMember[] {
  return [{ key, path: visual.path, gender: visual.gender ?? null, synthetic: visual.synthetic === true }];
}

/**
 * The box of a grid visual (one of the grid's shared visuals, left as it is): the visual's fields
 * completed with its key, members, date and category. The frozen `tags` of the shared visual are the
 * box's own: boxes are read only.
 */
function systemBox(
  visual: VisualEntry,
  key: string,
  members: EntryMember[],
  effectiveDate: string,
  category: string,
): ListEntry {
  if (visual.synthetic) {
    const box = copyVisual(visual) as ListEntry;
    box.key = key;
    box.members = members;
    box.effectiveDate = effectiveDate;
    box.listCategory = category;
    box.gender = visual.gender ?? null;
    return box;
  }
  // One literal: every box of every grid has the same shape, with no property store beside it.
  return {
    path: visual.path,
    id: visual.id,
    tags: visual.tags,
    g2: visual.g2,
    shiny: visual.shiny,
    nameFr: visual.nameFr,
    nameEn: visual.nameEn,
    gender: visual.gender ?? null,
    meta: visual.meta,
    releaseDate: visual.releaseDate,
    key,
    members,
    effectiveDate,
    listCategory: category,
  };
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

/** A shiny box's members: its own visual, the shiny females of its species and form, its synthesised female. */
function shinyMembers(visual: VisualEntry, key: string, byId: Map<number, VisualEntry[]>): EntryMember[] {
  const members = ownMembers(visual, key);
  const others = byId.get(visual.id);
  if (others) {
    const group = genderGroupKey(visual);
    for (const other of others) {
      if (other.path === visual.path || !isFemaleShiny(other) || genderGroupKey(other) !== group) continue;
      members.push({ key: other.path, path: other.path, gender: 'female', synthetic: false });
    }
  }
  members.push({ key: visual.path + GSYNTH_SUFFIX, path: visual.path, gender: 'female', synthetic: true });
  return members;
}

function grid(
  manifest: unknown,
  category: string,
  folder: string,
  shiny: boolean,
  paths?: readonly string[],
): ListEntry[] {
  const dateOf = effectiveReleaseDateReader(category);
  // the list id before the path for the special lists, nothing for the others
  const prefix = ownedKey(category, '');
  const byId = category === 'shiny' && paths ? folderShinyEntriesById(paths) : null;
  return gridVisuals(manifest, category, folder, shiny).map((visual) => {
    const key = visual.synthetic === true ? prefix + visual.path + GSYNTH_SUFFIX : prefix + visual.path;
    const members = byId ? shinyMembers(visual, key, byId) : ownMembers(visual, key);
    return systemBox(visual, key, members, dateOf(visual), category);
  });
}

export function resolveSystemPart(
  manifest: unknown,
  view: ManifestView,
  category: string,
  shiny: boolean,
): ListSection[] {
  if (partHasRegions(category)) {
    return regionFolders(view).map((folder) => {
      return regionSection(folder, grid(manifest, category, folder, shiny, view.regions[folder]!));
    });
  }
  const boxes = grid(manifest, category, '', shiny);
  return category === 'costume_pikachu' ? groupEntriesByYear(boxes) : singleSection(boxes);
}

/**
 * The reader of one species' boxes in a Pokédex tab shown by region folder (the regional grid, the
 * shiny list, the special lists), in the tab's order: the boxes `resolveSystemPart` gives that
 * species, built from its own paths with the list options as they are now. A species' boxes in a
 * folder's grid, and the shiny females a shiny box stands for, come from that species' visuals alone,
 * so a page reading a few species is spared every folder's grid. Null for the tabs without folders.
 */
export function systemSpeciesReader(
  view: ManifestView,
  category: string,
  shiny: boolean,
): ((id: number) => ListEntry[]) | null {
  if (!partHasRegions(category)) return null;
  const visualsOf = speciesGridVisuals(category);
  const dateOf = effectiveReleaseDateReader(category);
  const prefix = ownedKey(category, '');
  return (id) => {
    const out: ListEntry[] = [];
    for (const [, paths] of speciesPathsOf(view, 'region').get(id) ?? []) {
      const byId =
        category === 'shiny'
          ? new Map([[id, parseSharedEntries(paths).filter((visual) => visual.shiny)]])
          : null;
      for (const visual of visualsOf(paths, shiny)) {
        const key = visual.synthetic === true ? prefix + visual.path + GSYNTH_SUFFIX : prefix + visual.path;
        const members = byId ? shinyMembers(visual, key, byId) : ownMembers(visual, key);
        out.push(systemBox(visual, key, members, dateOf(visual), category));
      }
    }
    return out;
  };
}
