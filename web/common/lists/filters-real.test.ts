// The Pokédex list filters on the real export, against a plain reading of their rules: every species of
// every manifest bucket, every list and rule set, shiny visuals on and off. The filters are written as
// loops that skip the work most visuals do not need (plain siblings, form tag lists, shade splits); the
// plain reading below builds it all for every visual, as the rules say it.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { useRealCatalogue } from '../../../dev/data/fixtures/use-real-catalogue';
import type { FilterOptions, VisualEntry } from '../../types/catalogue';
import { filterHiddenEntries, GENDER_TAGS, parseSharedEntries, REGION_FORM_TAGS } from '../catalogue/entry';
import {
  CHANCEUX_PRINCIPAL_TAG_BY_ID,
  hasFemaleTag,
  hasNationalFormTag,
  NATIONAL_FORM_TAG_EXEMPTIONS,
  nationalFormTags,
  REGION_EXCLUDED_FORM_TAGS_BY_ID,
  REGION_PRINCIPAL_TAG_BY_ID,
  SPECIAL_LIST_CONFIG,
  SPECIAL_LIST_META_KEYS,
} from '../catalogue/species-tables';
import { SPECIAL_LIST_IDS } from '../list-ids';
import {
  COSTUME_LIST_RULES,
  FORM_LIST_RULES,
  FULL_LIST_RULES,
  filterSpecialListEntries,
  filterVariantEntries,
  getGenderRatio,
  SHINY_LIST_RULES,
  SPECIAL_LIST_RULES,
  synthesizeMissingGenderEntries,
} from './filters';

// --- The plain reading -------------------------------------------------------------------------------------

const shadeKey = (e: VisualEntry) => `${e.id}|${e.shiny}`;
/**
 * Shiny and normal visuals have separate gender and form settings, so both helpers choose by the
 * shade of the visual itself.
 */
const genderMode = (e: VisualEntry, o: FilterOptions) => (e.shiny ? o.shinyGenderVariants : o.genderVariants);
const formRule = (e: VisualEntry, o: FilterOptions) => (e.shiny ? o.shinyFormVariants : o.formVariants);
const carries = (tags: readonly string[], principal: string) =>
  tags.some((t) => t.toUpperCase() === principal.toUpperCase());

/**
 * Adds a female twin after each visual that stands alone for its species, shade and national form
 * tags, provided the species has both genders. Two visuals with the same key have a count of 2 and
 * get no twin; a female or `g2` visual gets none either.
 */
function plainSynthesis(entries: readonly VisualEntry[]): VisualEntry[] {
  const keyOf = (e: VisualEntry) => `${e.id}|${e.shiny}|${nationalFormTags(e).join(',')}`;
  // Counted in a pass of its own, because a later visual can show that an earlier one is not
  // alone.
  const sizes = new Map<string, number>();
  for (const e of entries) sizes.set(keyOf(e), (sizes.get(keyOf(e)) ?? 0) + 1);
  return entries.flatMap((e) => {
    const lone = sizes.get(keyOf(e)) === 1 && !hasFemaleTag(e) && !e.g2;
    if (!lone || getGenderRatio(e.id) !== 'both') return [e];
    // A visual without a gender is copied as male; one that already has a gender is passed on as
    // the same object.
    const male = e.gender === null ? { ...e, gender: 'male' as const } : e;
    // The twin gets its own tag array, so it shares none with the original.
    return [male, { ...e, tags: [...e.tags], gender: 'female' as const, synthetic: true }];
  });
}

function plainEnding(kept: VisualEntry[], o: FilterOptions): VisualEntry[] {
  // without twins, the kept visuals stay in input order, shades mixed
  if (o.genderVariants !== 'all' && o.shinyGenderVariants !== 'all') return kept;
  // As soon as one shade asks for twins, the result is regrouped with normal visuals first and
  // shiny ones after, including the shade that gets no twins.
  const normal = kept.filter((e) => !e.shiny);
  const shiny = kept.filter((e) => e.shiny);
  return [
    ...(o.genderVariants === 'all' ? plainSynthesis(normal) : normal),
    ...(o.shinyGenderVariants === 'all' ? plainSynthesis(shiny) : shiny),
  ];
}

/**
 * Collects the species and shade pairs that have a plain visual, meaning no female tag and no
 * national form tag. Special lists let a `g2` visual count as plain, variant lists do not.
 */
function plainSiblings(entries: readonly VisualEntry[], countG2: boolean): Set<string> {
  return new Set(
    entries
      .filter((e) => (countG2 || !e.g2) && !hasFemaleTag(e) && nationalFormTags(e).length === 0)
      .map(shadeKey),
  );
}

