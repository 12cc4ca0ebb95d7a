/*
 * Pins the fixed species tables and the small functions that read them. Sizes, overlaps and key
 * positions of the tables are checked first, then the category and region of a number, the form
 * tags that count for the lists, and the links between backgrounds and visuals. An edit to a table
 * that changes a size must change the expected number here too.
 */
import { describe, expect, it } from 'vitest';
import { useCatalogueFixture } from '../../../dev/data/fixtures/use-fixture';
import type { VisualEntry } from '../../types/catalogue';
import { backgrounds } from '../data';
import { SPECIAL_LIST_IDS, SPECIAL_LIST_LABELS } from '../list-ids';
import { parseEntry } from './entry';
import {
  CHANCEUX_EXCLUDED_IDS,
  CHANCEUX_PRINCIPAL_TAG_BY_ID,
  EGG_IDS,
  getBackgroundLinkedEntries,
  HOME_EXCLUDED_IDS,
  hasFemaleTag,
  isBackgroundLinkedToVisual,
  LEGENDARY_IDS,
  MYTHICAL_IDS,
  NATIONAL_FORM_TAG_EXEMPTIONS,
  nationalFormTags,
  REGION_PRINCIPAL_TAG_BY_ID,
  regionKeyForId,
  SPECIAL_FORM_ORDER_BY_ID,
  SPECIAL_LIST_CONFIG,
  SPECIAL_LIST_META_KEYS,
  SPECIAL_MYTHICAL_FORM_IDS,
  specialListFormTags,
  speciesCategory,
} from './species-tables';

useCatalogueFixture();

/**
 * Throws on a path that does not parse, so a typo in a test row fails with its path and not as a
 * null read later.
 */
function parsed(path: string): VisualEntry {
  const entry = parseEntry(path);
  if (!entry) throw new Error(`does not parse: ${path}`);
  return entry;
}

