/*
 * Checks the release-date functions on fixture tables and a controlled clock. The first group
 * covers the date from which a visual counts in a list, the next one the status and label drawn
 * from a date, and the last one the special states of a specimen. Cases that need other data patch
 * the tables inside the test, and those about the passing of time move the system clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_TODAY, FIXTURE_TOMORROW } from '../../../dev/data/fixtures/catalogue';
import { patchTables, useCatalogueFixture, useFixtureClock } from '../../../dev/data/fixtures/use-fixture';
import type { VisualEntry } from '../../types/catalogue';
import { parseEntry } from './entry';
import { resetCatalogueMemos } from './memo-reset';
import {
  DATE_UNKNOWN,
  formatDateFr,
  getEffectiveReleaseDate,
  getShadowReleaseDateFor,
  getSpecimenStateAvailability,
  isReleaseDateUnknown,
  isReleaseFarFuture,
  isReleaseUpcoming,
  NO_DATE_ANNOUNCED,
  releaseStatusLabel,
  todayIso,
} from './release';

useCatalogueFixture();

useFixtureClock();

/**
 * Throws on a path that does not parse, so a mistyped case fails with its file name instead of a
 * null further on.
 */
function parsed(path: string): VisualEntry {
  const entry = parseEntry(`sprites/${path}`);
  if (!entry) throw new Error(`does not parse: ${path}`);
  return entry;
}

describe('getEffectiveReleaseDate', () => {
  it.each([
    // no per-list table: own date, raised to the list floor, unknown stays unknown
    ['pm809.icon.png', 'region', DATE_UNKNOWN],
    ['pm1100.icon.png', 'region', DATE_UNKNOWN],
    ['pm489.icon.png', 'region', DATE_UNKNOWN],
    ['pm888.fCROWNED_SWORD.icon.png', 'region', NO_DATE_ANNOUNCED],
    ['pm1.icon.png', 'region', '2016-07-06'],
    ['pm1.icon.png', 'shiny', '2016-07-06'],
    ['pm1.icon.png', 'chanceux', '2018-02-01'],
    ['pm135.icon.png', 'chanceux', FIXTURE_TODAY],
    ['pm809.icon.png', 'chanceux', DATE_UNKNOWN],
    // shadow table: absent is unknown, then the latest of list date, own date and floor
    ['pm6.icon.png', 'obscurs', DATE_UNKNOWN],
    ['pm1.icon.png', 'obscurs', '2019-07-25'],
    ['pm25.icon.png', 'obscurs', '2019-07-22'],
    ['pm3.icon.png', 'obscurs', '2019-07-22'],
    ['pm81.icon.png', 'obscurs', FIXTURE_TOMORROW],
    // purified visuals share the shadow dates, with their own floor
    ['pm1.icon.png', 'purifie', '2019-11-01'],
    ['pm81.icon.png', 'purifie', FIXTURE_TOMORROW],
    ['pm6.icon.png', 'purifie', DATE_UNKNOWN],
    ['pm1.icon.png', 'dynamax', '2024-09-10'],
    ['pm3.icon.png', 'dynamax', '2030-01-01'],
    ['pm25.icon.png', 'dynamax', DATE_UNKNOWN],
  ])('%s in %s', (path, listId, date) => {
    // The result is the latest of the dates that apply. For `pm1` in `purifie`, the shadow date
    // 2019-07-25 is later than its own 2016-07-06, but the list floor 2019-11-01 is later still
    // and wins.
    expect(getEffectiveReleaseDate(parsed(path), listId)).toBe(date);
  });

  it('takes the per-list date alone when the visual has no base date, and a later base date over it', () => {
    const pm1 = { path: 'sprites/pm1.icon.png', releaseDate: null };
    // A null base date is compared as an empty text, which sorts before any date, so it never
    // wins.
    expect(getEffectiveReleaseDate(pm1, 'obscurs')).toBe('2019-07-25');
    const pm3 = { path: 'sprites/pm3.icon.png', releaseDate: '2020-01-01' };
    expect(getEffectiveReleaseDate(pm3, 'obscurs')).toBe('2020-01-01');
    // Without floors the earlier dates show through: `pm3` in `obscurs` falls from 2019-07-22 to
    // 2016-07-06. The patch takes effect at once because each call looks the floor up anew.
    patchTables({ POKEDEX_LIST_AVAILABLE_FROM: undefined });
    expect(getEffectiveReleaseDate(parsed('pm3.icon.png'), 'obscurs')).toBe('2016-07-06');
    expect(getEffectiveReleaseDate(parsed('pm25.icon.png'), 'purifie')).toBe('2018-01-01');
  });

  it('gives unknown dates without any table', () => {
    patchTables({ POKEDEX_RELEASE_DATES: undefined, POKEDEX_SHADOW_RELEASE_DATES: undefined });
    expect(getEffectiveReleaseDate(parsed('pm1.icon.png'), 'region')).toBe(DATE_UNKNOWN);
    // With no shadow date the answer is unknown straight away; neither the visual's own date nor
    // the list floor is consulted.
    expect(getEffectiveReleaseDate(parsed('pm1.icon.png'), 'obscurs')).toBe(DATE_UNKNOWN);
  });
});