function plainSpecial(entries: readonly VisualEntry[], listId: string, o: FilterOptions): VisualEntry[] {
  if (!o.enabled) return [];
  const id = listId as (typeof SPECIAL_LIST_IDS)[number];
  const config = SPECIAL_LIST_CONFIG[id];
  const metaKeys = SPECIAL_LIST_META_KEYS[id];
  const siblings = plainSiblings(entries, true);
  // The order of these tests is the rule. The shiny switch and an `exclude` value of `false` beat
  // everything; a principal flag then overrides the excluded species, `g2`, gender and form tests
  // below it.
  const kept = entries.filter((e) => {
    if (e.shiny && !o.shinyEnabled) return false;
    if (e.meta?.[metaKeys.exclude] === false) return false;
    if (e.meta?.[metaKeys.principal] === true) return true;
    if (config.excludedIds?.has(e.id)) return false;
    if (e.g2) return false;
    if (genderMode(e, o) === 'principal' && hasFemaleTag(e)) return false;
    const forms = nationalFormTags(e);
    if (forms.length === 0 || formRule(e, o)) return true;
    // A plain visual of the same species and shade already represents it, so the form is not
    // needed.
    if (siblings.has(shadeKey(e))) return false;
    // The list's own table comes first, then the shared ones in this order; the first table that
    // knows the species decides. With no principal form on record, every form that got this far
    // stays.
    const principal =
      config.principalTags?.get(e.id) ??
      CHANCEUX_PRINCIPAL_TAG_BY_ID.get(e.id) ??
      REGION_PRINCIPAL_TAG_BY_ID.get(e.id);
    return principal === undefined || carries(forms, principal);
  });
  return plainEnding(kept, o);
}

function plainVariant(entries: readonly VisualEntry[], o: FilterOptions, category: string): VisualEntry[] {
  if (!o.enabled) return [];
  const siblings = plainSiblings(entries, false);
  // Unlike in the special lists, excluded form tags are tested first, no meta flag can rescue a
  // visual, and a `g2` visual is dropped only when the gender mode is `principal`.
  const kept = entries.filter((e) => {
    const excluded = REGION_EXCLUDED_FORM_TAGS_BY_ID.get(e.id);
    if (excluded && e.tags.some((t) => excluded.has(t.toUpperCase()))) return false;
    if (e.shiny && !o.shinyEnabled) return false;
    if (genderMode(e, o) === 'principal' && (hasFemaleTag(e) || e.g2)) return false;
    const forms = nationalFormTags(e);
    if (forms.length === 0 || formRule(e, o)) return true;
    if (siblings.has(shadeKey(e))) return false;
    // The region table is consulted for the `region` category alone, so a costume or mega visual
    // depends on the other table only.
    const principal =
      CHANCEUX_PRINCIPAL_TAG_BY_ID.get(e.id) ??
      (category === 'region' ? REGION_PRINCIPAL_TAG_BY_ID.get(e.id) : undefined);
    return principal === undefined || carries(forms, principal);
  });
  return plainEnding(kept, o);
}

// --- The real export ---------------------------------------------------------------------------------------

const catalogue = useRealCatalogue();

/** The shown visuals of each species of each bucket (region folders apart), as the deduction reads them. */
function speciesGroups(): { bucket: string; visuals: readonly VisualEntry[] }[] {
  const m = catalogue.POKEDEX_MANIFEST;
  // Every region folder becomes a bucket of its own under the same label, so a species found in
  // two folders forms two groups.
  const buckets: [string, readonly string[]][] = Object.values(m.regions).map((paths) => ['region', paths]);
  for (const bucket of ['mega', 'gigamax', 'costume', 'costume_pikachu'] as const)
    buckets.push([bucket, m[bucket]]);
  const out: { bucket: string; visuals: readonly VisualEntry[] }[] = [];
  for (const [bucket, paths] of buckets) {
    const bySpecies = new Map<number, VisualEntry[]>();
    for (const v of filterHiddenEntries(parseSharedEntries(paths))) {
      const list = bySpecies.get(v.id);
      if (list) list.push(v);
      else bySpecies.set(v.id, [v]);
    }
    // The frozen array makes a filter that sorts or pushes in place throw at once. The visuals
    // inside stay writable; the last test of this suite covers them.
    for (const visuals of bySpecies.values()) out.push({ bucket, visuals: Object.freeze(visuals) });
  }
  return out;
}

const RULE_SETS = [
  FULL_LIST_RULES,
  SHINY_LIST_RULES,
  FORM_LIST_RULES,
  COSTUME_LIST_RULES,
  SPECIAL_LIST_RULES,
];
/**
 * Each rule set is used as it is and with its shiny switch flipped, which gives 5 × 2 = 10 option
 * sets. `enabled` is forced on because a disabled set returns nothing on either side and would
 * prove nothing.
 */
const optionSets = (): FilterOptions[] =>
  RULE_SETS.flatMap((rules) => [
    { ...rules, enabled: true },
    { ...rules, enabled: true, shinyEnabled: !rules.shinyEnabled },
  ]);
/**
 * Copies are needed here: comparing the visuals with themselves would succeed whatever the filters
 * had done to them.
 */
const shown = (entries: readonly VisualEntry[]) => entries.map((e) => ({ ...e }));

