// Entry filters per list: which genders get a box, whether tagged forms keep their own box, whether
// shiny visuals take part; the synthetic female twin of a lone visual; the gender ratio of a species.
// Filters keep their input order, never reparse sprites and never change the visuals they are given.
import type { FilterOptions, GenderRatio, ToggleOptions, VisualEntry } from '../../types/catalogue';
import { SPINDA_ID } from '../catalogue/entry';
import { onCatalogueReset } from '../catalogue/memo-reset';
import {
  CHANCEUX_PRINCIPAL_TAG_BY_ID,
  hasFemaleTag,
  hasNationalFormTag,
  nationalFormTags,
  REGION_EXCLUDED_FORM_TAGS_BY_ID,
  REGION_PRINCIPAL_TAG_BY_ID,
  SPECIAL_LIST_CONFIG,
  SPECIAL_LIST_META_KEYS,
  specialListFormTags,
} from '../catalogue/species-tables';
import { femaleOnlyIds, genderlessIds, maleOnlyIds } from '../data';
import { SPECIAL_LIST_IDS, type SpecialListId } from '../list-ids';
import { readPrefsCached } from '../stores/prefs';

export { SPINDA_ID };

// --- Fixed rules of the Pokédex lists ---------------------------------------------------------------------

type Rules = Readonly<Omit<FilterOptions, 'enabled'>>;

export const FULL_LIST_RULES: Rules = Object.freeze({
  genderVariants: 'all',
  formVariants: true,
  shinyEnabled: true,
  shinyGenderVariants: 'all',
  shinyFormVariants: true,
});

export const SHINY_LIST_RULES: Rules = Object.freeze({
  genderVariants: 'principal',
  formVariants: true,
  shinyEnabled: true,
  shinyGenderVariants: 'principal',
  shinyFormVariants: true,
});

export const FORM_LIST_RULES: Rules = Object.freeze({
  genderVariants: 'all',
  formVariants: true,
  shinyEnabled: false,
  shinyGenderVariants: 'principal',
  shinyFormVariants: true,
});

export const COSTUME_LIST_RULES: Rules = Object.freeze({
  genderVariants: 'principal',
  formVariants: true,
  shinyEnabled: false,
  shinyGenderVariants: 'principal',
  shinyFormVariants: true,
});

export const SPECIAL_LIST_RULES: Rules = Object.freeze({
  genderVariants: 'principal',
  formVariants: false,
  shinyEnabled: false,
  shinyGenderVariants: 'principal',
  shinyFormVariants: false,
});

/** Rule set of each preferences prefix; any other prefix gets the special rules, switched off. */
export const SYSTEM_LIST_RULES: ReadonlyMap<string, Rules> = new Map<string, Rules>([
  ['region', FULL_LIST_RULES],
  ['shiny', SHINY_LIST_RULES],
  ['mega', FORM_LIST_RULES],
  ['gigamax', FORM_LIST_RULES],
  ['costume', COSTUME_LIST_RULES],
  ['costumePikachu', COSTUME_LIST_RULES],
  ...SPECIAL_LIST_IDS.map((id): [string, Rules] => [id, SPECIAL_LIST_RULES]),
]);

/** The switches that are not named after their prefix followed by "Enabled". */
export const SYSTEM_ENABLED_PREF_BY_PREFIX: Readonly<Record<string, string>> = Object.freeze({
  costumePikachu: 'costumeEnabled',
  shiny: 'shinyListEnabled',
});

/** National category id to its preferences prefix. */
export const NATIONAL_LIST_PREF_PREFIX: Readonly<Record<string, string>> = Object.freeze({
  region: 'region',
  shiny: 'shiny',
  gigamax: 'gigamax',
  mega: 'mega',
  costume: 'costume',
  costume_pikachu: 'costumePikachu',
});

function prefOn(name: string): boolean {
  return !!readPrefsCached()[name];
}

export function getFilterOptionsForPrefix(prefix: string): FilterOptions {
  const rules = SYSTEM_LIST_RULES.get(prefix);
  if (!rules) return { ...SPECIAL_LIST_RULES, enabled: false };
  const pref = Object.hasOwn(SYSTEM_ENABLED_PREF_BY_PREFIX, prefix)
    ? SYSTEM_ENABLED_PREF_BY_PREFIX[prefix]!
    : `${prefix}Enabled`;
  return { ...rules, enabled: prefOn(pref) };
}

export function getSpecialListFilterOptions(category: string): FilterOptions {
  return getFilterOptionsForPrefix(category);
}

export function getNationalListFilterOptions(category: string): FilterOptions {
  const prefix = Object.hasOwn(NATIONAL_LIST_PREF_PREFIX, category)
    ? NATIONAL_LIST_PREF_PREFIX[category]!
    : category;
  return getFilterOptionsForPrefix(prefix);
}

