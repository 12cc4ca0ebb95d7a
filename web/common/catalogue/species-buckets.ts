// The species index: every visual of a national number, from every manifest category, in display
// order. Built once per page and shared by every caller, who never changes its entries.
import type { SourceCategory, VisualEntry } from '../../types/catalogue';
import { type ManifestView, manifestFrom, manifestIds, speciesNames } from '../data';
import {
  applyGenderPairing,
  fileNameOf,
  genderGroupKey,
  isGenderTag,
  isHiddenEntry,
  ownCopy,
  parseSharedEntries,
  pathsBySpeciesNumber,
  sortMaleBeforeFemale,
} from './entry';
import { dropStaleCatalogueMemos, onCatalogueReset } from './memo-reset';
import { SPECIAL_FORM_ORDER_BY_ID } from './species-tables';

export interface SpeciesBuckets {
  /** Region folders, Gigamax and Mega visuals. */
  main: VisualEntry[];
  /** Costume and Pikachu-costume visuals. */
  costume: VisualEntry[];
}

export type SpeciesIndex = ReadonlyMap<number, Readonly<SpeciesBuckets>>;

const EMPTY_BUCKETS: Readonly<SpeciesBuckets> = Object.freeze({
  main: Object.freeze([]) as unknown as VisualEntry[],
  costume: Object.freeze([]) as unknown as VisualEntry[],
});

// --- Order -------------------------------------------------------------------------------------------

/** Display index of a visual; a file name the ids table lacks sorts after every listed one. */
export function manifestSortIndex(entry: Pick<VisualEntry, 'path'>): number {
  return sortIndexIn(manifestIds(), entry);
}

type DisplayIndices = Readonly<Record<string, number>>;

function sortIndexIn(ids: DisplayIndices, entry: Pick<VisualEntry, 'path'>): number {
  return ids[fileNameOf(entry.path)] ?? Number.POSITIVE_INFINITY;
}

export interface FormOrderKey {
  rank: number;
  text: string;
}

export function formOrderKey(entry: Pick<VisualEntry, 'id' | 'tags'>): FormOrderKey {
  if (entry.tags.length === 0) return { rank: -1, text: '' };
  const tags = entry.tags.filter((t) => !isGenderTag(t));
  if (tags.length === 0) return { rank: -1, text: '' };
  const order = SPECIAL_FORM_ORDER_BY_ID.get(entry.id);
  if (order) {
    const upper = new Set(tags.map((t) => t.toUpperCase()));
    const position = order.findIndex((t) => upper.has(t.toUpperCase()));
    if (position >= 0) return { rank: position, text: '' };
  }
  return { rank: order ? order.length : 0, text: tags.map((t) => t.toUpperCase()).join(',') };
}

