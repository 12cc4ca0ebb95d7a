// The poster's day and text rules in Paris time: days of a week (daylight-saving weeks included), the
// French date texts, time slots, titles and banner themes.
import '../lib/paris-time.test-util';
import { describe, expect, it } from 'vitest';
import type { NewsEvent } from '../types/lists';
import { cleanTitle, pokemonTitle, wideTheme, wordPrefix } from './text';
import { dayIndex, hourLabel, localDates, mondayOf, shortDate, timeSlot, weekRangeLabel } from './time';

/**
 * Each readable text carries its own offset or Z, so the instant is fixed; the Paris zone matters
 * only once local fields are read. "demain" gives NaN.
 */
const at = (text: string) => Date.parse(text);

describe('weeks and days', () => {
  // Wednesday is getDay 3, so (3 + 6) % 7 steps back 2 days, from 1 July to 29 June; Sunday is 0
  // and steps back 6.
  it.each([
    ['a Wednesday', '2026-07-01T12:00:00+02:00', '2026-06-29'],
    ['a Monday at midnight', '2026-06-29T00:00:00+02:00', '2026-06-29'],
    ['a Sunday late', '2026-07-05T23:59:00+02:00', '2026-06-29'],
    ['the Sunday of the spring change', '2026-03-29T12:00:00+02:00', '2026-03-23'],
    ['the Monday after the autumn change', '2026-10-26T08:00:00+01:00', '2026-10-26'],
  ])('%s belongs to the week of %s', (_case, instant, monday) => {
    const start = mondayOf(at(instant));
    // The trailing 0 is the hour: the result must be local midnight, also in weeks where the clock
    // changes.
    expect([start.getFullYear(), start.getMonth() + 1, start.getDate(), start.getHours()]).toEqual(
      monday.split('-').map(Number).concat(0),
    );
  });

  // From 23 March to 30 March is only 6 days 23 hours, which rounding brings to 7. At 23:00 on 25
  // October exactly 7 × 24 hours have passed since Monday's midnight, so the day is 6 only because
  // the time is first cut to its day's start.
  it.each([
    ['2026-03-23', '2026-03-29T10:00:00+02:00', 6],
    ['2026-03-23', '2026-03-30T00:30:00+02:00', 7],
    ['2026-10-19', '2026-10-25T23:00:00+01:00', 6],
    ['2026-10-19', '2026-10-19T00:00:00+02:00', 0],
  ])('in the week of %s, %s is day %i (a 23- or 25-hour day counts as one)', (monday, instant, day) => {
    // Noon UTC falls on the same date in Paris, in summer and in winter.
    expect(dayIndex(at(instant), mondayOf(at(`${monday}T12:00:00Z`)))).toBe(day);
  });
});

describe('French texts', () => {
  // The month of the Sunday decides the form: 29 December plus 6 days is 4 January, so both ends
  // get a short month.
  it.each([
    ['2025-12-08T10:00:00+01:00', '8-14 DÉCEMBRE'],
    ['2025-12-29T10:00:00+01:00', '29 DÉC - 4 JANV'],
    ['2026-04-27T10:00:00+02:00', '27 AVR - 3 MAI'],
    ['2026-03-23T10:00:00+01:00', '23-29 MARS'],
  ])('the week of %s reads %s', (monday, label) => {
    expect(weekRangeLabel(mondayOf(at(monday)))).toBe(label);
  });

  // Minutes are left out at zero and padded below ten, hence "10h" but "8h05".
  it.each([
    ['2026-05-02T10:00:00+02:00', '2 MAI', '10h'],
    ['2026-02-14T18:30:00+01:00', '14 FÉVR', '18h30'],
    ['2026-08-01T08:05:00+02:00', '1 AOÛT', '8h05'],
  ])('%s: %s at %s', (instant, date, hour) => {
    expect([shortDate(at(instant)), hourLabel(at(instant))]).toEqual([date, hour]);
  });

  // The limit is one minute short of a day and is itself excluded: 23 h 59 min gives null, 23 h 58
  // min still a slot. A NaN length would pass that comparison, so it is refused separately.
  it.each([
    ['one hour', '2026-07-01T18:00:00+02:00', '2026-07-01T19:00:00+02:00', '18h - 19h'],
    ['23 h 58 min', '2026-07-01T00:00:00+02:00', '2026-07-01T23:58:00+02:00', '0h - 23h58'],
    ['23 h 59 min', '2026-07-01T00:00:00+02:00', '2026-07-01T23:59:00+02:00', null],
    ['a whole day', '2026-07-01T00:00:00+02:00', '2026-07-02T00:00:00+02:00', null],
    ['unreadable dates', 'demain', '2026-07-02T00:00:00+02:00', null],
  ])('time slot of %s', (_case, start, end, slot) => {
    expect(timeSlot(at(start), at(end))).toBe(slot);
  });

  // The order of the cases matters: the first event also began before the shown week, yet the year
  // text wins. Ends are exclusive, one millisecond being taken off, so an end at midnight on 4
  // July reads 3 July.
  it.each([
    ['over 330 days', '2026-01-10T10:00:00+01:00', '2027-01-10T10:00:00+01:00', "Jusqu'en 2027"],
    [
      'still running from an earlier week',
      '2026-06-20T10:00:00+02:00',
      '2026-07-04T00:00:00+02:00',
      "Jusqu'au 3 juil",
    ],
    ['one day', '2026-07-01T10:00:00+02:00', '2026-07-01T18:00:00+02:00', '1 JUIL'],
    ['ending at midnight', '2026-07-01T10:00:00+02:00', '2026-07-02T00:00:00+02:00', '1 JUIL'],
    ['several days', '2026-07-03T10:00:00+02:00', '2026-07-05T18:00:00+02:00', '3 JUIL - 5 JUIL'],
  ])('local event dates, %s', (_case, start, end, label) => {
    expect(localDates(at(start), at(end), mondayOf(at('2026-07-01T12:00:00+02:00')))).toBe(label);
  });
});