describe('Pokédex list filters on the real export', () => {
  it('keep, for every species and bucket, what the plain reading of the rules keeps', () => {
    const groups = speciesGroups();
    // Guards against an empty or truncated export, with which the loops below would pass without
    // comparing much.
    expect(groups.length).toBeGreaterThan(1000);
    // Differences are collected rather than thrown, so a failure shows up to five of them with the
    // bucket or list and the options concerned.
    const differ: string[] = [];
    let synthesised = 0;
    for (const { bucket, visuals } of groups) {
      // the whole group, and each shade alone (the Chromatiques list reads the shiny ones only)
      const inputs = [visuals, visuals.filter((v) => v.shiny), visuals.filter((v) => !v.shiny)];
      for (const input of inputs) {
        for (const o of optionSets()) {
          const variant = filterVariantEntries(input, o, bucket);
          // Counts the filter runs that produced a twin, not the twins. The final check on it
          // proves that the synthesis was really exercised.
          if (variant.some((v) => v.synthetic)) synthesised += 1;
          if (!sameVisuals(variant, plainVariant(input, o, bucket)))
            differ.push(`${bucket} ${input[0]?.path} variant ${JSON.stringify(o)}`);
          // The special lists are compared on the region buckets only.
          if (bucket !== 'region') continue;
          for (const listId of SPECIAL_LIST_IDS) {
            if (!sameVisuals(filterSpecialListEntries(input, listId, o), plainSpecial(input, listId, o)))
              differ.push(`${input[0]?.path} ${listId} ${JSON.stringify(o)}`);
          }
        }
      }
    }
    expect(differ.slice(0, 5)).toEqual([]);
    expect(synthesised).toBeGreaterThan(100);
  });

  it('synthesise over a whole bucket and shade as the plain reading does', () => {
    for (const { visuals } of speciesGroups()
      .filter((g) => g.bucket === 'region')
      .slice(0, 200)) {
      expect(sameVisuals(synthesizeMissingGenderEntries(visuals), plainSynthesis(visuals))).toBe(true);
    }
    // Joining all buckets brings together visuals with the same species, shade and form tags that
    // were alone in their own group, so the counts differ from those of the smaller runs.
    const all = speciesGroups().flatMap((g) => g.visuals);
    expect(sameVisuals(synthesizeMissingGenderEntries(all), plainSynthesis(all))).toBe(true);
  });

  it('leave the visuals they are given as they were', () => {
    // A group of at least four visuals gives the filters something to drop, copy or reorder.
    const { visuals } = speciesGroups().find((g) => g.visuals.length > 3)!;
    const before = shown(visuals);
    for (const o of optionSets()) {
      filterVariantEntries(visuals, o, 'region');
      filterSpecialListEntries(visuals, 'chanceux', o);
    }
    expect(shown(visuals)).toEqual(before);
  });
});

/** Same visuals in the same order: the very objects where nothing was copied, equal copies elsewhere. */
function sameVisuals(got: readonly VisualEntry[], want: readonly VisualEntry[]): boolean {
  if (got.length !== want.length) return false;
  return got.every((g, i) => {
    const w = want[i]!;
    // The same object needs no further check; only copies, such as males given a gender and
    // synthetic twins, go on to the full comparison.
    if (g === w) return true;
    // The JSON texts also depend on key order, so a copy has to list its fields in the same order
    // as the plain reading does.
    return g.synthetic === w.synthetic && g.gender === w.gender && JSON.stringify(g) === JSON.stringify(w);
  });
}

describe('hasNationalFormTag', () => {
  // Mixes letter cases on purpose, since the rule compares tags in upper case, and includes the
  // exemptions, which count as national even when they are region form tags.
  const tagPool = [
    ...GENDER_TAGS,
    ...[...GENDER_TAGS].map((t) => t.toLowerCase()),
    ...REGION_FORM_TAGS,
    ...NATIONAL_FORM_TAG_EXEMPTIONS,
    'fALOLA',
    'fCOSTUME_2020',
    'fFemale',
    'x',
  ];
  it('reads the national form tags of any tags as the rule says, from memo or not', () => {
    // Draws random arrays of up to four tags, repeats and the empty array included.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...tagPool), { maxLength: 4 }), (tags) => {
        // A tag is national unless it is a gender tag, or a region form tag that is not exempt.
        const national = (t: string) => {
          const upper = t.toUpperCase();
          return (
            !GENDER_TAGS.has(upper) &&
            (!REGION_FORM_TAGS.has(upper) || NATIONAL_FORM_TAG_EXEMPTIONS.has(upper))
          );
        };
        // asked twice: the second answer comes from the memo of tag texts
        for (let round = 0; round < 2; round++) {
          // The tags must come back in their original spelling and order, repeats included; upper
          // case serves for the comparison only.
          expect(nationalFormTags({ tags })).toEqual(tags.filter(national));
          expect(hasNationalFormTag({ tags })).toBe(tags.some(national));
        }
        expect(hasFemaleTag({ tags })).toBe(tags.some((t) => t.toUpperCase() === 'FFEMALE'));
      }),
    );
  });
});
