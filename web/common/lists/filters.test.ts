/*
 * Feeds visuals to the list filters and compares the file names that come out, so both the
 * selection and its order are checked. Visuals are parsed from a fixture region folder or from
 * paths written in the case; options are a fixed rule set, usually with the switch turned on and
 * some rules overridden. The special and variant filters share one loop, which drops, forces,
 * excludes and then weighs tagged forms, and both end, as does the background filter, in the step
 * that adds female twins. Plain siblings come only from the array passed, so which visuals go in
 * together decides the result.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_REGIONS } from '../../../dev/data/fixtures/catalogue';
import { deepFreeze } from '../../../dev/data/fixtures/install';
import { useCatalogueFixture } from '../../../dev/data/fixtures/use-fixture';
import type { FilterOptions, VisualEntry } from '../../types/catalogue';
import { filterHiddenEntries, parseEntry } from '../catalogue/entry';
import { PREFS_KEY } from '../keys';
import {
  COSTUME_LIST_RULES,
  FULL_LIST_RULES,
  filterBackgroundLinkedEntries,
  filterByIdWithToggle,
  filterCouafarelleEntries,
  filterSpecialListEntries,
  filterSpindaEntries,
  filterVariantEntries,
  filterVivillonEntries,
  filterZarbisEntries,
  getFilterOptionsForPrefix,
  getGenderRatio,
  getListToggleFilterOptions,
  getNationalListFilterOptions,
  getSpecialListFilterOptions,
  SHINY_LIST_RULES,
  SPECIAL_LIST_RULES,
  synthesizeMissingGenderEntries,
} from './filters';

useCatalogueFixture();

/**
 * The overrides are spread last, so a case can replace any rule; the frozen rule set itself is
 * only copied.
 */
const on = (rules: Omit<FilterOptions, 'enabled'>, extra: Partial<FilterOptions> = {}): FilterOptions => ({
  ...rules,
  enabled: true,
  ...extra,
});

/**
 * A bare file name gets the sprites/ prefix. A path that does not parse throws here, so a typing
 * mistake fails under its own name and not as an unexpectedly short list.
 */
function parsed(path: string): VisualEntry {
  const entry = parseEntry(path.includes('/') ? path : `sprites/${path}`);
  if (!entry) throw new Error(`does not parse: ${path}`);
  return entry;
}

/**
 * Unlike parsed, this is lenient: an unknown key gives an empty array and paths that do not parse
 * are skipped. The array is new and unfrozen, so the filters work out its plain siblings afresh
 * instead of reusing a remembered set.
 */
function folder(key: string): VisualEntry[] {
  return (FIXTURE_REGIONS[key] ?? []).map((p) => parseEntry(p)).filter((e): e is VisualEntry => e !== null);
}

/**
 * A synthetic twin has the same path as its source; the suffix is what tells them apart in the
 * expected lists.
 */
const files = (entries: readonly VisualEntry[]) =>
  entries.map((e) => e.path.slice(e.path.lastIndexOf('/') + 1) + (e.synthetic ? '+synth' : ''));

