// The visuals of one species as species cards and the species sheet show them, their ticked and total
// boxes, and the species that have nothing to tick.
import type {
  CustomSpeciesCases,
  ListEntryLike,
  OwnedKeys,
  OwnedTotal,
  SpeciesCounts,
  SpeciesVisuals,
  VisualEntry,
  VisualPair,
} from '../../types/catalogue';
import {
  applyGenderPairing,
  filterHiddenEntries,
  isGenderTag,
  parseEntries,
  sortMaleBeforeFemale,
} from '../catalogue/entry';
import { dropStaleCatalogueMemos, onCatalogueReset } from '../catalogue/memo-reset';
import { getEffectiveReleaseDate, isReleaseUpcoming } from '../catalogue/release';
import { getAllSpeciesIds, speciesBuckets } from '../catalogue/species-buckets';
import { CHANCEUX_PRINCIPAL_TAG_BY_ID, regionKeyForId } from '../catalogue/species-tables';
import { manifestFrom } from '../data';
import { SPECIAL_LIST_IDS } from '../list-ids';
import { ownedKey } from '../stores/owned-keys';
import { readPrefsCached } from '../stores/prefs';
import {
  filterSpecialListEntries,
  filterVariantEntries,
  getNationalListFilterOptions,
  getSpecialListFilterOptions,
} from './filters';
import { speciesListCases } from './species-cases';

export interface SpeciesVisualsOptions {
  /** Show the lists that are switched off as well. */
  includeDisabled?: boolean;
}

/**
 * The boxes of a species in the custom lists and in the shiny Pokédex list, which list resolution
 * supplies: the custom lists shown (with their cases of the species) and the shiny cases.
 */
export interface SpeciesListCases {
  custom: CustomSpeciesCases[];
  shinyList: ListEntryLike[];
}

const copyOf = (e: VisualEntry): VisualEntry => ({ ...e, tags: [...e.tags] });

/** Split by shininess, each half gender-paired and ordered male before female. */
export function splitByShinyGendered<T extends VisualEntry>(entries: readonly T[]): VisualPair<T> {
  const order = (half: T[]) => sortMaleBeforeFemale(applyGenderPairing(half));
  return { normal: order(entries.filter((e) => !e.shiny)), shiny: order(entries.filter((e) => e.shiny)) };
}

function isBare(entry: VisualEntry): boolean {
  return entry.tags.every(isGenderTag);
}

/**
 * The visuals of one species from the catalogue, with the list cases handed in. `getSpeciesVisuals`
 * is this function with the cases list resolution finds for the species.
 */
export function speciesVisualsWith(
  manifest: unknown,
  id: number,
  options: SpeciesVisualsOptions | undefined,
  listCases: SpeciesListCases,
): SpeciesVisuals {
  const includeDisabled = options?.includeDisabled === true;
  const { main, costume } = speciesBuckets(manifest, id);
  const hasPlain = main.some(isBare);
  const principalTag = CHANCEUX_PRINCIPAL_TAG_BY_ID.get(id)?.toUpperCase();
  const shownMain = filterHiddenEntries(main);

  const forms: VisualEntry[] = [];
  for (const category of ['region', 'mega', 'gigamax'] as const) {
    const copies = shownMain.filter((e) => e.sourceCategory === category).map(copyOf);
    forms.push(
      ...filterVariantEntries(copies, { ...getNationalListFilterOptions(category), enabled: true }, category),
    );
  }
  const shownCostume = filterHiddenEntries(costume);
  const costumes: VisualEntry[] = [];
  for (const category of ['costume', 'costume_pikachu'] as const) {
    const options = getNationalListFilterOptions(category);
    if (includeDisabled) options.enabled = true;
    const copies = shownCostume.filter((e) => e.sourceCategory === category).map(copyOf);
    costumes.push(...filterVariantEntries(copies, options, category));
  }

  const isPrincipal = (e: VisualEntry) =>
    isBare(e) ||
    (!hasPlain && principalTag !== undefined && e.tags.some((t) => t.toUpperCase() === principalTag));
  const visuals = {
    id,
    principal: splitByShinyGendered(forms.filter(isPrincipal)),
    variants: splitByShinyGendered(forms.filter((e) => !isPrincipal(e))),
    costumes: splitByShinyGendered(costumes),
  } as SpeciesVisuals;
  for (const listId of SPECIAL_LIST_IDS) {
    const options = getSpecialListFilterOptions(listId);
    if (includeDisabled) options.enabled = true;
    visuals[listId] = splitByShinyGendered(filterSpecialListEntries(shownMain.map(copyOf), listId, options));
  }
  visuals.custom = listCases.custom;
  visuals.shinyList = listCases.shinyList;
  return visuals;
}

export function getSpeciesVisuals(
  manifest: unknown,
  id: number,
  options?: SpeciesVisualsOptions,
): SpeciesVisuals {
  return speciesVisualsWith(manifest, id, options, speciesListCases(manifest, id, options ?? {}));
}

/** The first visual of principal, then variants, then costumes, normal before shiny; else nothing. */
export function getSpeciesDefaultSprite(visuals: SpeciesVisuals | null | undefined): VisualEntry | null {
  if (!visuals) return null;
  for (const pair of [visuals.principal, visuals.variants, visuals.costumes]) {
    const first = pair?.normal[0] ?? pair?.shiny[0];
    if (first) return first;
  }
  return null;
}