describe('fixed species sets', () => {
  // The second column is the measured size, and it is also what %i prints in the test title. A
  // missing order gives undefined, which fails the comparison.
  it.each([
    ['CHANCEUX_EXCLUDED_IDS', CHANCEUX_EXCLUDED_IDS.size, 20],
    ['HOME_EXCLUDED_IDS', HOME_EXCLUDED_IDS.size, 22],
    ['SPECIAL_MYTHICAL_FORM_IDS', SPECIAL_MYTHICAL_FORM_IDS.size, 5],
    ['LEGENDARY_IDS', LEGENDARY_IDS.size, 88],
    ['MYTHICAL_IDS', MYTHICAL_IDS.size, 23],
    ['EGG_IDS', EGG_IDS.size, 19],
    ['CHANCEUX_PRINCIPAL_TAG_BY_ID', CHANCEUX_PRINCIPAL_TAG_BY_ID.size, 43],
    ['REGION_PRINCIPAL_TAG_BY_ID', REGION_PRINCIPAL_TAG_BY_ID.size, 56],
    ['NATIONAL_FORM_TAG_EXEMPTIONS', NATIONAL_FORM_TAG_EXEMPTIONS.size, 8],
    ['Unown order', SPECIAL_FORM_ORDER_BY_ID.get(201)?.length, 28],
    ['Vivillon order', SPECIAL_FORM_ORDER_BY_ID.get(666)?.length, 20],
    ['Furfrou order', SPECIAL_FORM_ORDER_BY_ID.get(676)?.length, 10],
  ])('%s holds %i', (_name, size, expected) => {
    expect(size).toBe(expected);
  });

  it('keeps the mythical species that can be traded out of the lucky exclusions', () => {
    // With 23 mythical species, 20 exclusions that are all mythical and these three left out, the
    // exclusions are exactly the other mythical species.
    for (const id of [489, 808, 809]) {
      expect(MYTHICAL_IDS.has(id)).toBe(true);
      expect(CHANCEUX_EXCLUDED_IDS.has(id)).toBe(false);
    }
    // The Home exclusions are a separate set: 808 and 809 are in it although they are not lucky
    // exclusions, and 489 is in neither.
    expect([808, 809, 151].every((id) => HOME_EXCLUDED_IDS.has(id))).toBe(true);
    expect(HOME_EXCLUDED_IDS.has(489)).toBe(false);
    expect([...CHANCEUX_EXCLUDED_IDS].every((id) => MYTHICAL_IDS.has(id))).toBe(true);
  });

  it('splits legendaries into 77 species and 11 ultra beasts', () => {
    // The numbers are not one run: 800 to 802 are absent, so a plain range test from 793 to 806
    // would be wrong.
    const ultraBeasts = [793, 794, 795, 796, 797, 798, 799, 803, 804, 805, 806];
    expect(ultraBeasts.every((id) => LEGENDARY_IDS.has(id))).toBe(true);
    expect([...LEGENDARY_IDS].filter((id) => !ultraBeasts.includes(id))).toHaveLength(77);
    // No number is in both sets, so the order in which a category lookup tests them cannot change
    // its answer.
    expect([...LEGENDARY_IDS].some((id) => MYTHICAL_IDS.has(id))).toBe(false);
  });

  it('maps 55 region species to the no-form sentinel and 555 to its standard form', () => {
    const values = [...REGION_PRINCIPAL_TAG_BY_ID.values()];
    // 55 sentinels and the one real tag of 555 make up the 56 entries counted above.
    expect(values.filter((v) => v === '__NONE__')).toHaveLength(55);
    expect(REGION_PRINCIPAL_TAG_BY_ID.get(555)).toBe('fSTANDARD');
  });

  it('orders the Unown letters A to Z, then ! and ?', () => {
    const order = SPECIAL_FORM_ORDER_BY_ID.get(201)!;
    expect(order.slice(0, 2)).toEqual(['fUNOWN_A', 'fUNOWN_B']);
    // Index 25 is Z, 26 the exclamation mark and 27 the question mark, which ends the 28 entries.
    expect(order.slice(25)).toEqual(['fUNOWN_Z', 'fUNOWN_EXCLAMATION_POINT', 'fUNOWN_QUESTION_MARK']);
  });

  it('names the special lists and their metadata keys', () => {
    expect(SPECIAL_LIST_IDS).toHaveLength(10);
    // The ids are copied before sorting, because sort works in place and would reorder the shared
    // list.
    expect(Object.keys(SPECIAL_LIST_LABELS).sort()).toEqual([...SPECIAL_LIST_IDS].sort());
    // The exclude key equals the list name, but the principal key of chanceux has no prefix,
    // unlike those of home and xxl.
    expect(SPECIAL_LIST_META_KEYS.chanceux).toEqual({ exclude: 'chanceux', principal: 'principal' });
    expect(SPECIAL_LIST_META_KEYS.home).toEqual({ exclude: 'home', principal: 'homePrincipal' });
    expect(SPECIAL_LIST_META_KEYS.xxl).toEqual({ exclude: 'xxl', principal: 'xxlPrincipal' });
    // toBe asks for the very same Map, so an equal copy in the configuration would fail.
    expect(SPECIAL_LIST_CONFIG.chanceux.principalTags).toBe(CHANCEUX_PRINCIPAL_TAG_BY_ID);
    expect(SPECIAL_LIST_CONFIG.dynamax.excludedIds).toBe(SPECIAL_MYTHICAL_FORM_IDS);
    // A list without exclusions holds null, not an empty set, so a reader must test for it before
    // calling has.
    expect(SPECIAL_LIST_CONFIG.iv0.excludedIds).toBeNull();
  });
});

