// How a personal list gathers visuals into boxes: the box key (species and shade, then forms and genders
// as finely as the definition asks), the visual that shows a box, its gender badge, the conditions a
// visual must pass and the day a box counts from.
import type { VisualEntry } from '../../types/catalogue';
import type { CustomListDef, EntryMember, ListEntry } from '../../types/lists';
import type { OwnedKey } from '../../types/owned';
import { isGenderTag } from '../catalogue/entry';
import { effectiveReleaseDateReader } from '../catalogue/release';
import {
  CHANCEUX_PRINCIPAL_TAG_BY_ID,
  hasFemaleTag,
  nationalFormTags,
  REGION_PRINCIPAL_TAG_BY_ID,
  SPECIAL_LIST_CONFIG,
  SPECIAL_LIST_META_KEYS,
} from '../catalogue/species-tables';
import { isSpecialListId } from '../list-ids';
import { memberOf } from './boxes';
import { LIST_CONDITION_BY_ID } from './vocabulary';

type BoxDef = Pick<CustomListDef, 'forms' | 'gender' | 'conditions'>;

function sortedUpper(tags: readonly string[]): string {
  return tags
    .map((t) => t.toUpperCase())
    .sort()
    .join('.');
}

/** A female as the "all" gender mode sees it: by gender, fFEMALE tag or alternate visual, synthesised ones included. */
export function isFemaleEntry(visual: VisualEntry): boolean {
  return visual.gender === 'female' || visual.g2 || hasFemaleTag(visual);
}

/** A female picture of its own: fFEMALE tag or alternate visual, never a synthesised twin. */
export function isFemaleVisual(visual: VisualEntry): boolean {
  return visual.synthetic !== true && (visual.g2 || hasFemaleTag(visual));
}

/** What grouping reads of a visual, worked out once per visual object (they are shared and never change). */
interface VisualProfile {
  /** Every tag but the gender tags, upper-cased and sorted, as its number (see `formNumber`). */
  forms: number;
  /** The form tags as the national lists see them, upper-cased and sorted, as its number. */
  nationalForms: number;
  femaleEntry: boolean;
  femaleVisual: boolean;
  rank: number;
  /** The gender group of the male-before-female order (species, shade and tags but the gender ones). */
  group: number | string;
}

/**
 * Profiles worked out so far, by visual. A set of visuals that is memoised for the page keeps its own
 * cache next to it, which lives and goes with it; a plain map is much cheaper to fill than a weak one.
 */
export type ProfileCache = Map<VisualEntry, VisualProfile>;

/** 0 for a bare form, 1 for the species' designated principal form, 2 for any other form. */
function principalFormRank(visual: VisualEntry, forms: readonly string[]): number {
  if (forms.length === 0) return 0;
  const principal = (
    CHANCEUX_PRINCIPAL_TAG_BY_ID.get(visual.id) ?? REGION_PRINCIPAL_TAG_BY_ID.get(visual.id)
  )?.toUpperCase();
  return principal !== undefined && forms.some((t) => t.toUpperCase() === principal) ? 1 : 2;
}

const NO_TAGS: readonly string[] = Object.freeze([]);

// Form texts by number, the bare form being 0: box keys and gender groups are then numbers, which
// cost no text to build or hash. A number stays with its text for the page.
const FORM_NUMBERS = new Map<string, number>([['', 0]]);
const GROUP_NUMBERS = new Map<string, number>([['', 0]]);

function numberOf(table: Map<string, number>, text: string): number {
  let n = table.get(text);
  if (n === undefined) {
    n = table.size;
    table.set(text, n);
  }
  return n;
}

/** The number of the sorted upper-cased form tags. */
function formNumber(forms: readonly string[]): number {
  return forms.length === 0 ? 0 : numberOf(FORM_NUMBERS, sortedUpper(forms));
}

/** Form numbers below this bound fit a packed key exactly. */
const FORM_SPAN = 2 ** 20;

/**
 * One exact number for `head` (an integer from the species number) and a form number, or a text when
 * they would not fit: equal pairs, and only they, give equal keys.
 */
function packedKey(head: number, form: number): number | string {
  if (form < FORM_SPAN && Number.isInteger(head) && Math.abs(head) < 2 ** 32) return head * FORM_SPAN + form;
  return `${head}|${form}`;
}

