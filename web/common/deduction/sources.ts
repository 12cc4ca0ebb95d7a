// Where a specimen's boxes come from in the Pokédex lists: the manifest's visuals of each species by
// source bucket, the candidates of one list for one species under the current settings, and the pick
// of the box that stands for a specimen's visual among them.
import type { FilterOptions, VisualEntry } from '../../types/catalogue';
import type { DeductionPassCache } from '../../types/deduction';
import {
  applyGenderPairing,
  fileNameOf,
  filterHiddenEntries,
  parseEntry,
  parseSharedEntries,
} from '../catalogue/entry';
import { nationalFormTags } from '../catalogue/species-tables';
import { type ManifestView, manifestFrom } from '../data';
import { HARD_CATEGORY_IDS, isSpecialListId } from '../list-ids';
import {
  filterSpecialListEntries,
  filterVariantEntries,
  getNationalListFilterOptions,
  getSpecialListFilterOptions,
  isManyVariantsListId,
} from '../lists/filters';
import { gameNumber } from '../numbers';
import { inner, type PassState, passState, remember } from './pass-state';

/** The visuals of one species in one manifest bucket: one group per region folder, then one per hard category. */
export interface SourceGroup {
  category: string;
  paths: string[];
}

export type SourceIndex = ReadonlyMap<number, readonly SourceGroup[]>;

const NATIONAL_CATEGORIES: ReadonlySet<string> = new Set(['region', ...HARD_CATEGORY_IDS]);
const SPECIES_OF_FILE = /^pm(\d+)\./i;
const NO_GROUPS: readonly SourceGroup[] = Object.freeze([]);
const NO_CANDIDATES: readonly VisualEntry[] = Object.freeze([]);

const sourceIndexes = new WeakMap<ManifestView, Map<number, SourceGroup[]>>();
const groupPathSets = new WeakMap<SourceGroup, Set<string>>();

function addPaths(index: Map<number, SourceGroup[]>, category: string, paths: readonly string[]): void {
  const groups = new Map<number, SourceGroup>();
  for (const path of paths) {
    const match = SPECIES_OF_FILE.exec(fileNameOf(path));
    if (!match) continue;
    const id = Number.parseInt(match[1]!, 10);
    let group = groups.get(id);
    if (!group) {
      group = { category, paths: [] };
      groups.set(id, group);
      const list = index.get(id);
      if (list) list.push(group);
      else index.set(id, [group]);
    }
    group.paths.push(path);
  }
}

/** Species number to its source groups, in manifest order; built once per manifest object. */
export function getCollectionSourceIndex(manifest: unknown): SourceIndex {
  const view = manifestFrom(manifest);
  let index = sourceIndexes.get(view);
  if (!index) {
    index = new Map();
    for (const paths of Object.values(view.regions)) addPaths(index, 'region', paths);
    for (const category of HARD_CATEGORY_IDS) addPaths(index, category, view[category]);
    sourceIndexes.set(view, index);
  }
  return index;
}

export function speciesSourceGroups(manifest: unknown, id: number): readonly SourceGroup[] {
  return getCollectionSourceIndex(manifest).get(id) ?? NO_GROUPS;
}

function groupHoldsPath(group: SourceGroup, path: string): boolean {
  let set = groupPathSets.get(group);
  if (!set) {
    set = new Set(group.paths);
    groupPathSets.set(group, set);
  }
  return set.has(path);
}

/** The manifest bucket a specimen's visual comes from: the stored one, else the first that holds its path. */
export function specimenNationalCategory(
  manifest: unknown,
  specimen: { visuel?: unknown } | null | undefined,
  target: Pick<VisualEntry, 'id' | 'path'>,
): string {
  const visuel = specimen?.visuel as { sourceCategory?: unknown } | undefined;
  const stored = visuel?.sourceCategory;
  if (typeof stored === 'string' && NATIONAL_CATEGORIES.has(stored)) return stored;
  for (const group of speciesSourceGroups(manifest, target.id)) {
    if (groupHoldsPath(group, target.path)) return group.category;
  }
  return 'region';
}