function compareNumbers(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

interface SortKey {
  rank: number;
  text: string;
  at: number;
}

function formSortKey(entry: VisualEntry, ids: DisplayIndices = manifestIds()): SortKey {
  const { rank, text } = formOrderKey(entry);
  return { rank, text, at: sortIndexIn(ids, entry) };
}

/** Costumes sort by release date (undated last), as a text key of rank 0. */
function costumeSortKey(entry: VisualEntry, ids: DisplayIndices = manifestIds()): SortKey {
  return { rank: 0, text: entry.releaseDate || '3000-12-31', at: sortIndexIn(ids, entry) };
}

function compareSortKeys(a: SortKey, b: SortKey): number {
  return compareNumbers(a.rank, b.rank) || compareTexts(a.text, b.text) || compareNumbers(a.at, b.at);
}

export function compareFormEntries(a: VisualEntry, b: VisualEntry): number {
  return compareSortKeys(formSortKey(a), formSortKey(b));
}

/** Earliest release first, undated costumes last; then the manifest order. */
export function compareCostumeReleaseOrder(a: VisualEntry, b: VisualEntry): number {
  return compareSortKeys(costumeSortKey(a), costumeSortKey(b));
}

/** Sorts by a key computed once per entry; the sort is stable. */
function sortBy(
  entries: VisualEntry[],
  key: (e: VisualEntry, ids: DisplayIndices) => SortKey,
  ids: DisplayIndices,
): void {
  if (entries.length < 2) return;
  const keyed = entries.map((entry) => ({ entry, key: key(entry, ids) }));
  keyed.sort((a, b) => compareSortKeys(a.key, b.key));
  keyed.forEach((k, i) => {
    entries[i] = k.entry;
  });
}

// --- Index ---------------------------------------------------------------------------------------------

function categoriesOf(view: ManifestView): [SourceCategory, readonly string[], 'main' | 'costume'][] {
  const out: [SourceCategory, readonly string[], 'main' | 'costume'][] = [];
  for (const paths of Object.values(view.regions)) out.push(['region', paths, 'main']);
  out.push(['gigamax', view.gigamax, 'main'], ['mega', view.mega, 'main']);
  out.push(['costume', view.costume, 'costume'], ['costume_pikachu', view.costume_pikachu, 'costume']);
  return out;
}

function newBuckets(): SpeciesBuckets {
  return { main: [], costume: [] };
}

/** Puts the parsed visuals of `paths` (of one category) into the buckets of their species. */
function addVisuals(
  category: SourceCategory,
  paths: readonly string[],
  bucket: 'main' | 'costume',
  bucketsOf: (id: number) => SpeciesBuckets,
): void {
  for (const base of parseSharedEntries(paths)) {
    const entry = ownCopy(base);
    entry.sourceCategory = category;
    bucketsOf(entry.id)[bucket].push(entry);
  }
}

function sortBuckets(buckets: SpeciesBuckets, ids: DisplayIndices): SpeciesBuckets {
  sortBy(buckets.main, formSortKey, ids);
  sortBy(buckets.costume, costumeSortKey, ids);
  return buckets;
}

/**
 * The index, with the buckets already made for single species (`made`, each the same as the index
 * would make it) kept as they are, so that a caller never meets two copies of one species.
 */
function buildIndexWith(
  manifest: unknown,
  made: ReadonlyMap<number, Readonly<SpeciesBuckets>>,
): SpeciesIndex {
  const index = new Map<number, SpeciesBuckets>();
  const bucketsOf = (id: number): SpeciesBuckets => {
    let buckets = index.get(id);
    if (!buckets) {
      buckets = newBuckets();
      index.set(id, buckets);
    }
    return buckets;
  };
  for (const [category, paths, bucket] of categoriesOf(manifestFrom(manifest))) {
    addVisuals(category, paths, bucket, bucketsOf);
  }
  const ids = manifestIds();
  for (const [id, buckets] of index) {
    const kept = made.get(id);
    if (kept) index.set(id, kept as SpeciesBuckets);
    else sortBuckets(buckets, ids);
  }
  return index;
}

export function buildSpeciesIndex(manifest: unknown): SpeciesIndex {
  return buildIndexWith(manifest, new Map());
}

type CategoryPaths = ReturnType<typeof categoriesOf>[number];

/** The manifest's paths by the species number their file name starts with, by category, unparsed. */
type PathsBySpecies = Map<number, [CategoryPaths, string[]][]>;

function pathsBySpecies(manifest: unknown): PathsBySpecies {
  return pathsBySpeciesNumber(
    categoriesOf(manifestFrom(manifest)).map((source) => [source, source[1]] as const),
  );
}

// One index per manifest object, so that a manifest set late (or replaced) gets its own; anything that is
// not an object reads as the empty manifest, which has one shared index too. Until something needs the
// whole index, the species asked for are made one by one, from their own paths only.
interface IndexMemo {
  index: SpeciesIndex | null;
  species: Map<number, Readonly<SpeciesBuckets>>;
  paths: PathsBySpecies | null;
}

let indexes = new WeakMap<object, IndexMemo>();
let noManifestIndex: SpeciesIndex | null = null;
onCatalogueReset(() => {
  indexes = new WeakMap();
  noManifestIndex = null;
});

function indexMemo(manifest: object): IndexMemo {
  let memo = indexes.get(manifest);
  if (!memo) {
    memo = { index: null, species: new Map(), paths: null };
    indexes.set(manifest, memo);
  }
  return memo;
}

/** The species index of a manifest, built at the first call with that manifest and shared afterwards. */
export function getSpeciesIndexCached(manifest: unknown): SpeciesIndex {
  dropStaleCatalogueMemos();
  if (typeof manifest !== 'object' || manifest === null) {
    noManifestIndex ??= buildSpeciesIndex(manifest);
    return noManifestIndex;
  }
  const memo = indexMemo(manifest);
  if (!memo.index) {
    memo.index = buildIndexWith(manifest, memo.species);
    memo.paths = null;
  }
  return memo.index;
}

/** The buckets of one species: the index's, or made for that species alone while there is no index. */
export function speciesBuckets(manifest: unknown, id: number): Readonly<SpeciesBuckets> {
  dropStaleCatalogueMemos();
  if (typeof manifest !== 'object' || manifest === null)
    return getSpeciesIndexCached(manifest).get(id) ?? EMPTY_BUCKETS;
  const memo = indexMemo(manifest);
  if (memo.index) return memo.index.get(id) ?? EMPTY_BUCKETS;
  let buckets = memo.species.get(id);
  if (!buckets) {
    memo.paths ??= pathsBySpecies(manifest);
    const made = newBuckets();
    for (const [[category, , bucket], paths] of memo.paths.get(id) ?? [])
      addVisuals(category, paths, bucket, () => made);
    buckets =
      made.main.length > 0 || made.costume.length > 0 ? sortBuckets(made, manifestIds()) : EMPTY_BUCKETS;
    memo.species.set(id, buckets);
  }
  return buckets;
}

// --- Species-level reads ---------------------------------------------------------------------------------

/**
 * The male and female visuals of the same form and shininess as the given one, male first. They are the
 * index's own entries (a copy where pairing marks one male): callers read them and never change them.
 */
export function getGenderVariants(manifest: unknown, visual: VisualEntry): VisualEntry[] {
  const buckets = getSpeciesIndexCached(manifest).get(visual.id);
  if (!buckets) return [visual];
  const sameShade = [...buckets.main, ...buckets.costume].filter((e) => e.shiny === visual.shiny);
  const key = genderGroupKey(visual);
  const variants = applyGenderPairing(sameShade).filter((e) => genderGroupKey(e) === key);
  return variants.length > 0 ? sortMaleBeforeFemale(variants) : [visual];
}

/** National numbers with at least one visual that is not hidden, ascending. */
export function getSpeciesIds(manifest: unknown): number[] {
  const ids: number[] = [];
  for (const [id, buckets] of getSpeciesIndexCached(manifest)) {
    if (buckets.main.some((e) => !isHiddenEntry(e)) || buckets.costume.some((e) => !isHiddenEntry(e)))
      ids.push(id);
  }
  return ids.sort(compareNumbers);
}

/** The species of the names table, ascending. */
export function getAllSpeciesIds(): number[] {
  const ids: number[] = [];
  for (const key of Object.keys(speciesNames())) {
    const id = Number(key);
    if (Number.isInteger(id)) ids.push(id);
  }
  return ids.sort(compareNumbers);
}