/** The shiny Mega and Gigamax visuals of a pair. */
export function nonRegionShiny<T extends VisualEntry>(pair: VisualPair<T>): T[] {
  return pair.shiny.filter((e) => e.sourceCategory !== 'region');
}

/** Released in that list: the entry's own effective date when it carries one. */
export function isEntryAvailableIn(entry: VisualEntry, category: string): boolean {
  const date = entry.effectiveDate ?? getEffectiveReleaseDate(entry, category);
  return !isReleaseUpcoming(date);
}

// --- Owned counts ----------------------------------------------------------------------------------------

const EMPTY_OWNED: OwnedKeys = { has: () => false };

function anyMemberOwned(owned: OwnedKeys, entry: ListEntryLike): boolean {
  return (entry.members ?? []).some((m) => owned.has(m.key));
}

function tally(
  into: OwnedTotal,
  counts: { listed: number },
  entries: readonly VisualEntry[],
  category: string,
  isOwned: (e: VisualEntry) => boolean,
): void {
  for (const entry of entries) {
    counts.listed += 1;
    if (!isEntryAvailableIn(entry, category)) continue;
    into.total += 1;
    if (isOwned(entry)) into.owned += 1;
  }
}

export function getSpeciesOwnedCount(
  visuals: SpeciesVisuals,
  owned: OwnedKeys | null | undefined,
): SpeciesCounts {
  const set = owned ?? EMPTY_OWNED;
  const counts: SpeciesCounts = {
    owned: 0,
    total: 0,
    listed: 0,
    pokedex: { owned: 0, total: 0 },
    lists: { owned: 0, total: 0 },
  };
  const regionOwned = (e: VisualEntry) => set.has(ownedKey('region', e.path, e));
  tally(
    counts.pokedex,
    counts,
    [
      ...visuals.principal.normal,
      ...nonRegionShiny(visuals.principal),
      ...visuals.variants.normal,
      ...nonRegionShiny(visuals.variants),
      ...visuals.costumes.normal,
      ...visuals.costumes.shiny,
    ],
    'region',
    regionOwned,
  );
  for (const listId of SPECIAL_LIST_IDS) {
    const pair = visuals[listId];
    tally(counts.pokedex, counts, [...pair.normal, ...pair.shiny], listId, (e) =>
      set.has(ownedKey(listId, e.path, e)),
    );
  }
  const caseOwned = (e: VisualEntry) => anyMemberOwned(set, e as ListEntryLike);
  tally(counts.pokedex, counts, visuals.shinyList ?? [], 'region', caseOwned);
  for (const list of visuals.custom ?? []) {
    tally(counts.lists, counts, [...list.normal, ...list.shiny], 'region', caseOwned);
  }
  counts.owned = counts.pokedex.owned + counts.lists.owned;
  counts.total = counts.pokedex.total + counts.lists.total;
  return counts;
}

// --- Species with nothing to tick --------------------------------------------------------------------------

let unavailableMemo: { manifest: unknown; prefs: unknown; ids: readonly number[] } | null = null;
let byRegionMemo: { manifest: unknown; ids: ReadonlyMap<string, readonly number[]> } | null = null;
onCatalogueReset(() => {
  unavailableMemo = null;
  byRegionMemo = null;
});

/** National numbers with nothing released to tick, ascending; reused while manifest and preferences stay. */
export function getUnavailableSpeciesIds(manifest: unknown): number[] {
  dropStaleCatalogueMemos();
  const prefs = readPrefsCached();
  if (!unavailableMemo || unavailableMemo.manifest !== manifest || unavailableMemo.prefs !== prefs) {
    const ids = getAllSpeciesIds().filter(
      (id) => getSpeciesOwnedCount(getSpeciesVisuals(manifest, id), EMPTY_OWNED).total === 0,
    );
    unavailableMemo = { manifest, prefs, ids };
  }
  return [...unavailableMemo.ids];
}

/**
 * For each region folder, the species whose home region it is and that have no visual shown there
 * (none at all, or only hidden ones), ascending. A list grid shows these numbers as placeholder
 * tiles, so none of them is ever the number of a visual of that folder's section.
 */
export function getUnavailableSpeciesIdsByRegion(manifest: unknown): Map<string, number[]> {
  dropStaleCatalogueMemos();
  if (!byRegionMemo || byRegionMemo.manifest !== manifest) {
    const { regions } = manifestFrom(manifest);
    const shown = new Map<string, Set<number>>();
    for (const [folder, paths] of Object.entries(regions)) {
      const ids = new Set<number>();
      for (const entry of filterHiddenEntries(parseEntries(paths))) ids.add(entry.id);
      shown.set(folder, ids);
    }
    const out = new Map<string, number[]>();
    for (const folder of shown.keys()) out.set(folder, []);
    for (const id of getAllSpeciesIds()) {
      const folder = regionKeyForId(id);
      if (shown.get(folder)?.has(id)) continue;
      let ids = out.get(folder);
      if (!ids) {
        ids = [];
        out.set(folder, ids);
      }
      ids.push(id);
    }
    byRegionMemo = { manifest, ids: out };
  }
  return new Map([...byRegionMemo.ids].map(([folder, ids]) => [folder, [...ids]]));
}