// --- Candidates of a Pokédex list ----------------------------------------------------------------------

/** The options a list's candidates are filtered with; Normaux is always on for the deduction. */
function listFilterOptions(category: string): FilterOptions {
  if (isSpecialListId(category)) return getSpecialListFilterOptions(category);
  if (category === 'region') return { ...getNationalListFilterOptions('region'), enabled: true };
  return getNationalListFilterOptions(category);
}

/**
 * The shown visuals of one source group, as the catalogue shares them (frozen: the filters and the
 * pick only read them, and pairing copies what it changes); with a pass, once per pass.
 */
function groupVisuals(group: SourceGroup, pass: PassState | null): readonly VisualEntry[] {
  let visuals = pass?.visuals.get(group);
  if (visuals === undefined) {
    visuals = filterHiddenEntries(parseSharedEntries(group.paths));
    pass?.visuals.set(group, visuals);
  }
  return visuals;
}

function hasAlternate(visuals: readonly VisualEntry[]): boolean {
  for (let i = 0; i < visuals.length; i++) if (visuals[i]!.g2) return true;
  return false;
}

function shinyOnes(visuals: readonly VisualEntry[]): VisualEntry[] {
  const out: VisualEntry[] = [];
  for (let i = 0; i < visuals.length; i++) if (visuals[i]!.shiny) out.push(visuals[i]!);
  return out;
}

function buildCandidates(
  manifest: unknown,
  id: number,
  category: string,
  options: FilterOptions,
  pass: PassState | null,
): readonly VisualEntry[] {
  const special = isSpecialListId(category);
  const manyVariants = isManyVariantsListId(category);
  const sourceCategory = special || manyVariants || category === 'shiny' ? 'region' : category;
  const out: VisualEntry[] = [];
  const groups = speciesSourceGroups(manifest, id);
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g]!;
    if (group.category !== sourceCategory) continue;
    // The filters below never change the visuals they are given, so one parse serves every list.
    const all = groupVisuals(group, pass);
    const shown = category === 'shiny' ? shinyOnes(all) : all;
    // A many-variants list holds every visual of its species, normal and shiny, switched on or not.
    let kept: readonly VisualEntry[];
    if (special) kept = filterSpecialListEntries(shown, category, options);
    else if (manyVariants) kept = shown;
    else kept = filterVariantEntries(shown, options, category);
    // pairing changes nothing without an alternate visual
    const paired = hasAlternate(kept) ? applyGenderPairing(kept) : kept;
    for (let i = 0; i < paired.length; i++) out.push(paired[i]!);
  }
  return out.length > 0 ? out : NO_CANDIDATES;
}

/**
 * The visuals of species `id` that list `category` offers under the current settings, in manifest
 * order. With a pass cache, the settings are read once per list and the candidates built once per
 * species and list. The result is shared: callers never change it.
 */
export function getCollectionListCandidates(
  manifest: unknown,
  id: number,
  category: string,
  cache?: DeductionPassCache,
): readonly VisualEntry[] {
  const pass = passState(cache);
  if (!pass) return buildCandidates(manifest, id, category, listFilterOptions(category), null);
  const byId = inner(pass.candidates, category);
  return (
    byId.get(id) ??
    remember(byId, id, () => {
      const options = remember(pass.options, category, () => listFilterOptions(category));
      return buildCandidates(manifest, id, category, options, pass);
    })
  );
}

// --- Picking a box ---------------------------------------------------------------------------------------

// A form key depends on the tags alone; visuals are copied afresh in every pass, so the memo goes by
// the tags themselves rather than by the record.
const formKeys = new Map<string, string>();

/** A visual's form: its form tags upper-cased, sorted, joined with ".". */
export function formKey(entry: Pick<VisualEntry, 'tags'>): string {
  const tags = entry.tags;
  if (tags.length === 0) return '';
  const memoKey = tags.length === 1 ? tags[0]! : tags.join('\u0000');
  return (
    formKeys.get(memoKey) ??
    remember(formKeys, memoKey, () =>
      nationalFormTags(entry)
        .map((t) => t.toUpperCase())
        .sort()
        .join('.'),
    )
  );
}

