// Tabs of personal Pokémon lists: the visuals of one universe in one shade, filtered by the list's
// conditions, with synthesised females, grouped into boxes as finely as the definition asks.
import type { VisualEntry } from '../../types/catalogue';
import type { CustomListDef, ListEntry, ListSection } from '../../types/lists';
import {
  applyGenderPairing,
  filterHiddenEntries,
  folderVisual,
  isMaleBeforeFemale,
  ownCopy,
  parseSharedEntries,
  sortMaleBeforeFemale,
} from '../catalogue/entry';
import { onCatalogueReset } from '../catalogue/memo-reset';
import { REGION_EXCLUDED_FORM_TAGS_BY_ID } from '../catalogue/species-tables';
import type { ManifestView } from '../data';
import { customEntryKeyOf } from './boxes';
import {
  customBox,
  customConditionsTest,
  customDateReader,
  groupCustomVisuals,
  groupSharedVisuals,
  type ProfileCache,
} from './custom-boxes';
import { synthesizeMissingGenderEntries } from './filters';
import { groupEntriesByYear, regionFolders, regionSection, singleSection } from './sections';
import { UNIVERSE_BY_ID } from './vocabulary';

type HardCategory = 'mega' | 'gigamax' | 'costume' | 'costume_pikachu';

function parseAll(paths: readonly string[], folder?: string): VisualEntry[] {
  const shared = parseSharedEntries(paths);
  if (folder === undefined) return shared.map(ownCopy);
  return shared.map((base) => folderVisual(base, folder));
}

function gatherVisuals(view: ManifestView, category: string): VisualEntry[] {
  if (category === 'region')
    return regionFolders(view).flatMap((folder) => parseAll(view.regions[folder]!, folder));
  const paths = view[category as HardCategory];
  return Array.isArray(paths) ? parseAll(paths) : [];
}

/** A universe's visuals split by shade, [normal, shiny], in manifest order: parsed once for both. */
function visualsByShade(view: ManifestView, category: string): [VisualEntry[], VisualEntry[]] {
  const shades: [VisualEntry[], VisualEntry[]] = [[], []];
  for (const visual of gatherVisuals(view, category)) shades[visual.shiny ? 1 : 0].push(visual);
  return shades;
}

function excludedForm(visual: VisualEntry): boolean {
  const excluded = REGION_EXCLUDED_FORM_TAGS_BY_ID.get(visual.id);
  return !!excluded && visual.tags.some((t) => excluded.has(t.toUpperCase()));
}

// Every personal list of a universe and shade starts from the same shown visuals, gathered once per
// manifest. Gender pairing and female twins only ever look at one species, so each shown visual's
// expansion (itself, as male where paired, and its twin) is worked out once for the whole set; a list
// whose conditions refuse some visuals of a species works that species out again without them.
interface Shown {
  visuals: readonly VisualEntry[];
  /** What each shown visual becomes when its whole species is kept: itself or its male copy ... */
  expanded: readonly VisualEntry[];
  /** ... then its synthesised female twin, if it has one. */
  twins: readonly (VisualEntry | null)[];
  paired: Map<string, readonly VisualEntry[]>;
  /** The box profiles of the shown and paired visuals. */
  profiles: ProfileCache;
}

let shownVisuals = new WeakMap<ManifestView, Map<string, Shown>>();
let gathered = new WeakMap<ManifestView, Map<string, [VisualEntry[], VisualEntry[]]>>();
onCatalogueReset(() => {
  shownVisuals = new WeakMap();
  gathered = new WeakMap();
});

function gatheredShade(view: ManifestView, category: string, shiny: boolean): VisualEntry[] {
  let byCategory = gathered.get(view);
  if (!byCategory) {
    byCategory = new Map();
    gathered.set(view, byCategory);
  }
  let shades = byCategory.get(category);
  if (!shades) {
    shades = visualsByShade(view, category);
    byCategory.set(category, shades);
  }
  return shades[shiny ? 1 : 0];
}

/**
 * Pairs and synthesises `visuals`, and writes what each of them became at its place `at[i]` in
 * `expanded` and `twins`.
 */
