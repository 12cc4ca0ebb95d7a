// How a personal list gathers visuals into boxes: the box key (species and shade, then forms and genders
// as finely as the definition asks), the visual that shows a box, its gender badge, the conditions a
// visual must pass and the day a box counts from.
import type { VisualEntry } from '../../types/catalogue';
import type { CustomListDef, ListEntry } from '../../types/lists';
import type { OwnedKey } from '../../types/owned';
import { isGenderTag } from '../catalogue/entry';
import { getEffectiveReleaseDate } from '../catalogue/release';
import {
  CHANCEUX_PRINCIPAL_TAG_BY_ID,
  hasFemaleTag,
  isSpecialListId,
  nationalFormTags,
  REGION_PRINCIPAL_TAG_BY_ID,
  SPECIAL_LIST_CONFIG,
  SPECIAL_LIST_META_KEYS,
} from '../catalogue/species-tables';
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
  /** Every tag but the gender tags, upper-cased and sorted. */
  forms: string;
  /** The form tags as the national lists see them, upper-cased and sorted. */
  nationalForms: string;
  femaleEntry: boolean;
  femaleVisual: boolean;
  rank: number;
  /** The gender grouping key of the male-before-female order. */
  group: string;
}

const profiles = new WeakMap<VisualEntry, VisualProfile>();

/** 0 for a bare form, 1 for the species' designated principal form, 2 for any other form. */
function principalFormRank(visual: VisualEntry, forms: readonly string[]): number {
  if (forms.length === 0) return 0;
  const principal = (
    CHANCEUX_PRINCIPAL_TAG_BY_ID.get(visual.id) ?? REGION_PRINCIPAL_TAG_BY_ID.get(visual.id)
  )?.toUpperCase();
  return principal !== undefined && forms.some((t) => t.toUpperCase() === principal) ? 1 : 2;
}

function profileOf(visual: VisualEntry): VisualProfile {
  let profile = profiles.get(visual);
  if (!profile) {
    const nonGender = visual.tags.filter((t) => !isGenderTag(t));
    const national = nationalFormTags(visual);
    const femaleEntry = isFemaleEntry(visual);
    profile = {
      forms: sortedUpper(nonGender),
      nationalForms: sortedUpper(national),
      femaleEntry,
      femaleVisual: isFemaleVisual(visual),
      // synthesised last, then female, then by form
      rank:
        (visual.synthetic === true ? 100 : 0) + (femaleEntry ? 10 : 0) + principalFormRank(visual, national),
      group: `${visual.id}|${visual.shiny}|${nonGender.join(',')}`,
    };
    profiles.set(visual, profile);
  }
  return profile;
}

const COSTUME_CATEGORIES: ReadonlySet<string> = new Set(['costume', 'costume_pikachu']);

/**
 * The box key of a visual: visuals with equal keys share one box. `costumeRule` keeps one box per
 * costume in the two costume universes even when forms are not a criterion.
 */
export function customBoxKey(
  visual: VisualEntry,
  def: BoxDef,
  category: string,
  costumeRule: boolean,
): string {
  const profile = profileOf(visual);
  let key = `${visual.id}|${visual.shiny}`;
  if (def.forms) key += `|${profile.forms}`;
  else if (costumeRule && COSTUME_CATEGORIES.has(category)) key += `|${profile.nationalForms}`;
  if (def.gender === 'visual') {
    if (profile.femaleVisual) key += '|F';
  } else if (def.gender === 'all') {
    key += profile.femaleEntry ? '|F' : '|M';
  }
  return key;
}

/** The visual that shows a box: real, not female, bare form first; the first in group order on a tie. */
export function representativeOf(group: readonly VisualEntry[]): VisualEntry {
  let best = group[0]!;
  if (group.length === 1) return best;
  let bestRank = profileOf(best).rank;
  for (let i = 1; i < group.length; i++) {
    const rank = profileOf(group[i]!).rank;
    if (rank < bestRank) {
      best = group[i]!;
      bestRank = rank;
    }
  }
  return best;
}