// --- Many-variants lists --------------------------------------------------------------------------------

export const ZARBIS_ID = 201;
export const VIVILLON_ID = 666;
export const FURFROU_ID = 676;
export const ZARBIS_REGION = '02.Johto';
export const SPINDA_REGION = '03.Hoenn';
export const VIVILLON_REGION = '06.Kalos';
export const FURFROU_REGION = '06.Kalos';

/** Species number of each many-variants list, and its region folder. */
export const MANY_VARIANTS_LISTS: Readonly<Record<string, Readonly<{ id: number; folder: string }>>> =
  Object.freeze({
    zarbis: Object.freeze({ id: ZARBIS_ID, folder: ZARBIS_REGION }),
    spinda: Object.freeze({ id: SPINDA_ID, folder: SPINDA_REGION }),
    prismillon: Object.freeze({ id: VIVILLON_ID, folder: VIVILLON_REGION }),
    couafarelle: Object.freeze({ id: FURFROU_ID, folder: FURFROU_REGION }),
  });

export const MANY_VARIANTS_BY_SPECIES: ReadonlyMap<number, string> = new Map([
  [ZARBIS_ID, 'zarbis'],
  [SPINDA_ID, 'spinda'],
  [VIVILLON_ID, 'prismillon'],
  [FURFROU_ID, 'couafarelle'],
]);

export function isManyVariantsListId(id: unknown): boolean {
  return typeof id === 'string' && Object.hasOwn(MANY_VARIANTS_LISTS, id);
}

export function getListToggleFilterOptions(listId: string): Required<ToggleOptions> {
  return { enabled: prefOn(`${listId}Enabled`), shinyEnabled: true };
}

export function filterByIdWithToggle<T extends VisualEntry>(
  entries: readonly T[],
  id: number,
  toggle?: ToggleOptions | null,
): T[] {
  if (toggle?.enabled === false) return [];
  const shinyOn = toggle?.shinyEnabled !== false;
  return entries.filter((e) => e.id === id && (shinyOn || !e.shiny));
}

export const filterZarbisEntries = <T extends VisualEntry>(
  entries: readonly T[],
  toggle?: ToggleOptions | null,
) => filterByIdWithToggle(entries, ZARBIS_ID, toggle);
export const filterSpindaEntries = <T extends VisualEntry>(
  entries: readonly T[],
  toggle?: ToggleOptions | null,
) => filterByIdWithToggle(entries, SPINDA_ID, toggle);
export const filterVivillonEntries = <T extends VisualEntry>(
  entries: readonly T[],
  toggle?: ToggleOptions | null,
) => filterByIdWithToggle(entries, VIVILLON_ID, toggle);
export const filterCouafarelleEntries = <T extends VisualEntry>(
  entries: readonly T[],
  toggle?: ToggleOptions | null,
) => filterByIdWithToggle(entries, FURFROU_ID, toggle);

// --- Gender ratio and synthesis -------------------------------------------------------------------------

export interface GenderRatioSets {
  genderless: ReadonlySet<number>;
  maleOnly: ReadonlySet<number>;
  femaleOnly: ReadonlySet<number>;
}

export function getGenderRatioSets(): GenderRatioSets {
  return { genderless: genderlessIds(), maleOnly: maleOnlyIds(), femaleOnly: femaleOnlyIds() };
}

function ratioIn(sets: GenderRatioSets, id: number): GenderRatio {
  if (sets.genderless.has(id)) return 'genderless';
  if (sets.maleOnly.has(id)) return 'male_only';
  if (sets.femaleOnly.has(id)) return 'female_only';
  return 'both';
}

export function getGenderRatio(id: number): GenderRatio {
  return ratioIn(getGenderRatioSets(), id);
}

export function specialListGenderGroupKey(entry: VisualEntry): string {
  return `${entry.id}|${entry.shiny}|${specialListFormTags(entry).join(',')}`;
}

/**
 * Inserts a synthetic female twin right after each lone visual of a two-gender species. The lone visual
 * itself becomes "male" when it has no gender; as the visuals given may be shared, that happens on a
 * copy, which takes its place in the result.
 */
