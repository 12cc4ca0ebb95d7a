/*
 * Pins down how visuals get their dates: first single hand-made visuals through baseReleaseDate,
 * then a small data set through collectVisuals and buildReleaseDates, where deliberate dates
 * override the computed ones. The last group checks addMonths, on which the deliberate future
 * dates rest.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, FOLDER_DEBUT } from './game-days';
import { baseReleaseDate, buildReleaseDates, DATE_UNKNOWN, NO_DATE_ANNOUNCED } from './release-dates';
import { gamedata, species, sprite } from './test-data';
import { collectVisuals, type Visual } from './visuals';

/**
 * baseReleaseDate reads neither file nor path, so both can keep their defaults whatever species a
 * case sets.
 */
const visual = (extra: Partial<Visual>): Visual => ({
  dex: 1,
  file: 'pm1.icon.png',
  path: 'sprites/pm1.icon.png',
  category: 'region',
  folder: '01.Kanto',
  form: null,
  costume: null,
  female: false,
  shiny: false,
  ...extra,
});

describe('base release date', () => {
  // A costume takes the later of its species' day and 1 January of its year: 2023-01-01 wins over
  // 2016-07-06 for species 25, while HOLIDAY_2016 on species 906 yields to the Paldea debut. A
  // code without a year leaves the species' day.
  it.each([
    ['a species: its region’s day', visual({}), '2016-07-06'],
    ['a later species', visual({ dex: 387, folder: '04.Sinnoh' }), '2018-10-16'],
    [
      'a regional form: the day of its region',
      visual({ dex: 19, folder: '07.Alola', form: 'ALOLA' }),
      '2022-03-01',
    ],
    [
      'a Mega: its species’ day',
      visual({ dex: 3, category: 'mega', folder: null, form: 'MEGA' }),
      '2016-07-06',
    ],
    [
      'a costume: no earlier than its year',
      visual({ dex: 25, category: 'costume_pikachu', folder: null, costume: 'HOLIDAY_2023' }),
      '2023-01-01',
    ],
    [
      'a costume numbered as a form',
      visual({ dex: 1, category: 'costume', folder: null, form: 'FALL_2019' }),
      '2019-01-01',
    ],
    [
      'a costume older than its species',
      visual({ dex: 906, category: 'costume', folder: null, costume: 'HOLIDAY_2016' }),
      FOLDER_DEBUT['09.Paldea'],
    ],
    [
      'a costume without a year',
      visual({ dex: 25, category: 'costume_pikachu', folder: null, costume: 'PI' }),
      '2016-07-06',
    ],
  ])('%s', (_, v, date) => {
    expect(baseReleaseDate(v)).toBe(date);
  });
});

describe('release-date table', () => {
  const data = gamedata({
    1: species('BULBASAUR', { sprites: [sprite('pm1.icon.png')] }),
    890: species('ETERNATUS', { sprites: [sprite('pm890.fETERNAMAX.icon.png', 'ETERNAMAX')] }),
    999: species('GIMMIGHOUL', { sprites: [sprite('pm999.fCOIN_A1.icon.png', 'COIN_A1')] }),
    1012: species('POLTCHAGEIST', { sprites: [sprite('pm1012.fARTISAN.icon.png', 'ARTISAN')] }),
    1019: species('HYDRAPPLE', { sprites: [sprite('pm1019.icon.png')] }),
    877: species('MORPEKO', { sprites: [sprite('pm877.fHANGRY.icon.png', 'HANGRY')] }),
  });
  const dates = buildReleaseDates(data, collectVisuals(data));

  // The two future dates lie 14 and 30 months after the revision day that gamedata() supplies,
  // here 2026-07-01; changing that day in the test data shifts both.
  it.each([
    ['pm1.icon.png', '2016-07-06'],
    ['pm1.s.icon.png', '2016-07-06'],
    ['pm1019.icon.png', '2027-09-01'],
    ['pm999.fCOIN_A1.s.icon.png', '2029-01-01'],
    ['pm890.fETERNAMAX.icon.png', NO_DATE_ANNOUNCED],
    ['pm1012.fARTISAN.icon.png', DATE_UNKNOWN],
  ])('%s is dated %s', (file, date) => {
    expect(dates[file]).toBe(date);
  });

  it('leaves the undated visuals out', () => {
    // A deliberate null drops the key altogether instead of falling back to the species' day.
    expect(dates).not.toHaveProperty('pm877.fHANGRY.icon.png');
    expect(dates).not.toHaveProperty('pm877.fHANGRY.s.icon.png');
  });
});

describe('month arithmetic', () => {
  // Months past December carry into the next year, and a timestamp's time part does not reach the
  // result.
  it.each([
    ['2026-07-01', 14, '2027-09-01'],
    ['2026-07-01T23:26:13+00:00', 30, '2029-01-01'],
    ['2026-11-15', 2, '2027-01-15'],
  ])('%s plus %i months is %s', (day, months, result) => {
    expect(addMonths(day, months)).toBe(result);
  });
});