describe('filter options', () => {
  // The rule sets sit in a Map, so "constructor" finds nothing inherited and gets the special
  // rules switched off, like any other prefix without an entry.
  it.each([
    ['region', FULL_LIST_RULES, true],
    ['shiny', SHINY_LIST_RULES, true],
    ['costumePikachu', COSTUME_LIST_RULES, true],
    ['chanceux', SPECIAL_LIST_RULES, true],
    ['dynamax', SPECIAL_LIST_RULES, true],
    ['iv0', SPECIAL_LIST_RULES, false],
    ['home', SPECIAL_LIST_RULES, false],
    ['zarbis', SPECIAL_LIST_RULES, false],
    ['constructor', SPECIAL_LIST_RULES, false],
  ])('%s under the default preferences', (prefix, rules, enabled) => {
    expect(getFilterOptionsForPrefix(prefix)).toEqual({ ...rules, enabled });
  });

  it('reads the switches from the stored preferences, the mandatory ones forced on', () => {
    localStorage.setItem(
      PREFS_KEY,
      JSON.stringify({ dynamaxEnabled: false, homeEnabled: 1, costumeEnabled: false, zarbisEnabled: true }),
    );
    // The stored key is removed even when an expectation fails, so later cases do not start from
    // these switches.
    try {
      expect(getSpecialListFilterOptions('dynamax').enabled).toBe(false);
      expect(getSpecialListFilterOptions('home').enabled).toBe(true);
      // The id goes through two tables: costume_pikachu becomes costumePikachu, whose switch is
      // costumeEnabled. That was stored as false, yet the list stays on because it is mandatory.
      expect(getNationalListFilterOptions('costume_pikachu')).toEqual(on(COSTUME_LIST_RULES));
      expect(getNationalListFilterOptions('mega').shinyEnabled).toBe(false);
      expect(getListToggleFilterOptions('zarbis')).toEqual({ enabled: true, shinyEnabled: true });
      expect(getListToggleFilterOptions('spinda')).toEqual({ enabled: false, shinyEnabled: true });
    } finally {
      localStorage.removeItem(PREFS_KEY);
    }
  });

  // The rule sets are shared constants; a caller may change its options only because each call
  // spreads them into a new record.
  it('hands out a fresh record at every call', () => {
    const a = getFilterOptionsForPrefix('region');
    a.enabled = false;
    expect(getFilterOptionsForPrefix('region').enabled).toBe(true);
  });
});

describe('getGenderRatio', () => {
  // "both" is the fallback for a number found in none of the three sets, which is how 1 gets it.
  it.each([
    [81, 'genderless'],
    [106, 'male_only'],
    [113, 'female_only'],
    [1, 'both'],
  ])('%i is %s', (id, ratio) => {
    expect(getGenderRatio(id)).toBe(ratio);
  });
});