describe('speciesCategory and regionKeyForId', () => {
  it.each([
    [793, 'legendary'],
    [888, 'legendary'],
    [489, 'mythical'],
    [172, 'egg'],
    [25, 'other'],
  ])('speciesCategory(%i) is %s', (id, category) => {
    expect(speciesCategory(id)).toBe(category);
  });

  // The rows sit on the region borders, such as 898 and 899 or 905 and 906. Zero, negative numbers
  // and NaN fall back to the first region, and 1100 to the last.
  it.each([
    [151, '01.Kanto'],
    [152, '02.Johto'],
    [809, '07.Alola'],
    [898, '08.Galar'],
    [899, '08.Hisui'],
    [905, '08.Hisui'],
    [906, '09.Paldea'],
    [1100, '09.Paldea'],
    [0, '01.Kanto'],
    [-3, '01.Kanto'],
    [Number.NaN, '01.Kanto'],
  ])('regionKeyForId(%d) is %s', (id, key) => {
    expect(regionKeyForId(id)).toBe(key);
  });
});

describe('form tags as the lists see them', () => {
  // Gender tags are dropped, as are exempt forms such as fCROWNED_SWORD in any case, while a
  // second form or a costume tag stays. fGALARIAN_ZEN is exempt but fGALARIAN_STANDARD is not.
  it.each([
    ['pm555.fGALARIAN_ZEN.fFEMALE.icon.png', []],
    ['pm37.fALOLA.icon.png', ['fALOLA']],
    ['pm888.fCROWNED_SWORD.icon.png', []],
    ['pm888.fcrowned_sword.icon.png', []],
    ['pm888.fCROWNED_SHIELD.fHERO.icon.png', ['fHERO']],
    ['pm555.fGALARIAN_STANDARD.icon.png', ['fGALARIAN_STANDARD']],
    ['pm3.cJAN_2020_NOEVOLVE.fMALE.icon.png', ['cJAN_2020_NOEVOLVE']],
  ])('%s', (path, tags) => {
    expect(nationalFormTags(parsed(path))).toEqual(tags);
    // Both functions must agree on every row.
    expect(specialListFormTags(parsed(path))).toEqual(tags);
  });

  it('tells an fFEMALE tag in any case, not the g2 flag', () => {
    expect(hasFemaleTag(parsed('pm678.ffemale.icon.png'))).toBe(true);
    expect(hasFemaleTag(parsed('pm3.g2.icon.png'))).toBe(false);
  });
});

describe('background links', () => {
  const byId = (id: string) => backgrounds().find((b) => b.id === id)!;

  it('parses the linked paths in order, dropping those that do not parse', () => {
    // 25 comes before 1: the order of the links is kept, not sorted by number.
    expect(getBackgroundLinkedEntries(byId('lc_paris')).map((e) => e.path)).toEqual([
      'sprites/pm25.icon.png',
      'sprites/pm1.icon.png',
    ]);
    expect(getBackgroundLinkedEntries(byId('sp_nolinks'))).toEqual([]);
    expect(getBackgroundLinkedEntries(null)).toEqual([]);
  });

  // A link covers the species with its form and costume, whatever the gender or shininess. So
  // pm25.g2.s is linked to lc_paris, but the costumed pm25 is not.
  it.each([
    ['sp_cday', 'sprites/pm3.s.icon.png', true],
    ['sp_cday', 'sprites/pm3.icon.png', true],
    ['sp_cday', 'sprites/pm3.g2.s.icon.png', true],
    ['sp_cday', 'sprites/pm3.fMEGA.icon.png', false],
    ['sp_cday', 'sprites/pm1.icon.png', false],
    ['lc_paris', 'sprites/pm25.g2.s.icon.png', true],
    ['lc_paris', 'sprites/pm25.cFEB_2019.icon.png', false],
    ['sp_nolinks', 'sprites/pm25.icon.png', false],
  ])('%s linked to %s: %s', (id, path, linked) => {
    expect(isBackgroundLinkedToVisual(byId(id), path)).toBe(linked);
  });
});