type Pickable = Pick<VisualEntry, 'path' | 'tags' | 'shiny' | 'gender' | 'synthetic'>;

function genderRank(candidate: Pickable, gender: VisualEntry['gender']): number {
  if (gender && candidate.gender === gender) return 0;
  if (candidate.synthetic === true || candidate.gender === 'female') return 3;
  return candidate.gender === 'male' ? 2 : 1;
}

/** The candidates of one shade, and those of each form among them, in candidate order. */
interface ShadeGroup<T> {
  all: T[];
  byForm: Map<string, T[]>;
}

interface PickIndex<T> {
  shiny: ShadeGroup<T> | null;
  normal: ShadeGroup<T> | null;
}

// Candidate lists are shared over a pass (and memoised by list resolution), so each is sorted into
// shades and forms once rather than filtered again for every specimen.
const pickIndexes = new WeakMap<readonly Pickable[], PickIndex<Pickable>>();

function pickIndex<T extends Pickable>(candidates: readonly T[]): PickIndex<T> {
  let index = pickIndexes.get(candidates) as PickIndex<T> | undefined;
  if (!index) {
    index = { shiny: null, normal: null };
    for (const candidate of candidates) {
      const shade = candidate.shiny === true ? 'shiny' : 'normal';
      let group = index[shade];
      if (!group) {
        group = { all: [], byForm: new Map() };
        index[shade] = group;
      }
      group.all.push(candidate);
      const form = formKey(candidate);
      const byForm = group.byForm.get(form);
      if (byForm) byForm.push(candidate);
      else group.byForm.set(form, [candidate]);
    }
    pickIndexes.set(candidates, index as PickIndex<Pickable>);
  }
  return index;
}

/**
 * The candidate that stands for a visual: same shininess (a shiny visual falls back to the normal box
 * where the list has no shiny one), the same form (else the bare form, else any), then its own gender
 * and its own path first; the candidate order breaks the remaining ties. Null when none is left.
 */
export function pickCollectionTarget<T extends Pickable>(
  candidates: readonly T[],
  target: Pick<VisualEntry, 'path' | 'tags' | 'shiny' | 'gender'>,
): T | null {
  if (candidates.length === 0) return null;
  return candidates.length <= FEW_CANDIDATES
    ? pickAmongFew(candidates, target)
    : pickIndexedTarget(candidates, target);
}

/**
 * Most species offer a list one to a few candidates, each picked from about once a pass: sorting them
 * into shades and forms would cost more than reading them as they are.
 */
const FEW_CANDIDATES = 4;

/** `pickIndexedTarget` by reading the candidates as they come, for short candidate lists. */
export function pickAmongFew<T extends Pickable>(
  candidates: readonly T[],
  target: Pick<VisualEntry, 'path' | 'tags' | 'shiny' | 'gender'>,
): T | null {
  let normal = false;
  let shiny = false;
  for (let i = 0; i < candidates.length; i++) {
    if (candidates[i]!.shiny === true) shiny = true;
    else normal = true;
  }
  const wanted = target.shiny === true && shiny;
  if (!wanted && !normal) return null;
  // 0: some candidate of the shade has the visual's form; 1: else some has the bare form; 2: neither
  const form = formKey(target);
  let reach = 2;
  for (let i = 0; i < candidates.length; i++) {
    const candidate = candidates[i]!;
    if ((candidate.shiny === true) !== wanted) continue;
    const own = formKey(candidate);
    if (own === form) {
      reach = 0;
      break;
    }
    if (own === '') reach = 1;
  }
  const kept = reach === 0 ? form : '';
  const formed: T[] = [];
  for (let i = 0; i < candidates.length; i++) {
    const candidate = candidates[i]!;
    if ((candidate.shiny === true) !== wanted) continue;
    if (reach === 2 || formKey(candidate) === kept) formed.push(candidate);
  }
  return bestByGender(formed, target);
}