describe('filterSpecialListEntries', () => {
  const special = (entries: readonly VisualEntry[], listId: string, extra: Partial<FilterOptions> = {}) =>
    files(filterSpecialListEntries(entries, listId, on(SPECIAL_LIST_RULES, extra)));

  it('gives nothing for a list switched off', () => {
    expect(
      filterSpecialListEntries(folder('01.Kanto'), 'chanceux', { ...SPECIAL_LIST_RULES, enabled: false }),
    ).toEqual([]);
  });

  // The shiny test comes before the forced one in the loop, so metadata cannot bring a shiny
  // visual into a list that does not take them.
  it('drops a shiny visual marked principal while shiny is off, keeps it once shiny is on', () => {
    const entries = [parsed('pm1.icon.png'), parsed('pm1.s.icon.png')];
    expect(special(entries, 'chanceux')).toEqual(['pm1.icon.png']);
    expect(special(entries, 'chanceux', { shinyEnabled: true })).toEqual(['pm1.icon.png', 'pm1.s.icon.png']);
  });

  // The order of two checks decides this: the exclusion flag is read first and skips the visual
  // before the principal flag is looked at.
  it('lets the exclusion flag win over the principal flag', () => {
    expect(special([parsed('pm25.icon.png')], 'xxl')).toEqual([]);
    expect(special([parsed('pm25.icon.png')], 'xxs')).toEqual(['pm25.icon.png']);
  });

  it.each([
    ['chanceux', ['pm151.icon.png', 'pm489.icon.png', 'pm808.icon.png', 'pm809.icon.png']],
    ['home', ['pm489.icon.png']],
    ['obscurs', ['pm151.icon.png', 'pm489.icon.png', 'pm808.icon.png', 'pm809.icon.png']],
  ])('leaves out the species of %s unless the metadata forces them in', (listId, kept) => {
    // These four have no tags, are not shiny and are not g2, so the gender and form rules cannot
    // remove them. A missing one was left out by its metadata or by the excluded species of the
    // list.
    const entries = ['pm151.icon.png', 'pm489.icon.png', 'pm808.icon.png', 'pm809.icon.png'].map(parsed);
    expect(special(entries, listId)).toEqual(kept);
  });

  it('always drops g2 visuals, and female-tagged ones under the principal mode', () => {
    expect(
      special(
        folder('01.Kanto').filter((e) => e.id === 3),
        'chanceux',
      ),
    ).toEqual(['pm3.icon.png']);
    expect(
      special(
        folder('06.Kalos').filter((e) => e.id === 678),
        'chanceux',
      ),
    ).toEqual(['pm678.fMALE.icon.png']);
    // The "visual" mode is neither "principal", which would drop the female tag, nor "all", which
    // would add twins: real female visuals stay and none are made up.
    expect(
      special(
        folder('06.Kalos').filter((e) => e.id === 678),
        'chanceux',
        { genderVariants: 'visual' },
      ),
    ).toEqual(['pm678.fMALE.icon.png', 'pm678.fFEMALE.icon.png']);
  });

  // A tagged form stays only if the array has no plain visual of its species and shade, and if its
  // tag matches the principal one where a table names one. Joining folders could add plain
  // siblings and change these results.
  it('reduces a species to its principal form, one region folder at a time', () => {
    expect(special(folder('02.Johto'), 'chanceux')).toEqual(['pm201.fUNOWN_A.icon.png']);
    expect(special(folder('03.Hoenn'), 'chanceux')).toEqual(['pm327.f00.icon.png', 'pm382.icon.png']);
    expect(
      special(
        folder('04.Sinnoh').filter((e) => e.id === 412),
        'xxl',
      ),
    ).toEqual(['pm412.fBURMY_PLANT.icon.png']);
    expect(special(folder('06.Kalos'), 'iv100')).toEqual([
      'pm666.fMEADOW.icon.png',
      'pm676.fNATURAL.icon.png',
      'pm678.fMALE.icon.png',
    ]);
    // the region principal table drops forms whose bare visual lives in another folder
    expect(special(folder('08.Hisui'), 'chanceux')).toEqual([]);
    expect(special(folder('07.Alola'), 'chanceux')).toEqual(['pm808.icon.png', 'pm809.icon.png']);
    // With form variants on, neither the siblings nor the principal tables are consulted, so the
    // form of 37 keeps its box.
    expect(special(folder('07.Alola'), 'chanceux', { formVariants: true })).toContain('pm37.fALOLA.icon.png');
  });

  it('drops tagged forms that have a plain sibling in the same call, a g2 sibling included', () => {
    const giratina = folder('04.Sinnoh').filter((e) => e.id === 487);
    expect(special(giratina, 'chanceux')).toEqual(['pm487.icon.png']);
    // Without the first visual, nothing puts the key of 487 non-shiny (487 * 2 = 974) among the
    // plain siblings, so the origin form is no longer dropped for having one.
    expect(special(giratina.slice(1), 'chanceux')).toEqual(['pm487.fORIGIN.icon.png']);
    // Siblings are gathered from the whole input, dropped visuals included. The g2 visual adds key
    // 25 * 2 = 50 and is itself excluded; the tagged one has the same key and goes too, leaving
    // nothing.
    const g2Sibling = [parsed('pm25.g2.icon.png'), parsed('pm25.cFEB_2019.icon.png')];
    expect(special(g2Sibling, 'iv100')).toEqual([]);
  });

  it('keeps 555 by its standard form, whatever the region tags', () => {
    expect(special(folder('05.Unova'), 'chanceux')).toEqual([
      'pm521.icon.png',
      'pm555.fSTANDARD.icon.png',
      'pm562.icon.png',
    ]);
    expect(special(folder('08.Galar'), 'chanceux')).toEqual([
      'pm555.fGALARIAN_ZEN.icon.png',
      'pm867.icon.png',
      // the crowned visual has no form tag left, so it is the plain sibling of the hero form
      'pm888.fCROWNED_SWORD.icon.png',
    ]);
  });
});