export function synthesizeMissingGenderEntries<T extends VisualEntry>(entries: readonly T[]): T[] {
  const count = entries.length;
  // A lone input is alone in its group; more are counted by group. A visual without form tags keys
  // its group by number (species and shade), sparing a text per visual; the others by their text,
  // which always names some form: the two never meet.
  let keys: (string | number)[] | null = null;
  let groupSizes: Map<string | number, number> | null = null;
  if (count > 1) {
    keys = new Array(count);
    groupSizes = new Map();
    for (let i = 0; i < count; i++) {
      const e = entries[i]!;
      const key = hasNationalFormTag(e)
        ? `${e.id}|${e.shiny}|${specialListFormTags(e).join(',')}`
        : shadeKey(e);
      keys[i] = key;
      groupSizes.set(key, (groupSizes.get(key) ?? 0) + 1);
    }
  }
  let ratios: GenderRatioSets | null = null;
  const out: T[] = [];
  for (let i = 0; i < count; i++) {
    const entry = entries[i]!;
    const lone =
      (groupSizes === null || groupSizes.get(keys![i]!) === 1) && !hasFemaleTag(entry) && !entry.g2;
    if (!lone) {
      out.push(entry);
      continue;
    }
    ratios ??= getGenderRatioSets();
    if (ratioIn(ratios, entry.id) !== 'both') {
      out.push(entry);
      continue;
    }
    const male = entry.gender === null ? { ...entry, gender: 'male' as const } : entry;
    out.push(male, { ...entry, tags: [...entry.tags], gender: 'female', synthetic: true });
  }
  return out;
}

/** The shared ending of the filters: non-shiny then shiny, each with its twins under "all". */
function withSynthesis<T extends VisualEntry>(kept: T[], options: FilterOptions): T[] {
  const normalAll = options.genderVariants === 'all';
  const shinyAll = options.shinyGenderVariants === 'all';
  if (!normalAll && !shinyAll) return kept;
  // Kept visuals of one shade (a species' group nearly always is) are already in that order.
  let shinies = 0;
  for (let i = 0; i < kept.length; i++) if (kept[i]!.shiny) shinies += 1;
  if (shinies === 0) return normalAll ? synthesizeMissingGenderEntries(kept) : kept;
  if (shinies === kept.length) return shinyAll ? synthesizeMissingGenderEntries(kept) : kept;
  const normal: T[] = [];
  const shiny: T[] = [];
  for (let i = 0; i < kept.length; i++) (kept[i]!.shiny ? shiny : normal).push(kept[i]!);
  const out = normalAll ? synthesizeMissingGenderEntries(normal) : normal;
  const shinyOut = shinyAll ? synthesizeMissingGenderEntries(shiny) : shiny;
  for (let i = 0; i < shinyOut.length; i++) out.push(shinyOut[i]!);
  return out;
}

// --- Filters --------------------------------------------------------------------------------------------

const genderModeOf = (e: VisualEntry, o: FilterOptions) =>
  e.shiny ? o.shinyGenderVariants : o.genderVariants;
const formRuleOf = (e: VisualEntry, o: FilterOptions) => (e.shiny ? o.shinyFormVariants : o.formVariants);

/** Species and shades of the input that have a plain visual: no fFEMALE tag, no form tag. */
// Frozen inputs cannot change: their sibling sets are worked out once (a region folder's shared visuals
// go through every special list).
let frozenSiblings = new WeakMap<readonly VisualEntry[], [Set<number>?, Set<number>?]>();
onCatalogueReset(() => {
  frozenSiblings = new WeakMap();
});

function plainSiblings(entries: readonly VisualEntry[], countG2: boolean): ReadonlySet<number> {
  if (!Object.isFrozen(entries)) return plainSiblingsOf(entries, countG2);
  let sets = frozenSiblings.get(entries);
  if (!sets) {
    sets = [];
    frozenSiblings.set(entries, sets);
  }
  const at = countG2 ? 1 : 0;
  let set = sets[at];
  if (!set) {
    set = plainSiblingsOf(entries, countG2);
    sets[at] = set;
  }
  return set;
}

function plainSiblingsOf(entries: readonly VisualEntry[], countG2: boolean): Set<number> {
  const out = new Set<number>();
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]!;
    if ((countG2 || !e.g2) && !hasFemaleTag(e) && !hasNationalFormTag(e)) out.add(shadeKey(e));
  }
  return out;
}

/** Species and shade as one number. */
function shadeKey(e: VisualEntry): number {
  return e.id * 2 + (e.shiny ? 1 : 0);
}

function carriesTag(formTags: readonly string[], principal: string): boolean {
  const wanted = principal.toUpperCase();
  return formTags.some((t) => t.toUpperCase() === wanted);
}

/** Whether one of the visual's forms leaves it out of the national lists of its species. */
function regionExcluded(e: VisualEntry): boolean {
  const excluded = REGION_EXCLUDED_FORM_TAGS_BY_ID.get(e.id);
  if (!excluded) return false;
  const tags = e.tags;
  for (let i = 0; i < tags.length; i++) if (excluded.has(tags[i]!.toUpperCase())) return true;
  return false;
}

/**
 * What sets the filter of one list apart. The rest is shared by every list (`filterByRules`): shiny
 * visuals only where the list takes them, and a tagged form only where forms keep their own box, else
 * only when the species has no plain visual of that shade and the form is its principal one.
 */