describe('release status', () => {
  it.each([
    // date, upcoming, unknown, label, far
    [FIXTURE_TODAY, false, false, null, false],
    [FIXTURE_TOMORROW, true, false, '11/03/2025', false],
    ['2016-07-06', false, false, null, false],
    [NO_DATE_ANNOUNCED, true, false, '31/12/2999', true],
    [DATE_UNKNOWN, true, true, 'Indisponible', true],
    ['', false, false, null, false],
    [null, false, false, null, false],
    ['2026-03-10', true, false, '10/03/2026', false],
    ['2026-03-11', true, false, '11/03/2026', true],
  ])('%s', (date, upcoming, unknown, label, far) => {
    // The comparisons are strict. With today at 2025-03-10, that day is no longer upcoming, and
    // 2026-03-10, exactly one year ahead, is not yet far; 2026-03-11 is. Both sentinels sort after
    // real dates, so they come out as upcoming and far.
    expect([
      isReleaseUpcoming(date),
      isReleaseDateUnknown(date),
      releaseStatusLabel(date),
      isReleaseFarFuture(date),
    ]).toEqual([upcoming, unknown, label, far]);
  });

  it('rolls 29 February one year ahead to 1 March', () => {
    // Months count from 0 here, so 1 is February. Moving 2024-02-29 to 2025 gives 2025-03-01, a
    // limit that is itself not far.
    vi.setSystemTime(Date.UTC(2024, 1, 29, 8));
    expect(isReleaseFarFuture('2025-02-28')).toBe(false);
    expect(isReleaseFarFuture('2025-03-01')).toBe(false);
    expect(isReleaseFarFuture('2025-03-02')).toBe(true);
  });

  it('recomputes today at most once a minute', () => {
    // The reset makes the next read compute the day at 23:59:30. At 00:00:15 only 45 seconds have
    // passed, so the old day stands and 2025-03-11 is still upcoming; at 00:00:31, after 61
    // seconds, the day is recomputed.
    vi.setSystemTime(Date.UTC(2025, 2, 10, 23, 59, 30));
    resetCatalogueMemos();
    expect(todayIso()).toBe('2025-03-10');
    vi.setSystemTime(Date.UTC(2025, 2, 11, 0, 0, 15));
    expect(todayIso()).toBe('2025-03-10');
    expect(isReleaseUpcoming('2025-03-11')).toBe(true);
    vi.setSystemTime(Date.UTC(2025, 2, 11, 0, 0, 31));
    expect(todayIso()).toBe('2025-03-11');
    expect(isReleaseUpcoming('2025-03-11')).toBe(false);
  });

  it.each([
    ['2024-05-01', '01/05/2024'],
    ['2999-12-31', '31/12/2999'],
  ])('formatDateFr(%s)', (date, text) => {
    expect(formatDateFr(date)).toBe(text);
  });
});

describe('special states of a specimen', () => {
  it.each([
    ['pm1.icon.png', 1, { chanceux: true, rocket: true, purifie: true, dynamax: true }],
    ['pm25.icon.png', 25, { chanceux: true, rocket: true, purifie: true, dynamax: false }],
    ['pm3.icon.png', 3, { chanceux: true, rocket: true, purifie: true, dynamax: false }],
    ['pm81.icon.png', 81, { chanceux: true, rocket: false, purifie: false, dynamax: false }],
    ['pm133.icon.png', 133, { chanceux: true, rocket: true, purifie: true, dynamax: false }],
    ['pm151.icon.png', 151, { chanceux: false, rocket: false, purifie: false, dynamax: false }],
  ])('%s', (file, id, states) => {
    // `rocket` and `purifie` come from the same shadow date and so agree. A date still ahead
    // counts as not available: `pm81` has a shadow date of tomorrow, and `pm3` a dynamax date in
    // 2030.
    expect(getSpecimenStateAvailability({ path: `sprites/${file}`, id })).toEqual(states);
  });

  it('ignores base dates and floors, and answers all false for nothing', () => {
    // Puts the base date of `pm1` far ahead; `rocket` stays true because only the shadow table is
    // read for it.
    patchTables({ POKEDEX_RELEASE_DATES: { 'pm1.icon.png': '2999-12-31' } });
    expect(getSpecimenStateAvailability({ path: 'sprites/pm1.icon.png', id: 1 }).rocket).toBe(true);
    expect(getSpecimenStateAvailability(null)).toEqual({
      chanceux: false,
      rocket: false,
      purifie: false,
      dynamax: false,
    });
    expect(getShadowReleaseDateFor('pm1.icon.png')).toBe('2019-07-25');
    // The raw lookup answers null for an absent file, where `getEffectiveReleaseDate` would give
    // `DATE_UNKNOWN`.
    expect(getShadowReleaseDateFor('pm6.icon.png')).toBeNull();
  });
});