function expandInto(
  visuals: readonly VisualEntry[],
  at: (i: number) => number,
  expanded: VisualEntry[],
  twins: (VisualEntry | null)[],
): void {
  // Pairing maps one to one; synthesis puts a twin (never one of the inputs) right after its visual.
  const out = synthesizeMissingGenderEntries(applyGenderPairing(visuals));
  let j = 0;
  for (let i = 0; i < visuals.length; i++) {
    const place = at(i);
    expanded[place] = out[j++]!;
    twins[place] = out[j]?.synthetic === true ? out[j++]! : null;
  }
}

const same = (i: number) => i;

function shownOf(view: ManifestView, category: string, shiny: boolean): Shown {
  let byShade = shownVisuals.get(view);
  if (!byShade) {
    byShade = new Map();
    shownVisuals.set(view, byShade);
  }
  const key = `${category}|${shiny}`;
  let shown = byShade.get(key);
  if (!shown) {
    const visuals = filterHiddenEntries(gatheredShade(view, category, shiny)).filter((v) => !excludedForm(v));
    const expanded: VisualEntry[] = new Array(visuals.length);
    const twins: (VisualEntry | null)[] = new Array(visuals.length);
    expandInto(visuals, same, expanded, twins);
    shown = { visuals, expanded, twins, paired: new Map(), profiles: new Map() };
    byShade.set(key, shown);
  }
  return shown;
}

/** The shown visuals the conditions let through, gender-paired and with their female twins. */
function pairedVisuals(view: ManifestView, category: string, shiny: boolean, conditions: readonly string[]) {
  const shown = shownOf(view, category, shiny);
  const refused = new Set<number>();
  if (conditions.length > 0) {
    const allowed = customConditionsTest(conditions);
    shown.visuals.forEach((v, i) => {
      if (!allowed(v)) refused.add(i);
    });
  }
  const signature = [...refused].join(',');
  let paired = shown.paired.get(signature);
  if (paired) return paired;
  const expanded = shown.expanded.slice();
  const twins = shown.twins.slice();
  if (refused.size > 0) {
    // the species with a refused visual, worked out again from their kept visuals
    const redone = new Set<number>();
    for (const i of refused) redone.add(shown.visuals[i]!.id);
    const kept = new Map<number, number[]>();
    shown.visuals.forEach((v, i) => {
      if (!redone.has(v.id) || refused.has(i)) return;
      const indices = kept.get(v.id);
      if (indices) indices.push(i);
      else kept.set(v.id, [i]);
    });
    for (const indices of kept.values())
      expandInto(
        indices.map((k) => shown.visuals[k]!),
        (n) => indices[n]!,
        expanded,
        twins,
      );
  }
  const out: VisualEntry[] = [];
  for (let i = 0; i < expanded.length; i++) {
    if (refused.has(i)) continue;
    out.push(expanded[i]!);
    const twin = twins[i];
    if (twin) out.push(twin);
  }
  paired = out;
  shown.paired.set(signature, paired);
  return paired;
}

/** The manifest category a universe offers; an unknown universe offers none. */
export function universeCategory(universe: string): string | null {
  return UNIVERSE_BY_ID.get(universe)?.category ?? null;
}

interface Placed {
  box: ListEntry;
  group: number | string;
}

/**
 * The boxes in male-before-female order: each gender group together, females last. Boxes come out of
 * grouping nearly always in that order already, which one pass over their group keys confirms.
 */
function maleBeforeFemale(placed: readonly Placed[]): ListEntry[] {
  return orderedByGender(
    placed.map((p) => p.box),
    placed.map((p) => p.group),
  );
}

/** `boxes` in male-before-female order, given the gender group of each. */
function orderedByGender(boxes: ListEntry[], groups: readonly (number | string)[]): ListEntry[] {
  return isMaleBeforeFemale(boxes, groups) ? boxes : sortMaleBeforeFemale(boxes);
}

/** The visuals of each species in a memoised set of paired visuals, in their order; once per set. */
const pairedBySpecies = new WeakMap<readonly VisualEntry[], Map<number, VisualEntry[]>>();

function speciesVisuals(visuals: readonly VisualEntry[], id: number): readonly VisualEntry[] {
  let index = pairedBySpecies.get(visuals);
  if (!index) {
    index = new Map();
    for (let i = 0; i < visuals.length; i++) {
      const visual = visuals[i]!;
      const list = index.get(visual.id);
      if (list) list.push(visual);
      else index.set(visual.id, [visual]);
    }
    pairedBySpecies.set(visuals, index);
  }
  return index.get(id) ?? NO_VISUALS;
}