function profileOf(visual: VisualEntry, profiles: ProfileCache): VisualProfile {
  let profile = profiles.get(visual);
  if (!profile) {
    // most visuals carry no tag at all: nothing to filter, upper-case or sort
    const bare = visual.tags.length === 0;
    const nonGender = bare ? NO_TAGS : visual.tags.filter((t) => !isGenderTag(t));
    const national = bare ? NO_TAGS : nationalFormTags(visual);
    const femaleEntry = isFemaleEntry(visual);
    profile = {
      forms: formNumber(nonGender),
      nationalForms: formNumber(national),
      femaleEntry,
      femaleVisual: isFemaleVisual(visual),
      // synthesised last, then female, then by form
      rank:
        (visual.synthetic === true ? 100 : 0) + (femaleEntry ? 10 : 0) + principalFormRank(visual, national),
      group: packedKey(visual.id * 2 + (visual.shiny ? 1 : 0), numberOf(GROUP_NUMBERS, nonGender.join(','))),
    };
    profiles.set(visual, profile);
  }
  return profile;
}

const COSTUME_CATEGORIES: ReadonlySet<string> = new Set(['costume', 'costume_pikachu']);

/** How a list groups: forms apart, costumes apart, or neither; then genders. One number per way. */
function keyMode(def: BoxDef, category: string, costumeRule: boolean): number {
  const forms = def.forms ? 0 : costumeRule && COSTUME_CATEGORIES.has(category) ? 1 : 2;
  const gender = def.gender === 'visual' ? 1 : def.gender === 'all' ? 2 : 0;
  return forms * 3 + gender;
}

/**
 * The box key of a visual: visuals with equal keys share one box. `costumeRule` keeps one box per
 * costume in the two costume universes even when forms are not a criterion.
 */
function customBoxKey(visual: VisualEntry, profile: VisualProfile, mode: number): number | string {
  const forms = Math.floor(mode / 3);
  const form = forms === 0 ? profile.forms : forms === 1 ? profile.nationalForms : 0;
  const genders = mode % 3;
  // 0: genders together; 1: own female visuals apart; 2: every female apart from every male
  const gender =
    genders === 1 ? (profile.femaleVisual ? 1 : 0) : genders === 2 ? (profile.femaleEntry ? 1 : 2) : 0;
  return packedKey(visual.id * 8 + (visual.shiny ? 4 : 0) + gender, form);
}

/**
 * The visuals of one box with what the box reads of them, gathered while grouping so that each visual's
 * profile is looked up once: the visual that shows the box (real, not female, bare form first; the
 * first in group order on a tie), how many are female and whether all say "male".
 */
export interface VisualGroup {
  visuals: VisualEntry[];
  representative: VisualEntry;
  rank: number;
  /** The representative's gender group. */
  genderGroup: number | string;
  females: number;
  allMale: boolean;
}

function startGroup(visual: VisualEntry, profile: VisualProfile): VisualGroup {
  return {
    visuals: [visual],
    representative: visual,
    rank: profile.rank,
    genderGroup: profile.group,
    females: profile.femaleEntry ? 1 : 0,
    allMale: visual.gender === 'male',
  };
}

function joinGroup(group: VisualGroup, visual: VisualEntry, profile: VisualProfile): void {
  group.visuals.push(visual);
  if (profile.rank < group.rank) {
    group.representative = visual;
    group.rank = profile.rank;
    group.genderGroup = profile.group;
  }
  if (profile.femaleEntry) group.females += 1;
  if (visual.gender !== 'male') group.allMale = false;
}

/** "female" when all are female, null when some are, else "male" when all say so, else the lone visual's own. */
export function entryGenderBadge(group: VisualGroup): VisualEntry['gender'] {
  const size = group.visuals.length;
  if (group.females === size) return 'female';
  if (group.females > 0) return null;
  if (group.allMale) return 'male';
  return size === 1 ? group.representative.gender : null;
}

/**
 * The test a visual must pass: no condition's equivalent special list leaves it out. The conditions
 * are looked up once, for testing a whole universe against them.
 */
export function customConditionsTest(conditions: readonly string[]): (visual: VisualEntry) => boolean {
  const rules: { exclude: string; excludedIds: ReadonlySet<number> | null }[] = [];
  for (const condition of conditions) {
    const listId = LIST_CONDITION_BY_ID.get(condition)?.listId;
    if (!isSpecialListId(listId)) continue;
    rules.push({
      exclude: SPECIAL_LIST_META_KEYS[listId].exclude,
      excludedIds: SPECIAL_LIST_CONFIG[listId].excludedIds,
    });
  }
  return (visual) => {
    for (const rule of rules) {
      if (visual.meta?.[rule.exclude] === false) return false;
      if (rule.excludedIds?.has(visual.id)) return false;
    }
    return true;
  };
}

/**
 * The reader of box dates: the category's date without conditions; with conditions, the latest date of
 * their lists. Made once per tab, so that the date tables are looked up once.
 */