describe('filterVariantEntries', () => {
  it('gives nothing for a category switched off', () => {
    expect(
      filterVariantEntries(folder('01.Kanto'), { ...FULL_LIST_RULES, enabled: false }, 'region'),
    ).toEqual([]);
  });

  it('never shows the zen-mode visuals of 555, even with form variants on', () => {
    const all = [...folder('05.Unova'), ...folder('08.Galar')].filter((e) => e.id === 555);
    // Both gender modes are "principal" here, so the result keeps the input order, with a shiny
    // visual before a non-shiny one.
    expect(files(filterVariantEntries(all, on(SHINY_LIST_RULES), 'region'))).toEqual([
      'pm555.fSTANDARD.icon.png',
      'pm555.fSTANDARD.s.icon.png',
      'pm555.fGALARIAN_STANDARD.icon.png',
    ]);
    // grids drop hidden visuals first: the Galarian zen visual would otherwise be a plain sibling
    expect(files(filterVariantEntries(filterHiddenEntries(all), on(SPECIAL_LIST_RULES), 'region'))).toEqual([
      'pm555.fSTANDARD.icon.png',
    ]);
  });

  it('drops g2 visuals only under the principal gender mode', () => {
    const venusaur = folder('01.Kanto').filter((e) => e.id === 3);
    expect(files(filterVariantEntries(venusaur, on(SHINY_LIST_RULES), 'shiny'))).toEqual([
      'pm3.icon.png',
      'pm3.s.icon.png',
    ]);
    // No twins appear although both modes are "all": the plain and g2 visuals share a group, key 6
    // for non-shiny and 7 for shiny, so neither is alone in it.
    expect(files(filterVariantEntries(venusaur, on(FULL_LIST_RULES), 'region'))).toEqual([
      'pm3.icon.png',
      'pm3.g2.icon.png',
      'pm3.s.icon.png',
      'pm3.g2.s.icon.png',
    ]);
  });

  it('gives a lone visual of a two-gender species its synthetic twin under "all", on copies', () => {
    // Deep freezing makes any write to the input throw, which proves that the "male" gender is set
    // on a copy.
    const input = deepFreeze([parsed('pm1.icon.png'), parsed('pm81.icon.png'), parsed('pm106.icon.png')]);
    const out = filterVariantEntries(input, on(FULL_LIST_RULES), 'region');
    expect(files(out)).toEqual(['pm1.icon.png', 'pm1.icon.png+synth', 'pm81.icon.png', 'pm106.icon.png']);
    expect(out.map((e) => e.gender)).toEqual(['male', 'female', null, null]);
    expect(out[1]).toMatchObject({ path: 'sprites/pm1.icon.png', synthetic: true, meta: input[0]!.meta });
    // A visual that gets no twin is passed on as the same object; 81 is genderless, so nothing
    // about it has to change.
    expect(out[2]).toBe(input[1]);
    expect(input[0]!.gender).toBeNull();
  });

  it('puts every non-shiny visual before the shiny ones when a mode is "all"', () => {
    const input = ['pm1.icon.png', 'pm1.s.icon.png', 'pm113.icon.png', 'pm129.s.icon.png'].map(parsed);
    // The modes act per shade: 1 gets a twin, 113 is female only and gets none, and the shiny
    // visuals follow without twins.
    const options = on(FULL_LIST_RULES, { shinyGenderVariants: 'principal' });
    expect(files(filterVariantEntries(input, options, 'region'))).toEqual([
      'pm1.icon.png',
      'pm1.icon.png+synth',
      'pm113.icon.png',
      'pm1.s.icon.png',
      'pm129.s.icon.png',
    ]);
    expect(files(filterVariantEntries(input, on(SHINY_LIST_RULES), 'shiny'))).toEqual(files(input));
  });

  it('reads the region principal table for the region category only', () => {
    const options = on(SPECIAL_LIST_RULES, { shinyEnabled: true });
    expect(files(filterVariantEntries(folder('08.Hisui'), options, 'region'))).toEqual([]);
    // Outside the region category no principal tag is found for 58, and the folder has no plain
    // sibling, so its tagged form stays in both shades.
    expect(files(filterVariantEntries(folder('08.Hisui'), options, 'costume'))).toEqual([
      'pm58.fHISUIAN.icon.png',
      'pm58.fHISUIAN.s.icon.png',
    ]);
  });
});

