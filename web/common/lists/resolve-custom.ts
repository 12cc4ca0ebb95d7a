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
  pathsBySpeciesNumber,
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

/** A universe's sprite paths by region folder (the manifest category itself for the other universes). */
function categoryPaths(view: ManifestView, category: string): [string | undefined, readonly string[]][] {
  if (category === 'region') return regionFolders(view).map((folder) => [folder, view.regions[folder]!]);
  const paths = view[category as HardCategory];
  return Array.isArray(paths) ? [[undefined, paths]] : [];
}

function gatherVisuals(view: ManifestView, category: string): VisualEntry[] {
  return categoryPaths(view, category).flatMap(([folder, paths]) => parseAll(paths, folder));
}

/** A universe's visuals split by shade, [normal, shiny], in manifest order: parsed once for both. */
function splitByShade(visuals: readonly VisualEntry[]): [VisualEntry[], VisualEntry[]] {
  const shades: [VisualEntry[], VisualEntry[]] = [[], []];
  for (const visual of visuals) shades[visual.shiny ? 1 : 0].push(visual);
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
// For the same reason, the shown visuals of one species alone are those of the whole set that are its
// own, in the same order: a page that reads a few species is spared gathering the whole universe.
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

/** A universe's paths by species number, each species' by folder, in the order the manifest gives them. */
type SpeciesPaths = ReadonlyMap<number, readonly (readonly [string | undefined, readonly string[]])[]>;

let shownVisuals = new WeakMap<ManifestView, Map<string, Shown>>();
let gathered = new WeakMap<ManifestView, Map<string, [VisualEntry[], VisualEntry[]]>>();
let pathsBySpecies = new WeakMap<ManifestView, Map<string, SpeciesPaths>>();
let speciesShown = new WeakMap<ManifestView, Map<string, Map<number, [Shown, Shown]>>>();
onCatalogueReset(() => {
  shownVisuals = new WeakMap();
  gathered = new WeakMap();
  pathsBySpecies = new WeakMap();
  speciesShown = new WeakMap();
});

function memoMap<K extends object, V>(memo: WeakMap<K, Map<string, V>>, key: K): Map<string, V> {
  let map = memo.get(key);
  if (!map) {
    map = new Map();
    memo.set(key, map);
  }
  return map;
}

function gatheredShade(view: ManifestView, category: string, shiny: boolean): VisualEntry[] {
  const byCategory = memoMap(gathered, view);
  let shades = byCategory.get(category);
  if (!shades) {
    shades = splitByShade(gatherVisuals(view, category));
    byCategory.set(category, shades);
  }
  return shades[shiny ? 1 : 0];
}

/**
 * The paths of a universe grouped by the species number their file name starts with, which is the
 * number their visual has (a path that does not parse is dropped later, as in the whole set); nothing
 * is parsed here. The region universe's are the region folders', in the tabs' order of folders.
 */
export function speciesPathsOf(view: ManifestView, category: string): SpeciesPaths {
  const byCategory = memoMap(pathsBySpecies, view);
  let index = byCategory.get(category);
  if (!index) {
    index = pathsBySpeciesNumber(categoryPaths(view, category));
    byCategory.set(category, index);
  }
  return index;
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

/** The visuals a list of the universe may show, among `gathered`, with their expansion. */
function shownFrom(gathered: readonly VisualEntry[]): Shown {
  const visuals = filterHiddenEntries(gathered).filter((v) => !excludedForm(v));
  const expanded: VisualEntry[] = new Array(visuals.length);
  const twins: (VisualEntry | null)[] = new Array(visuals.length);
  expandInto(visuals, same, expanded, twins);
  return { visuals, expanded, twins, paired: new Map(), profiles: new Map() };
}

function shownOf(view: ManifestView, category: string, shiny: boolean): Shown {
  const byShade = memoMap(shownVisuals, view);
  const key = `${category}|${shiny}`;
  let shown = byShade.get(key);
  if (!shown) {
    shown = shownFrom(gatheredShade(view, category, shiny));
    byShade.set(key, shown);
  }
  return shown;
}

/** The shown visuals of one species in a universe and shade: the whole set's that are its own. */
function speciesShownOf(view: ManifestView, category: string, shiny: boolean, id: number): Shown {
  const byCategory = memoMap(speciesShown, view);
  let bySpecies = byCategory.get(category);
  if (!bySpecies) {
    bySpecies = new Map();
    byCategory.set(category, bySpecies);
  }
  let shades = bySpecies.get(id);
  if (!shades) {
    const own = (speciesPathsOf(view, category).get(id) ?? []).flatMap(([folder, paths]) =>
      parseAll(paths, folder),
    );
    const [normal, shinyOnes] = splitByShade(own);
    shades = [shownFrom(normal), shownFrom(shinyOnes)];
    bySpecies.set(id, shades);
  }
  return shades[shiny ? 1 : 0];
}

/** The visuals of `shown` the conditions let through (`allowed`), gender-paired and with their female twins. */
function pairedVisuals(shown: Shown, allowed: ((visual: VisualEntry) => boolean) | null) {
  const refused = new Set<number>();
  if (allowed) {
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

/** The test of a list's conditions, or null for a list without any. */
function conditionsTest(conditions: readonly string[]): ((visual: VisualEntry) => boolean) | null {
  return conditions.length > 0 ? customConditionsTest(conditions) : null;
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

const NO_BOXES: readonly ListEntry[] = Object.freeze([]);

/** The universes whose tabs are read species by species: every one but Pikachu's, one species anyway. */
const SPECIES_READ_CATEGORIES: ReadonlySet<string> = new Set(['region', 'costume', 'mega', 'gigamax']);

/** How the boxes of a Pokémon tab of a personal list are keyed, labelled and dated. */
function boxRecipe(listId: string, def: CustomListDef, category: string) {
  return {
    keyOf: customEntryKeyOf(listId),
    listCategory: category,
    dateOf: customDateReader(category, def.conditions),
  };
}

/**
 * The reader of one species' boxes in a tab of a personal list, in the tab's order: the boxes
 * `resolveCustomPokemonPart` gives that species, built for it alone from its own visuals. A box never
 * gathers two species, and ordering the tab (by region folder, by species, male before female) keeps
 * each species' boxes in the order they have among themselves; so a reader that meets a few species
 * of a tab, as a pass of the deduction or a page of species cards does, spares building the whole tab
 * and even gathering the whole universe. Null for the Pikachu universe (one species, its tab read
 * whole) and an unknown one.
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
  const recipe = boxRecipe(listId, def, category);
  const allowed = conditionsTest(def.conditions);
  const folders = category === 'region' ? regionFolders(view) : null;
  return (id) => {
    const shown = speciesShownOf(view, category, shiny, id);
    if (shown.visuals.length === 0) return NO_BOXES;
    const own = pairedVisuals(shown, allowed);
    if (own.length === 0) return NO_BOXES;
    const groups = groupCustomVisuals(own, def, category, true, shown.profiles);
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

/** Whether a universe has no visual of species `id` at all, known without parsing a path. */
export function universeLacksSpecies(view: ManifestView, universe: string, id: number): boolean {
  const category = universeCategory(universe);
  return category === null || !speciesPathsOf(view, category).has(id);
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
  const shown = shownOf(view, category, shiny);
  const recipe = boxRecipe(listId, def, category);
  const groups = groupSharedVisuals(
    pairedVisuals(shown, conditionsTest(def.conditions)),
    def,
    category,
    shown.profiles,
  );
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