export function customDateReader(
  category: string,
  conditions: readonly string[],
): (visual: VisualEntry) => string {
  if (conditions.length === 0) return effectiveReleaseDateReader(category);
  const readers = conditions.map((condition) =>
    effectiveReleaseDateReader(LIST_CONDITION_BY_ID.get(condition)?.listId ?? condition),
  );
  return (visual) => {
    let latest = '';
    for (const read of readers) {
      const date = read(visual);
      if (date > latest) latest = date;
    }
    return latest;
  };
}

/**
 * Visuals grouped by box key: groups in order of first appearance, visuals in input order. `profiles`
 * is the cache of the memoised set the visuals come from, if any.
 */
export function groupCustomVisuals(
  visuals: readonly VisualEntry[],
  def: BoxDef,
  category: string,
  costumeRule: boolean,
  profiles: ProfileCache = new Map(),
): VisualGroup[] {
  const mode = keyMode(def, category, costumeRule);
  if (visuals.length <= FEW_VISUALS) return groupFew(visuals, mode, profiles);
  const groups = new Map<number | string, VisualGroup>();
  for (const visual of visuals) {
    const profile = profileOf(visual, profiles);
    const key = customBoxKey(visual, profile, mode);
    const group = groups.get(key);
    if (group) joinGroup(group, visual, profile);
    else groups.set(key, startGroup(visual, profile));
  }
  return [...groups.values()];
}

/** Up to this many visuals (one species' as a rule), groups are found by comparing keys, not by a map. */
const FEW_VISUALS = 8;

function groupFew(visuals: readonly VisualEntry[], mode: number, profiles: ProfileCache): VisualGroup[] {
  const groups: VisualGroup[] = [];
  const keys: (number | string)[] = [];
  for (let i = 0; i < visuals.length; i++) {
    const visual = visuals[i]!;
    const profile = profileOf(visual, profiles);
    const key = customBoxKey(visual, profile, mode);
    const at = keys.indexOf(key);
    if (at >= 0) joinGroup(groups[at]!, visual, profile);
    else {
      keys.push(key);
      groups.push(startGroup(visual, profile));
    }
  }
  return groups;
}

// Lists whose conditions let the same visuals through (the memoised set of shown visuals of a
// universe and shade) and that group alike have the same groups: worked out once for them all.
const sharedGroups = new WeakMap<readonly VisualEntry[], Map<number, readonly VisualGroup[]>>();

/**
 * `groupCustomVisuals` of a memoised set of visuals that never changes, with its profile cache,
 * shared by every list grouping it the same way. The groups are read, never changed.
 */
export function groupSharedVisuals(
  visuals: readonly VisualEntry[],
  def: BoxDef,
  category: string,
  profiles: ProfileCache,
): readonly VisualGroup[] {
  let byMode = sharedGroups.get(visuals);
  if (!byMode) {
    byMode = new Map();
    sharedGroups.set(visuals, byMode);
  }
  const mode = keyMode(def, category, true);
  let groups = byMode.get(mode);
  if (!groups) {
    groups = groupCustomVisuals(visuals, def, category, true, profiles);
    byMode.set(mode, groups);
  }
  return groups;
}

export interface BoxRecipe {
  keyOf: (visual: VisualEntry) => OwnedKey;
  listCategory: string;
  /** The box's date, from its representative (see `customDateReader`). */
  dateOf: (visual: VisualEntry) => string;
}

/** One box of a group: a copy of its representative with its key, members, date, category and badge. */
export function customBox(group: VisualGroup, recipe: BoxRecipe): ListEntry {
  const r = group.representative;
  // The representative's member key is the box's key: worked out once.
  let key = '';
  const { visuals } = group;
  const members: EntryMember[] = new Array(visuals.length);
  for (let i = 0; i < visuals.length; i++) {
    const visual = visuals[i]!;
    const member = memberOf(visual, recipe.keyOf(visual));
    if (visual === r) key = member.key;
    members[i] = member;
  }
  // Written out field by field: thousands of boxes share one shape.
  const box: ListEntry = {
    path: r.path,
    id: r.id,
    tags: r.tags,
    g2: r.g2,
    shiny: r.shiny,
    nameFr: r.nameFr,
    nameEn: r.nameEn,
    gender: entryGenderBadge(group),
    meta: r.meta,
    releaseDate: r.releaseDate,
    key,
    members,
    effectiveDate: recipe.dateOf(r),
    listCategory: recipe.listCategory,
  };
  if (r.sourceCategory !== undefined) box.sourceCategory = r.sourceCategory;
  if (r.folder !== undefined) box.folder = r.folder;
  if (r.synthetic !== undefined) box.synthetic = r.synthetic;
  return box;
}