/** "female" when all are female, null when some are, else "male" when all say so, else the lone visual's own. */
export function entryGenderBadge(
  group: readonly VisualEntry[],
  representative: VisualEntry,
): VisualEntry['gender'] {
  let females = 0;
  for (const visual of group) if (profileOf(visual).femaleEntry) females++;
  if (females === group.length) return 'female';
  if (females > 0) return null;
  if (group.every((v) => v.gender === 'male')) return 'male';
  return group.length === 1 ? representative.gender : null;
}

/** The gender grouping key of a box, from the visual that shows it. */
export function boxGroupKey(representative: VisualEntry): string {
  return profileOf(representative).group;
}

/** A visual passes when no condition's equivalent special list leaves it out. */
export function customConditionsAllow(visual: VisualEntry, conditions: readonly string[]): boolean {
  for (const condition of conditions) {
    const listId = LIST_CONDITION_BY_ID.get(condition)?.listId;
    if (!isSpecialListId(listId)) continue;
    if (visual.meta?.[SPECIAL_LIST_META_KEYS[listId].exclude] === false) return false;
    if (SPECIAL_LIST_CONFIG[listId].excludedIds?.has(visual.id)) return false;
  }
  return true;
}

/** The category's date without conditions; with conditions, the latest date of their lists. */
export function customEffectiveDate(
  visual: VisualEntry,
  category: string,
  conditions: readonly string[],
): string {
  if (conditions.length === 0) return getEffectiveReleaseDate(visual, category);
  let latest = '';
  for (const condition of conditions) {
    const listId = LIST_CONDITION_BY_ID.get(condition)?.listId ?? condition;
    const date = getEffectiveReleaseDate(visual, listId);
    if (date > latest) latest = date;
  }
  return latest;
}

/** Visuals grouped by box key: groups in order of first appearance, visuals in input order. */
export function groupCustomVisuals(
  visuals: readonly VisualEntry[],
  def: BoxDef,
  category: string,
  costumeRule: boolean,
): VisualEntry[][] {
  const groups = new Map<string, VisualEntry[]>();
  for (const visual of visuals) {
    const key = customBoxKey(visual, def, category, costumeRule);
    const group = groups.get(key);
    if (group) group.push(visual);
    else groups.set(key, [visual]);
  }
  return [...groups.values()];
}

export interface BoxRecipe {
  keyOf: (visual: VisualEntry) => OwnedKey;
  listCategory: string;
  /** The category whose release date the box takes when the list has no condition. */
  dateCategory: string;
  conditions: readonly string[];
}

/** One box of a group: a copy of its representative with its key, members, date, category and badge. */
export function customBox(
  group: readonly VisualEntry[],
  recipe: BoxRecipe,
  r: VisualEntry = representativeOf(group),
): ListEntry {
  // The representative's member key is the box's key: worked out once.
  let key = '';
  const members = group.map((visual) => {
    const member = memberOf(visual, recipe.keyOf(visual));
    if (visual === r) key = member.key;
    return member;
  });
  // Written out field by field: thousands of boxes share one shape.
  const box: ListEntry = {
    path: r.path,
    id: r.id,
    tags: r.tags,
    g2: r.g2,
    shiny: r.shiny,
    nameFr: r.nameFr,
    nameEn: r.nameEn,
    gender: entryGenderBadge(group, r),
    meta: r.meta,
    releaseDate: r.releaseDate,
    key,
    members,
    effectiveDate: customEffectiveDate(r, recipe.dateCategory, recipe.conditions),
    listCategory: recipe.listCategory,
  };
  if (r.sourceCategory !== undefined) box.sourceCategory = r.sourceCategory;
  if (r.folder !== undefined) box.folder = r.folder;
  if (r.synthetic !== undefined) box.synthetic = r.synthetic;
  return box;
}
