// Tabs of personal Pokémon lists: the visuals of one universe in one shade, filtered by the list's
// conditions, with synthesised females, grouped into boxes as finely as the definition asks.
import type { VisualEntry } from '../../types/catalogue';
import type { CustomListDef, ListEntry, ListSection } from '../../types/lists';
import {
  applyGenderPairing,
  filterHiddenEntries,
  parseEntry,
  sortMaleBeforeFemale,
} from '../catalogue/entry';
import { synthesizeMissingGenderEntries } from '../catalogue/filters';
import { REGION_EXCLUDED_FORM_TAGS_BY_ID } from '../catalogue/species-tables';
import type { ManifestView } from '../data';
import { customEntryKey } from './boxes';
import { customBox, customConditionsAllow, groupCustomVisuals } from './custom-boxes';
import { groupEntriesByYear, regionFolders, regionSection, singleSection } from './sections';
import { UNIVERSE_BY_ID } from './vocabulary';

type HardCategory = 'mega' | 'gigamax' | 'costume' | 'costume_pikachu';

function parseAll(paths: readonly string[], folder?: string): VisualEntry[] {
  const out: VisualEntry[] = [];
  for (const path of paths) {
    const visual = parseEntry(path);
    if (!visual) continue;
    if (folder !== undefined) visual.folder = folder;
    out.push(visual);
  }
  return out;
}

function gatherVisuals(view: ManifestView, category: string): VisualEntry[] {
  if (category === 'region')
    return regionFolders(view).flatMap((folder) => parseAll(view.regions[folder]!, folder));
  const paths = view[category as HardCategory];
  return Array.isArray(paths) ? parseAll(paths) : [];
}

function excludedForm(visual: VisualEntry): boolean {
  const excluded = REGION_EXCLUDED_FORM_TAGS_BY_ID.get(visual.id);
  return !!excluded && visual.tags.some((t) => excluded.has(t.toUpperCase()));
}

/** The manifest category a universe offers; an unknown universe offers none. */
export function universeCategory(universe: string): string | null {
  return UNIVERSE_BY_ID.get(universe)?.category ?? null;
}

function bySpeciesNumber(entries: ListEntry[]): ListEntry[] {
  return entries
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => a.entry.id - b.entry.id || a.at - b.at)
    .map((s) => s.entry);
}

export function resolveCustomPokemonPart(
  view: ManifestView,
  listId: string,
  def: CustomListDef,
  universe: string,
  shiny: boolean,
): ListSection[] {
  const category = universeCategory(universe);
  if (category === null) return [];
  const kept = filterHiddenEntries(gatherVisuals(view, category).filter((v) => v.shiny === shiny)).filter(
    (v) => !excludedForm(v) && customConditionsAllow(v, def.conditions),
  );
  const visuals = synthesizeMissingGenderEntries(applyGenderPairing(kept));
  const recipe = {
    keyOf: (visual: VisualEntry) => customEntryKey(listId, visual),
    listCategory: category,
    dateCategory: category,
    conditions: def.conditions,
  };
  const boxes = groupCustomVisuals(visuals, def, category, true).map((group) => customBox(group, recipe));

  if (category === 'region') {
    const byFolder = new Map<string, ListEntry[]>();
    for (const box of boxes) {
      const folder = box.folder ?? '';
      const bucket = byFolder.get(folder);
      if (bucket) bucket.push(box);
      else byFolder.set(folder, [box]);
    }
    return regionFolders(view).map((folder) =>
      regionSection(folder, sortMaleBeforeFemale(bySpeciesNumber(byFolder.get(folder) ?? []))),
    );
  }
  const ordered = sortMaleBeforeFemale(boxes);
  return category === 'costume_pikachu' ? groupEntriesByYear(ordered) : singleSection(ordered);
}