interface ListRules {
  /** Left out whatever the list's settings say. */
  dropped(e: VisualEntry): boolean;
  /** Kept whatever its species, sex or form. */
  forced(e: VisualEntry): boolean;
  /** Left out for its species, its sex or its "g2" variant. */
  excluded(e: VisualEntry, options: FilterOptions): boolean;
  /** Whether a "g2" visual counts as the plain sibling of a tagged form. */
  g2Siblings: boolean;
  /** The form that stands for a species whose tagged forms do not keep their own box. */
  principalTag(e: VisualEntry): string | undefined;
}

function filterByRules<T extends VisualEntry>(
  entries: readonly T[],
  options: FilterOptions,
  rules: ListRules,
): T[] {
  if (!options?.enabled) return [];
  // Read as a loop, the plain siblings only when a form asks: these filters run for every species of
  // every list, mostly before the code is optimised.
  let siblings: ReadonlySet<number> | null = null;
  const kept: T[] = [];
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]!;
    if (e.shiny && !options.shinyEnabled) continue;
    if (rules.dropped(e)) continue;
    if (!rules.forced(e)) {
      if (rules.excluded(e, options)) continue;
      if (hasNationalFormTag(e) && !formRuleOf(e, options)) {
        siblings ??= plainSiblings(entries, rules.g2Siblings);
        if (siblings.has(shadeKey(e))) continue;
        const principal = rules.principalTag(e);
        if (principal !== undefined && !carriesTag(nationalFormTags(e), principal)) continue;
      }
    }
    kept.push(e);
  }
  return withSynthesis(kept, options);
}

const never = (): boolean => false;

/** A special list: its metadata says no or yes, it leaves some species out, and never takes "g2". */
function specialListRules(listId: SpecialListId | null): ListRules {
  const config = listId ? SPECIAL_LIST_CONFIG[listId] : null;
  const metaKeys = listId ? SPECIAL_LIST_META_KEYS[listId] : null;
  return {
    dropped: metaKeys ? (e) => e.meta?.[metaKeys.exclude] === false : never,
    forced: metaKeys ? (e) => e.meta?.[metaKeys.principal] === true : never,
    excluded: (e, options) =>
      !!config?.excludedIds?.has(e.id) ||
      e.g2 ||
      (genderModeOf(e, options) === 'principal' && hasFemaleTag(e)),
    g2Siblings: true,
    principalTag: (e) =>
      config?.principalTags?.get(e.id) ??
      CHANCEUX_PRINCIPAL_TAG_BY_ID.get(e.id) ??
      REGION_PRINCIPAL_TAG_BY_ID.get(e.id),
  };
}

const SPECIAL_RULES: ReadonlyMap<string, ListRules> = new Map(
  SPECIAL_LIST_IDS.map((id): [string, ListRules] => [id, specialListRules(id)]),
);
const UNKNOWN_LIST_RULES = specialListRules(null);

/** A national category: some forms are never shown, and "g2" goes with the female visuals. */
function variantRules(region: boolean): ListRules {
  return {
    dropped: regionExcluded,
    forced: never,
    excluded: (e, options) => genderModeOf(e, options) === 'principal' && (hasFemaleTag(e) || e.g2),
    g2Siblings: false,
    principalTag: (e) =>
      CHANCEUX_PRINCIPAL_TAG_BY_ID.get(e.id) ?? (region ? REGION_PRINCIPAL_TAG_BY_ID.get(e.id) : undefined),
  };
}

const REGION_RULES = variantRules(true);
const CATEGORY_RULES = variantRules(false);

/** Visuals of one special list. */
export function filterSpecialListEntries<T extends VisualEntry>(
  entries: readonly T[],
  listId: string,
  options: FilterOptions,
): T[] {
  return filterByRules(entries, options, SPECIAL_RULES.get(listId) ?? UNKNOWN_LIST_RULES);
}

/** Visuals of one national category (region folders, shiny, Mega, Gigamax, costumes). */
export function filterVariantEntries<T extends VisualEntry>(
  entries: readonly T[],
  options: FilterOptions,
  category?: string,
): T[] {
  return filterByRules(entries, options, category === 'region' ? REGION_RULES : CATEGORY_RULES);
}

/** Visuals linked to a background. */
export function filterBackgroundLinkedEntries<T extends VisualEntry>(
  entries: readonly T[],
  options: FilterOptions,
): T[] {
  if (!options?.enabled) return [];
  const kept = entries.filter((e) => {
    if (e.shiny && !options.shinyEnabled) return false;
    if (genderModeOf(e, options) === 'principal' && hasFemaleTag(e)) return false;
    return specialListFormTags(e).length === 0 || formRuleOf(e, options);
  });
  return withSynthesis(kept, options);
}
