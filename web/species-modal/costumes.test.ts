/*
 * Checks how costume pairs get a year, a sort position and a group. Visuals are reduced to a name
 * and a release date, and the same pairs go through both sorting and grouping, so the two orders
 * can be compared.
 */
import { describe, expect, it } from 'vitest';
import { costumeYear, groupCostumesByYear, sortPairsByDate } from './costumes';

/**
 * The name serves only to recognise a visual in the expected results.
 */
const c = (name: string, releaseDate: string | null) => ({ name, releaseDate });

describe('costumeYear', () => {
  it.each<[string | null, string | null]>([
    ['2021-10-01', '2021'],
    ['2999-12-31', null],
    ['3000-12-31', null],
    ['', null],
    [null, null],
  ])('%s → %s', (date, year) => {
    expect(costumeYear([c('a', date)])).toBe(year);
  });
});

describe('costumes in release order and by year', () => {
  // The pairs are shuffled on purpose. The 2024 shiny must not pull its pair out of 2023, the
  // twins share a date to test ties, and null and '3000-12-31' both count as undated.
  const pairs = [
    [c('undated', null)],
    [c('late 2023', '2023-11-01'), c('late 2023 shiny', '2024-02-01')],
    [c('2021', '2021-06-01')],
    [c('never', '3000-12-31')],
    [c('early 2023', '2023-01-15')],
    [c('early 2023 twin', '2023-01-15')],
  ];

  it('sorts by the first visual’s date, a shiny staying with its normal, undated last in their order', () => {
    expect(sortPairsByDate(pairs).map((p) => p.map((x) => x.name))).toEqual([
      ['2021'],
      ['early 2023'],
      ['early 2023 twin'],
      ['late 2023', 'late 2023 shiny'],
      ['undated'],
      ['never'],
    ]);
  });

  it('groups the most recent year first, then "Date inconnue", oldest first within a year', () => {
    expect(groupCostumesByYear(pairs).map((g) => [g.title, g.pairs.map((p) => p[0]?.name)])).toEqual([
      ['2023', ['early 2023', 'early 2023 twin', 'late 2023']],
      ['2021', ['2021']],
      ['Date inconnue', ['undated', 'never']],
    ]);
  });

  it('has no "Date inconnue" group when every pair is dated', () => {
    expect(groupCostumesByYear([[c('x', '2020-01-01')]]).map((g) => g.title)).toEqual(['2020']);
  });
});