const NO_VISUALS: readonly VisualEntry[] = Object.freeze([]);
const NO_BOXES: readonly ListEntry[] = Object.freeze([]);

/** The universes whose tabs are read species by species: every one but Pikachu's, one species anyway. */
const SPECIES_READ_CATEGORIES: ReadonlySet<string> = new Set(['region', 'costume', 'mega', 'gigamax']);

/** What a Pokémon tab of a personal list is built from: its shown visuals, the box recipe and the profiles. */
function partInputs(
  view: ManifestView,
  listId: string,
  def: CustomListDef,
  category: string,
  shiny: boolean,
) {
  return {
    visuals: pairedVisuals(view, category, shiny, def.conditions),
    recipe: {
      keyOf: customEntryKeyOf(listId),
      listCategory: category,
      dateOf: customDateReader(category, def.conditions),
    },
    profiles: shownOf(view, category, shiny).profiles,
  };
}

/**
 * The reader of one species' boxes in a tab of a personal list, in the tab's order: the boxes
 * `resolveCustomPokemonPart` gives that species, built for it alone. A box never gathers two species,
 * and ordering the tab (by region folder, by species, male before female) keeps each species' boxes in
 * the order they have among themselves; so a reader that meets a few species of a tab, as a pass of the
 * deduction does for a list with conditions, spares building the whole tab. Null for the Pikachu
 * universe (one species, its tab read whole) and an unknown one.
 */
export function customSpeciesReader(
  view: ManifestView,
  listId: string,
  def: CustomListDef,
  universe: string,
  shiny: boolean,
): ((id: number) => readonly ListEntry[]) | null {
  const category = universeCategory(universe);
  if (category === null || !SPECIES_READ_CATEGORIES.has(category)) return null;
  const { visuals, recipe, profiles } = partInputs(view, listId, def, category, shiny);
  const folders = category === 'region' ? regionFolders(view) : null;
  return (id) => {
    const own = speciesVisuals(visuals, id);
    if (own.length === 0) return NO_BOXES;
    const groups = groupCustomVisuals(own, def, category, true, profiles);
    const boxes: ListEntry[] = new Array(groups.length);
    const keys: (number | string)[] = new Array(groups.length);
    let oneFolder = true;
    for (let i = 0; i < groups.length; i++) {
      const group = groups[i]!;
      const box = customBox(group, recipe);
      boxes[i] = box;
      keys[i] = group.genderGroup;
      if (box.folder !== boxes[0]!.folder) oneFolder = false;
    }
    if (folders === null) return orderedByGender(boxes, keys);
    // nearly always, the boxes of a species stand in one folder
    if (oneFolder) return folders.includes(boxes[0]!.folder ?? '') ? orderedByGender(boxes, keys) : NO_BOXES;
    const out: ListEntry[] = [];
    for (const folder of folders) {
      const inFolder: Placed[] = [];
      for (let i = 0; i < boxes.length; i++)
        if ((boxes[i]!.folder ?? '') === folder) inFolder.push({ box: boxes[i]!, group: keys[i]! });
      if (inFolder.length > 0) out.push(...maleBeforeFemale(inFolder));
    }
    return out;
  };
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
  const { visuals, recipe, profiles } = partInputs(view, listId, def, category, shiny);
  const groups = groupSharedVisuals(visuals, def, category, profiles);
  const placed: Placed[] = new Array(groups.length);
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i]!;
    placed[i] = { box: customBox(group, recipe), group: group.genderGroup };
  }

  if (category === 'region') {
    const byFolder = new Map<string, Placed[]>();
    for (const p of placed) {
      const folder = p.box.folder ?? '';
      const bucket = byFolder.get(folder);
      if (bucket) bucket.push(p);
      else byFolder.set(folder, [p]);
    }
    // by species number, ties in box order (the sort is stable)
    return regionFolders(view).map((folder) =>
      regionSection(
        folder,
        maleBeforeFemale((byFolder.get(folder) ?? []).sort((a, b) => a.box.id - b.box.id)),
      ),
    );
  }
  const ordered = maleBeforeFemale(placed);
  return category === 'costume_pikachu' ? groupEntriesByYear(ordered) : singleSection(ordered);
}
