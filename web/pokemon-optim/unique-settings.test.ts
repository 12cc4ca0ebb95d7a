/*
 * Checks the stored settings of the unique-specimen page without drawing it: the filters, the test
 * that applies them to a group, and the ignored tags. Preferences go in through `setPrefs` or
 * straight into `localStorage`, the functions read them back, and raw storage is parsed again to
 * see what was written. The filter cases store a collection first, then group it and compare the
 * keys that pass. `refuseLocalWritesOf` makes writes of the preferences fail, which the saving
 * functions must answer with false.
 */
import { describe, expect, it } from 'vitest';
import { refuseLocalWritesOf } from '../common/stores/owned.test-util';
import { type SpecimenFields, setPrefs, specimen, storeCollection } from './optim.test-util';
import {
  activeUniqueFilters,
  normalizedQuery,
  readUniqueFilters,
  saveUniqueFilter,
  type UniqueFilters,
  uniqueMatches,
} from './unique-filters';
import { type UniqueGroup, uniqueGroups } from './unique-groups';
import { setUniqueTagIgnored, uniqueTagsIgnored } from './unique-tags';
import { UNIQUE_NAMES, uniqueTables, useUniqueFixture } from './uniques.test-util';

// `POKEDEX_NAMES` replaces the whole names table, so the shared names are spread back in before
// three are added. 250 and 259 serve the search by number, Élektek the search without accents.
useUniqueFixture(() => ({
  ...uniqueTables(),
  POKEDEX_NAMES: {
    ...UNIQUE_NAMES,
    '250': { fr: 'Ho-Oh', en: 'Ho-Oh' },
    '259': { fr: 'Flobio', en: 'Marshtomp' },
    '125': { fr: 'Élektek', en: 'Electabuzz' },
  },
}));

/**
 * Parses the raw storage instead of going through the readers under test, so a value they would
 * clean up still shows. With nothing stored it gives an empty object, and a missing setting reads
 * as undefined.
 */
const storedPrefs = () => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}');

describe('the stored filters', () => {
  it.each<[string, unknown]>([
    ['a number', 12],
    ['a text', 'owned'],
    ['a list', ['owned']],
  ])('read %s as no filter', (_label, stored) => {
    setPrefs({ uniqueFilters: stored });
    const filters = readUniqueFilters();
    // An empty text is what a filter holds when it is off, so a stored value that is no record
    // must leave every filter at that default.
    expect(Object.values(filters).every((v) => v === '')).toBe(true);
    expect(activeUniqueFilters(filters)).toBe(0);
  });

  it('take each filter only at one of its choices, the search only as text', () => {
    // Good and bad values are mixed so that one bad filter cannot take the others down. 'Avec' is
    // the wording shown for the costume filter, whose stored value is 'yes', so it is refused. In
    // an object literal `__proto__:` sets the prototype, so `perfect` is no key of the record
    // itself.
    setPrefs({
      uniqueFilters: {
        state: 'foo',
        region: '01.Kanto',
        shiny: 'yes',
        iv: 3,
        costume: 'Avec',
        bg: 'lieu',
        q: 42,
        __proto__: { perfect: 'hide' },
      },
    });
    const filters = readUniqueFilters();
    expect(filters).toMatchObject({
      state: '',
      region: '01.Kanto',
      shiny: 'yes',
      iv: '',
      costume: '',
      bg: 'lieu',
      q: '',
    });
    expect(filters.perfect).toBe('');
    // Region, shiny and background survive, which makes three; the refused values count as off.
    expect(activeUniqueFilters(filters)).toBe(3);
  });

  it('store one filter into the whole record read with its defaults, and say whether it was stored', () => {
    setPrefs({ uniqueFilters: { state: 'foo', shiny: 'no' } });
    // Saving the search rewrites the record as it was read: the refused 'foo' is stored as an
    // empty text, while 'no' for shiny is carried over.
    expect(saveUniqueFilter('q', 'bulbi')).toBe(true);
    expect(storedPrefs().uniqueFilters).toMatchObject({ q: 'bulbi', shiny: 'no', state: '' });
    refuseLocalWritesOf('kovalin_prefs');
    expect(saveUniqueFilter('state', 'owned')).toBe(false);
    expect(readUniqueFilters().state).toBe('');
  });
});