describe('titles and themes', () => {
  // In the last title the end note and the sparkle must go first; only then is "(Osaka)" at the
  // end, where the group is cut.
  it.each([
    ['Heure Vedette : Évoli ✨', 'Heure Vedette : Évoli', 'Heure Vedette : Évoli'],
    ['Semaine de l’éclosion – date de fin non communiquée', 'Semaine de l’éclosion', 'Semaine de l’éclosion'],
    ['Raids régionaux (Asie et Pacifique) ✨ ✨', 'Raids régionaux (Asie et Pacifique)', 'Raids régionaux'],
    ['GO Fest (Osaka) - Date de fin non communiquée ✨', 'GO Fest (Osaka)', 'GO Fest'],
  ])('%s', (title, clean, pokemon) => {
    expect([cleanTitle(title), pokemonTitle(title)]).toEqual([clean, pokemon]);
  });

  // The id is unknown and the object is cast so that ids of odd forms can be tried.
  const event = (id: unknown, category: string, title = 'Un événement'): NewsEvent =>
    ({ id, category, title, pokemon: [] }) as unknown as NewsEvent;

  // Ids not written as integers count as 0, the first colour, and a sign is dropped, so -3 picks
  // as 3. The long id would lose its final 7 as a JavaScript number. "toString" finds an inherited
  // member, which the own-key check turns away, leaving the pick to the id.
  it.each([
    ['id 7', event('7', 'event'), 'blue'],
    ['id -3', event('-3', 'event'), 'pink'],
    ['an id that is no number', event('gofest:osaka', 'event'), 'green'],
    ['an id that only begins with digits', event('12abc', 'event'), 'green'],
    ['an id with a decimal part', event('7.5', 'event'), 'green'],
    ['an id beyond the safe integers', event('100000000000000000007', 'event'), 'violet'],
    ['a category with a fixed theme', event('7', 'go_pass'), 'gold'],
    ['"Obscur" in the title, whatever the category', event('7', 'go_pass', 'Raids Obscurs'), 'rocket'],
    ['"taken over"', event('1', 'event', 'Team GO Rocket Taken Over'), 'rocket'],
    ['a category named like an object member', event('1', 'toString'), 'blue'],
  ])('banner theme: %s', (_case, e, theme) => {
    expect(wideTheme(e)).toBe(theme);
  });

  // Two equal titles "GO Fest" share only "GO", because each must keep a word after the prefix.
  // "Lille" is shared too, but not from the start.
  it.each([
    [['GO Fest Osaka (Japon)', 'GO Fest Séoul (Corée du Sud)'], 'GO Fest'],
    [['GO Fest', 'GO Fest'], 'GO'],
    [['Safari Zone Lille', 'Tour Lille'], ''],
  ])('common leading words of %j', (titles, prefix) => {
    expect(wordPrefix(titles)).toBe(prefix);
  });
});
