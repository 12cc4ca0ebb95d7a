/*
 * Checks the date helpers of background lists through tables of cases: the year a record falls
 * under, the chips offered for a set of years, the year that stays selected, and the French date
 * lines. Two small builders make just enough of a record and a group for these helpers, which read
 * dates and nothing else. No page is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundGroupDateLabel,
  backgroundYear,
  backgroundYearKeys,
  formatBackgroundDateRange,
  groupHasYear,
  keptYear,
  yearChips,
} from './bg-dates';
import type { BackgroundRecord } from './model';

/**
 * A date not given is left out of the record instead of being set to undefined. The id joins the
 * dates, so two undated records both get "b".
 */
const bg = (dateStart?: string, dateEnd?: string): BackgroundRecord =>
  ({
    id: `b${dateStart ?? ''}${dateEnd ?? ''}`,
    type: 'lieu',
    name: 'Paris',
    ...(dateStart ? { dateStart } : {}),
    ...(dateEnd ? { dateEnd } : {}),
  }) as BackgroundRecord;
const groupOf = (...records: BackgroundRecord[]) => ({
  items: records.map((record) => ({ bg: record, globalKey: `g:${record.id}`, entries: [] })),
});

describe('year keys and chips', () => {
  it.each([
    ['start', bg('2025-03-14', '2026-01-01'), '2025'],
    ['end alone', bg(undefined, '2024-12-31'), '2024'],
    ['no date', bg(), 'none'],
  ])('a background dated by its %s has the year key %s', (_what, record, year) => {
    expect(backgroundYear(record)).toBe(year);
  });

  // The row depends on distinct keys: records of 2024, none, 2025 and 2024 give three keys, with
  // "Toutes" put in front. A single key gives no row, while one year plus undated makes two keys
  // and so a row.
  it.each([
    [
      '2024, 2025 and undated',
      [bg('2024-05-01'), bg(), bg('2025-01-01'), bg('2024-06-01')],
      ['Toutes', '2025', '2024', 'Sans date'],
    ],
    ['one year only', [bg('2025-05-01'), bg('2025-06-01')], []],
    ['undated only', [bg(), bg()], []],
    ['one year and undated', [bg('2023-01-01'), bg()], ['Toutes', '2023', 'Sans date']],
  ])('%s', (_what, records, labels) => {
    expect(yearChips(backgroundYearKeys(records)).map((c) => c.label)).toEqual(labels);
  });

  // "2019" is not among the keys and falls back; "all" is not a key either and comes out of the
  // same fallback.
  it.each([
    ['a year still present', '2024', '2024'],
    ['a stale year', '2019', 'all'],
    ['the undated key', 'none', 'none'],
    ['all', 'all', 'all'],
  ])('keeps %s', (_what, selected, kept) => {
    expect(keptYear(selected, ['2025', '2024', 'none'])).toBe(kept);
  });

  it('keeps a group when any of its dates is of the year', () => {
    const g = groupOf(bg('2025-05-01'), bg('2023-05-01'));
    expect([groupHasYear(g, '2023'), groupHasYear(g, '2024'), groupHasYear(g, 'all')]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('date lines', () => {
  it.each([
    ['one day', '2025-03-14', undefined, '14/03/2025'],
    ['an end equal to the start', '2025-03-14', '2025-03-14', '14/03/2025'],
    ['a range', '2025-03-14', '2025-03-20', '14/03/2025 – 20/03/2025'],
    ['no start', undefined, '2025-03-20', ''],
  ])('%s', (_what, start, end, line) => {
    expect(formatBackgroundDateRange(start, end)).toBe(line);
  });

  // Dates are compared as text, which for year-month-day is also date order. End dates count for
  // the span: the second picture runs to 30/06/2024, and a start and an end on the same day leave
  // one day to show.
  it.each([
    ['one background: its range', groupOf(bg('2025-03-14', '2025-03-20')), '14/03/2025 – 20/03/2025'],
    ['one undated background: nothing', groupOf(bg()), ''],
    [
      'three returns of one picture, one day each',
      groupOf(bg('2025-05-01'), bg('2024-05-01'), bg('2023-05-01')),
      '3 dates · du 01/05/2023 au 01/05/2025',
    ],
    [
      'the span of every start and end',
      groupOf(bg('2024-05-01', '2024-06-30'), bg('2023-02-01')),
      '2 dates · du 01/02/2023 au 30/06/2024',
    ],
    ['two undated backgrounds: no range', groupOf(bg(), bg()), '2 dates'],
    ['two on one day', groupOf(bg('2025-05-01'), bg(undefined, '2025-05-01')), '2 dates · le 01/05/2025'],
  ])('%s', (_what, group, label) => {
    expect(backgroundGroupDateLabel(group)).toBe(label);
  });
});