describe('synthesizeMissingGenderEntries', () => {
  // Each untwinned visual fails for its own reason: 3 and 678 have two visuals in their group, 129
  // is g2 and 113 is female only. The form of 37 is alone in its group, so it gets a twin like 1
  // and 521.
  it('twins only lone, non-female visuals of two-gender species', () => {
    const input = [
      'pm1.icon.png',
      'pm3.icon.png',
      'pm3.g2.icon.png',
      'pm678.fMALE.icon.png',
      'pm678.fFEMALE.icon.png',
      'pm129.g2.s.icon.png',
      'pm113.icon.png',
      'pm521.icon.png',
      'pm37.fALOLA.fMALE.icon.png',
    ].map(parsed);
    expect(files(synthesizeMissingGenderEntries(input))).toEqual([
      'pm1.icon.png',
      'pm1.icon.png+synth',
      'pm3.icon.png',
      'pm3.g2.icon.png',
      'pm678.fMALE.icon.png',
      'pm678.fFEMALE.icon.png',
      'pm129.g2.s.icon.png',
      'pm113.icon.png',
      'pm521.icon.png',
      'pm521.icon.png+synth',
      'pm37.fALOLA.fMALE.icon.png',
      'pm37.fALOLA.fMALE.icon.png+synth',
    ]);
  });
});

describe('filterBackgroundLinkedEntries', () => {
  // This filter has no principal-form fallback: with the form rule off, the form of 37 goes even
  // though the input has no plain visual of that species.
  it('keeps g2 visuals, drops female tags under "principal", keeps forms only with the form rule', () => {
    const input = ['pm3.g2.icon.png', 'pm678.fFEMALE.icon.png', 'pm37.fALOLA.icon.png', 'pm1.s.icon.png'].map(
      parsed,
    );
    expect(files(filterBackgroundLinkedEntries(input, on(SPECIAL_LIST_RULES)))).toEqual(['pm3.g2.icon.png']);
    expect(files(filterBackgroundLinkedEntries(input, on(SHINY_LIST_RULES)))).toEqual([
      'pm3.g2.icon.png',
      'pm37.fALOLA.icon.png',
      'pm1.s.icon.png',
    ]);
    expect(filterBackgroundLinkedEntries(input, { ...FULL_LIST_RULES, enabled: false })).toEqual([]);
  });
});

describe('many-variants filters', () => {
  it.each([
    [filterZarbisEntries, '02.Johto', 201],
    [filterSpindaEntries, '03.Hoenn', 327],
    [filterVivillonEntries, '06.Kalos', 666],
    [filterCouafarelleEntries, '06.Kalos', 676],
  ])('keeps every visual of its species and nothing else (%#)', (filter, key, id) => {
    const entries = folder(key);
    const expected = entries.filter((e) => e.id === id);
    expect(filter(entries, { enabled: true, shinyEnabled: true })).toEqual(expected);
    // Only an explicit false switches something off, so an empty toggle keeps everything, shiny
    // visuals included.
    expect(filter(entries, {})).toEqual(expected);
    expect(filter(entries, { enabled: true, shinyEnabled: false })).toEqual(expected.filter((e) => !e.shiny));
    expect(filter(entries, { enabled: false })).toEqual([]);
    // The expected list is taken from the same folder, so an empty one would match an empty
    // result; this makes sure there was something to keep.
    expect(expected.length).toBeGreaterThan(1);
  });

  it('keeps every gender of the species', () => {
    expect(filterByIdWithToggle(folder('06.Kalos'), 678, null)).toHaveLength(4);
  });
});
