/*
 * Checks how a list's filters are stored and restored, then the tests that decide whether a box is
 * shown. One table turns full values into the record to store, another turns arbitrary stored
 * input back into full values, and a round trip joins the two. The remaining tables cover
 * availability against a fixed day and the text search. The cases mostly vary one field from a
 * shared neutral set, so a failure points at the rule for that field.
 */
import { describe, expect, it } from 'vitest';
import { matchesSearch } from '../../common/catalogue/search';
import { filtersToStore, passesAvailability, restoreFilterValues } from './filters';

/**
 * What restoring nothing must give, with all four categories selected. Cases spread it and
 * override fields, so it must not be modified in place.
 */
const neutral = {
  owned: 'all',
  availability: 'all',
  search: '',
  year: 'all',
  categories: ['egg', 'legendary', 'mythical', 'other'],
  hideIv100: false,
};

describe('saved filters', () => {
  // The last column is the expected record, null meaning that nothing is worth storing. Categories
  // appear in it only when at least one is unselected, hence the difference between an absent
  // field and an empty array.
  it.each([
    ['a neutral record is deleted', neutral, null],
    ['blank search counts as neutral', { ...neutral, search: '   ' }, null],
    [
      'a trimmed search is kept',
      { ...neutral, search: '  pika ' },
      { owned: 'all', availability: 'all', search: 'pika', year: 'all' },
    ],
    [
      'categories: [] is kept',
      { ...neutral, categories: [] },
      { owned: 'all', availability: 'all', search: '', year: 'all', categories: [] },
    ],
    [
      'categories in display order',
      { ...neutral, categories: ['other', 'egg'] },
      { owned: 'all', availability: 'all', search: '', year: 'all', categories: ['egg', 'other'] },
    ],
    [
      'hideIv100 only when on',
      { ...neutral, hideIv100: true },
      { owned: 'all', availability: 'all', search: '', year: 'all', hideIv100: true },
    ],
    [
      'a background year alone is kept',
      { ...neutral, year: '2025' },
      { owned: 'all', availability: 'all', search: '', year: '2025' },
    ],
    [
      'possession and availability',
      { ...neutral, owned: 'missing', availability: 'upcoming' },
      { owned: 'missing', availability: 'upcoming', search: '', year: 'all' },
    ],
  ])('%s', (_name, values, stored) => {
    expect(filtersToStore(values)).toEqual(stored);
  });

  // Each field falls back on its own: in the wrong-typed case the valid "owned" survives while its
  // neighbours return to neutral. The text 'true' does not switch hideIv100 on.
  it.each([
    ['nothing stored', undefined, neutral],
    ['not an object', 'owned', neutral],
    ['unknown chip values fall back to "all"', { owned: 'some', availability: 3 }, neutral],
    [
      'wrong-typed fields fall back one by one',
      { owned: 'owned', search: 12, year: null, categories: 'egg', hideIv100: 'true' },
      { ...neutral, owned: 'owned' },
    ],
    ['an empty categories array unselects all four', { categories: [] }, { ...neutral, categories: [] }],
    [
      'unknown categories are dropped',
      { categories: ['egg', 'dragon', 'legendary'] },
      { ...neutral, categories: ['egg', 'legendary'] },
    ],
    [
      'a full record',
      { owned: 'missing', availability: 'unavailable', search: 'mew', year: 'none', hideIv100: true },
      {
        ...neutral,
        owned: 'missing',
        availability: 'unavailable',
        search: 'mew',
        year: 'none',
        hideIv100: true,
      },
    ],
  ])('restores %s', (_name, raw, values) => {
    expect(restoreFilterValues(raw)).toEqual(values);
  });

  it('round-trips through its stored form', () => {
    // These values are already in stored form, with a trimmed search and categories in display
    // order; otherwise the comparison would fail without any loss.
    const values = { ...neutral, owned: 'owned', categories: ['mythical'], hideIv100: true };
    expect(restoreFilterValues(JSON.parse(JSON.stringify(filtersToStore(values))))).toEqual(values);
  });
});

describe('filter tests of a box', () => {
  // Comparing the texts works because year, month and day are zero-padded. The comparison is
  // strict, so the fixed day itself counts as released.
  const upcoming = (date: string | null | undefined) => !!date && date > '2026-06-01';
  // The unknown date lies after the fixed day, yet "upcoming" must refuse it and "unavailable"
  // must accept it. The far date one year earlier shows that this rests on equality, not on
  // distance.
  it.each([
    ['2999-12-31', 'upcoming', true],
    ['3000-12-31', 'upcoming', false],
    ['3000-12-31', 'unavailable', true],
    ['2999-12-31', 'unavailable', false],
    ['2027-01-01', 'upcoming', true],
    ['2027-01-01', 'available', false],
    ['2026-06-01', 'available', true],
    ['2026-06-01', 'upcoming', false],
    [null, 'available', true],
    ['3000-12-31', 'all', true],
  ])('date %s with "%s": %s', (date, value, passes) => {
    expect(passesAvailability(date, value, upcoming)).toBe(passes);
  });

  // Digits match anywhere in the number, so 25 finds 125 and 250 but not 52. The English name
  // "Qqq" holds no "e", which forces that match to come from the accented French name.
  it.each([
    ['25', { id: 125, nameFr: 'Élektek', nameEn: 'Electabuzz', tags: [] }, true],
    ['25', { id: 250, nameFr: 'Ho-Oh', nameEn: 'Ho-Oh', tags: [] }, true],
    ['25', { id: 52, nameFr: 'Miaouss', nameEn: 'Meowth', tags: [] }, false],
    ['e', { id: 133, nameFr: 'Évoli', nameEn: 'Qqq', tags: [] }, true],
    ['evoli', { id: 133, nameFr: 'Évoli', nameEn: 'Eevee', tags: [] }, true],
    ['  ', { id: 1, nameFr: 'Bulbizarre', nameEn: 'Bulbasaur', tags: [] }, true],
    ['alola', { id: 19, nameFr: 'Rattata', nameEn: 'Rattata', tags: ['fALOLA'] }, true],
  ])('search "%s" on %j: %s', (query, record, passes) => {
    expect(matchesSearch(record, query)).toBe(passes);
  });
});
