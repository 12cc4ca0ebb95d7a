// The visuals of one Pokédex grid: one list category, one region folder, one shininess, with the owned
// and search filters of the list view on top.
import type { FilterOptions, OwnedKeys, ToggleOptions, VisualEntry } from '../../types/catalogue';
import {
  applyGenderPairing,
  isHiddenEntry,
  parseSharedEntries,
  sortMaleBeforeFemale,
} from '../catalogue/entry';
import { dropStaleCatalogueMemos, onCatalogueReset } from '../catalogue/memo-reset';
import { matchesSearch } from '../catalogue/search';
import { manifestFrom } from '../data';
import { isSpecialListId } from '../list-ids';
import { ownedKey } from '../stores/owned-keys';
import {
  filterByIdWithToggle,
  filterSpecialListEntries,
  filterVariantEntries,
  getListToggleFilterOptions,
  getNationalListFilterOptions,
  getSpecialListFilterOptions,
  MANY_VARIANTS_LISTS,
} from './filters';

const HARD_CATEGORIES: ReadonlySet<string> = new Set(['gigamax', 'mega', 'costume', 'costume_pikachu']);

/** The manifest paths behind one grid. */
export function getSourceArray(manifest: unknown, category: string, folder: string): readonly string[] {
  const view = manifestFrom(manifest);
  if (Object.hasOwn(MANY_VARIANTS_LISTS, category))
    return view.regions[MANY_VARIANTS_LISTS[category]!.folder] ?? [];
  if (HARD_CATEGORIES.has(category)) return view[category as 'mega'];
  return view.regions[folder] ?? [];
}

/** A copy with its own tags, built field by field: much faster than a spread on these mixed shapes. */
export function copyVisual(e: VisualEntry): VisualEntry {
  const copy: VisualEntry = {
    path: e.path,
    id: e.id,
    tags: e.tags.slice(),
    g2: e.g2,
    shiny: e.shiny,
    nameFr: e.nameFr,
    nameEn: e.nameEn,
    gender: e.gender,
    meta: e.meta,
    releaseDate: e.releaseDate,
  };
  if (e.synthetic) copy.synthetic = true;
  return copy;
}

type ListFilter = (entries: readonly VisualEntry[]) => VisualEntry[];

function listFilterOf(category: string): {
  filter: ListFilter;
  options: FilterOptions | Required<ToggleOptions>;
} {
  if (isSpecialListId(category)) {
    const options = getSpecialListFilterOptions(category);
    return { options, filter: (entries) => filterSpecialListEntries(entries, category, options) };
  }
  if (Object.hasOwn(MANY_VARIANTS_LISTS, category)) {
    const options = getListToggleFilterOptions(category);
    const { id } = MANY_VARIANTS_LISTS[category]!;
    return { options, filter: (entries) => filterByIdWithToggle(entries, id, options) };
  }
  const options = getNationalListFilterOptions(category);
  return { options, filter: (entries) => filterVariantEntries(entries, options, category) };
}

// The shown visuals of one source array split by shade, read once for every grid drawn from it (a region
// folder feeds its regional grid and every special list). They are the parse memo's own frozen visuals:
// the filters only read them, and the grids hand out copies.
let shadesMemo = new WeakMap<readonly string[], [readonly VisualEntry[], readonly VisualEntry[]]>();
onCatalogueReset(() => {
  shadesMemo = new WeakMap();
});

function shownByShade(paths: readonly string[], shiny: boolean): readonly VisualEntry[] {
  let shades = shadesMemo.get(paths);
  if (!shades) {
    const normal: VisualEntry[] = [];
    const shinies: VisualEntry[] = [];
    for (const visual of parseSharedEntries(paths))
      if (!isHiddenEntry(visual)) (visual.shiny ? shinies : normal).push(visual);
    shades = [Object.freeze(normal), Object.freeze(shinies)];
    shadesMemo.set(paths, shades);
  }
  return shades[shiny ? 1 : 0];
}

/**
 * The grid visuals of whole species among a source array's paths (`paths` holds every path of those
 * species in the array, in its order), for the grids of `category` with its list options as they are
 * now: the visuals those species have in the grid of the whole array, in the same order. Every filter,
 * the gender pairing and the male-before-female order only ever look at one species at a time.
 */
export function speciesGridVisuals(
  category: string,
): (paths: readonly string[], shiny: boolean) => VisualEntry[] {
  const { filter } = listFilterOf(category);
  return (paths, shiny) => {
    const shown: VisualEntry[] = [];
    for (const visual of parseSharedEntries(paths))
      if (!!visual.shiny === shiny && !isHiddenEntry(visual)) shown.push(visual);
    return sortMaleBeforeFemale(applyGenderPairing(filter(shown)));
  };
}

// The filtered visuals of a grid, before the owned and search filters, per manifest object and per
// category, folder, shade and list options. Callers get copies.
let gridMemo = new WeakMap<object, Map<string, readonly VisualEntry[]>>();
onCatalogueReset(() => {
  gridMemo = new WeakMap();
});

/**
 * The memoised visuals of one grid, unfiltered by owned set or search, shared by every caller: they are
 * read only. `getEntriesToRender` hands out copies of them.
 */
export function gridVisuals(
  manifest: unknown,
  category: string,
  folder: string,
  shiny: boolean,
): readonly VisualEntry[] {
  dropStaleCatalogueMemos();
  const { filter, options } = listFilterOf(category);
  const build = () => {
    const shown = shownByShade(getSourceArray(manifest, category, folder), shiny);
    return sortMaleBeforeFemale(applyGenderPairing(filter(shown)));
  };
  if (typeof manifest !== 'object' || manifest === null) return build();
  let memo = gridMemo.get(manifest);
  if (!memo) {
    memo = new Map();
    gridMemo.set(manifest, memo);
  }
  const key = `${category}|${folder}|${shiny}|${JSON.stringify(options)}`;
  let visuals = memo.get(key);
  if (!visuals) {
    visuals = build();
    memo.set(key, visuals);
  }
  return visuals;
}

/**
 * The visuals of one Pokédex grid, in display order: `ownedFilter` "missing" or "owned" keeps the boxes
 * absent from or present in the owned set; `search` keeps what `matchesSearch` accepts. Each call hands
 * out fresh copies, which the caller may complete in place.
 */
export function getEntriesToRender(
  manifest: unknown,
  owned: OwnedKeys | null | undefined,
  category: string,
  folder: string,
  shiny: boolean,
  ownedFilter?: string | null,
  search?: string | null,
): VisualEntry[] {
  let visuals = gridVisuals(manifest, category, folder, !!shiny);
  if (ownedFilter === 'missing' || ownedFilter === 'owned') {
    const wanted = ownedFilter === 'owned';
    visuals = visuals.filter((e) => (owned?.has(ownedKey(category, e.path, e)) ?? false) === wanted);
  }
  if (search) visuals = visuals.filter((e) => matchesSearch(e, search));
  return visuals.map(copyVisual);
}