/** `pickCollectionTarget` through the candidates sorted once into shades and forms. */
export function pickIndexedTarget<T extends Pickable>(
  candidates: readonly T[],
  target: Pick<VisualEntry, 'path' | 'tags' | 'shiny' | 'gender'>,
): T | null {
  if (candidates.length === 0) return null;
  const index = pickIndex(candidates);
  const shade = (target.shiny === true ? (index.shiny ?? index.normal) : index.normal) ?? null;
  if (!shade) return null;
  return bestByGender(shade.byForm.get(formKey(target)) ?? shade.byForm.get('') ?? shade.all, target);
}

/** Among candidates of the right shade and form: its own gender, then its own path, then the first. */
function bestByGender<T extends Pickable>(
  formed: readonly T[],
  target: Pick<VisualEntry, 'path' | 'gender'>,
): T | null {
  let best: T | null = null;
  let bestRank = Number.POSITIVE_INFINITY;
  for (let i = 0; i < formed.length; i++) {
    const candidate = formed[i]!;
    const rank = genderRank(candidate, target.gender) * 2 + (candidate.path === target.path ? 0 : 1);
    if (rank < bestRank) {
      best = candidate;
      bestRank = rank;
      if (rank === 0) break;
    }
  }
  return best;
}

// --- Mega forms --------------------------------------------------------------------------------------------

/** The Mega or Primal form tag of a visual, upper-cased ("FMEGA", "FMEGA_X", "FPRIMAL"), or null. */
export function megaFormTag(entry: Pick<VisualEntry, 'tags'>): string | null {
  for (const tag of nationalFormTags(entry)) {
    const upper = tag.toUpperCase();
    if (upper.startsWith('FMEGA') || upper.startsWith('FPRIMAL')) return upper;
  }
  return null;
}

const pathMegaTags = new Map<string, string | null>();

/** The Mega form tag of the visual of a sprite path; null for none or a path that does not parse. */
function pathMegaFormTag(path: string): string | null {
  const known = pathMegaTags.get(path);
  if (known !== undefined) return known;
  return remember(pathMegaTags, path, () => {
    const visual = parseEntry(path);
    return visual ? megaFormTag(visual) : null;
  });
}

/** True when a box (or a member of it) shows that Mega form. */
export function entryHasMegaForm(
  entry: Pick<VisualEntry, 'tags'> & { members?: readonly { path: string }[] },
  mega: string,
): boolean {
  if (megaFormTag(entry) === mega) return true;
  return (entry.members ?? []).some((member) => pathMegaFormTag(member.path) === mega);
}

interface MegaRecord {
  formesMega?: unknown;
  evolution?: unknown;
}

/**
 * The Mega forms a specimen has obtained, as form tags: none for a specimen entered on a Mega visual
 * (that visual ticks its box already); the forms the game save lists; else, with Mega points or a Mega
 * level, the species' one Mega form (none when it has two, X and Y, since which one is unknown).
 */
export function specimenMegaForms(
  manifest: unknown,
  specimen: MegaRecord | null | undefined,
  target: Pick<VisualEntry, 'id'>,
  national: string,
): string[] {
  if (national === 'mega' || !specimen) return [];
  const listed = Array.isArray(specimen.formesMega)
    ? specimen.formesMega.filter((f): f is string => typeof f === 'string' && f !== '')
    : [];
  if (listed.length > 0) return [...new Set(listed.map((f) => `F${f.toUpperCase()}`))];
  const evolution = (specimen.evolution ?? {}) as { niveauMega?: unknown; pointsMega?: unknown };
  if (!(gameNumber(evolution.niveauMega) > 0) && !(gameNumber(evolution.pointsMega) > 0)) return [];
  const forms = new Set<string>();
  for (const group of speciesSourceGroups(manifest, target.id)) {
    if (group.category !== 'mega') continue;
    for (const path of group.paths) {
      const tag = pathMegaFormTag(path);
      if (tag) forms.add(tag);
    }
  }
  return forms.size === 1 ? [...forms] : [];
}