describe('the filter test', () => {
  const none = (): UniqueFilters => readUniqueFilters();
  // Lays the case's filters over the stored ones, which amount to none as long as no
  // `uniqueFilters` preference is set. The keys come out in the order of `uniqueGroups`.
  const passing = (filters: Partial<UniqueFilters>, query = '') =>
    uniqueGroups()
      .filter((g) => uniqueMatches(g, { ...none(), ...filters }, normalizedQuery(query)))
      .map((g) => g.key);

  /** The owned groups of these specimens, and the catalogue's missing ones. */
  function store(...fields: SpecimenFields[]): UniqueGroup[] {
    storeCollection(fields.map(specimen));
    return uniqueGroups();
  }

  // A row holds its label, the filters, the search, the specimens and the keys expected. 10/10/10
  // is 30 of 45, so 67 %, while 10/10/9 is 29 of 45 and falls short. Many rows add `state:
  // 'owned'` because the catalogue's missing groups would otherwise join the list. In `3||||1|g||`
  // the 1 stands for male and the g for Gigamax; in `1|||s|0|||` the s stands for shiny.
  it.each<[string, Partial<UniqueFilters>, string, SpecimenFields[], string[]]>([
    [
      '"67 % et +" keeps 10/10/10, drops 10/10/9 and every missing group',
      { iv: '1' },
      '',
      [
        { sprite: '1', iv: [10, 10, 10] },
        { sprite: '2', iv: [10, 10, 9] },
      ],
      ['1||||0|||'],
    ],
    [
      '"100 %" keeps only a perfect best',
      { iv: '3' },
      '',
      [
        { sprite: '1', iv: [15, 15, 15] },
        { sprite: '2', iv: [15, 15, 14] },
      ],
      ['1||||0|||'],
    ],
    [
      '"Masquées" drops a group holding a 15/15/15',
      { perfect: 'hide', state: 'owned' },
      '',
      [
        { sprite: '1', iv: [15, 15, 15] },
        { sprite: '1', iv: [1, 1, 1] },
        { sprite: '2', iv: [1, 1, 1] },
      ],
      ['2||||0|||'],
    ],
    [
      '"Obtenus" keeps the owned groups',
      { state: 'owned' },
      '',
      [{ sprite: '1' }, { sprite: '1', estRocket: true }],
      ['1||||0|||', '1||||0|o||'],
    ],
    [
      'a costume coded as a form passes "Avec"',
      { costume: 'yes' },
      '',
      [{ sprite: '1.fFALL_2019' }],
      ['1|FFALL_2019|||0|||'],
    ],
    [
      'a shiny filter at "Oui" with a condition at "Non"',
      { shiny: 'yes', obscur: 'no' },
      '',
      [{ sprite: '1.s', estRocket: true }, { sprite: '1.s' }],
      ['1|||s|0|||'],
    ],
    [
      '"Dynamax / Gigamax" takes either',
      { dynamax: 'yes', state: 'owned' },
      '',
      [{ sprite: '3', sexe: 'male', estGigamax: true }, { sprite: '2', estDynamax: true }, { sprite: '1' }],
      ['2||||0|d||', '3||||1|g||'],
    ],
    [
      'a place background; a free-text one counts as none',
      { bg: 'lieu', state: 'owned' },
      '',
      [
        { sprite: '2', fondLieu: 'lc_paris' },
        { sprite: '1', fondLieu: 'Chez moi', fondLieuLibre: true },
      ],
      ['2||||0||lc_paris|'],
    ],
    [
      'a search "25" keeps 25 and 250 to 259, not 125',
      { state: 'owned' },
      '25',
      [{ sprite: '25' }, { sprite: '250' }, { sprite: '259' }, { sprite: '125' }, { sprite: '2' }],
      ['25||||0|||', '250||||0|||', '259||||0|||'],
    ],
    [
      'a search without accents or capitals finds a name with them',
      { state: 'owned' },
      '  ELEK',
      [{ sprite: '125' }, { sprite: '133' }],
      ['125||||0|||'],
    ],
    [
      'a region keeps its species, conditions at "Non" drop the others',
      { region: '03.Hoenn', state: 'missing', chanceux: 'no', obscur: 'no', purifie: 'no', dynamax: 'no' },
      'gard',
      [],
      ['282||||0|||'],
    ],
  ])('%s', (_label, filters, query, fields, keys) => {
    // Stored before `passing` runs, since it groups the collection as it then stands.
    store(...fields);
    expect(passing(filters, query)).toEqual(keys);
  });
});

describe("the unique page's ignored tags", () => {
  const storedTags = () => storedPrefs().uniqueTagsIgnored;

  it('store a copy with the number set, then without it, numbers and texts being one tag', () => {
    expect(setUniqueTagIgnored(7, true)).toBe(true);
    expect(setUniqueTagIgnored('12', true)).toBe(true);
    expect(storedTags()).toEqual({ '7': true, '12': true });
    // The sort is by text, which puts '12' before '7'.
    expect([...uniqueTagsIgnored()].sort()).toEqual(['12', '7']);
    // The text '7' clears the mark set with the number 7, as both become the same key.
    expect(setUniqueTagIgnored('7', false)).toBe(true);
    expect(storedTags()).toEqual({ '12': true });
  });

  it.each([
    ['an unsafe key', '__proto__'],
    ['an empty text', ''],
    ['a record', { id: 7 }],
  ])('refuse %s as a tag number', (_label, id) => {
    expect(setUniqueTagIgnored(id, true)).toBe(false);
    // The refusal comes before the write, so there is no record at all, not even an empty one.
    expect(storedTags()).toBeUndefined();
  });

  it('say a refused write was not stored', () => {
    refuseLocalWritesOf('kovalin_prefs');
    expect(setUniqueTagIgnored(7, true)).toBe(false);
    expect(uniqueTagsIgnored().size).toBe(0);
  });

  it('read a synchronised record into tag numbers, unsafe keys skipped and anything else as none', () => {
    // Written as raw JSON because `JSON.parse` makes `__proto__` an ordinary own key, which an
    // object literal would not. The value beside a tag does not matter: 5 is ignored although it
    // maps to false.
    localStorage.setItem('kovalin_prefs', '{"uniqueTagsIgnored":{"__proto__":true,"5":false,"9":true}}');
    expect([...uniqueTagsIgnored()].sort()).toEqual(['5', '9']);
    localStorage.setItem('kovalin_prefs', '{"uniqueTagsIgnored":["5"]}');
    expect(uniqueTagsIgnored().size).toBe(0);
  });
});
