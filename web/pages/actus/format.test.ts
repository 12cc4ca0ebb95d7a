// The when-text of an event, the source line and the count chips, in Paris time.
import '../../lib/paris-time.test-util';
import { describe, expect, it } from 'vitest';
import type { NewsEvent, NewsMode } from '../../types/lists';
import { buildCountChips } from './chips';
import { formatWhen, sourceLine } from './format';

/**
 * Only the two dates are filled in, as formatWhen reads nothing else of the event; the cast covers
 * the rest.
 */
const dated = (startsAt: string, endsAt: string) => ({ startsAt, endsAt }) as NewsEvent;

describe('when-text', () => {
  // Both one-evening cases give the day and two times although their statuses differ, because the
  // one-day form is chosen before the status is looked at. Expected times are Paris time: 17:00
  // without a zone is read as UTC and shows as 18:00 in winter, and the end on 30 March is written
  // with +02:00, after the clock change.
  it.each([
    [
      'one evening, ended',
      dated('2025-03-09T18:00:00+01:00', '2025-03-09T19:00:00+01:00'),
      'ended',
      'dim. 9 mars, 18:00 – 19:00',
    ],
    [
      'one evening, upcoming',
      dated('2025-03-12T18:05:00+01:00', '2025-03-12T19:00:00+01:00'),
      'upcoming',
      'mer. 12 mars, 18:05 – 19:00',
    ],
    [
      'two days, ongoing',
      dated('2025-03-09T10:00:00+01:00', '2025-03-10T20:00:00+01:00'),
      'ongoing',
      "Jusqu'au lun. 10 mars, 20:00",
    ],
    [
      'two days, ended',
      dated('2025-03-01T10:00:00+01:00', '2025-03-02T20:00:00+01:00'),
      'ended',
      'Terminé le dim. 2 mars, 20:00',
    ],
    [
      'over the spring change, upcoming',
      dated('2025-03-29T10:00:00+01:00', '2025-03-30T18:00:00+02:00'),
      'upcoming',
      'Du sam. 29 mars, 10:00 au dim. 30 mars, 18:00',
    ],
    [
      'a date without zone, read in UTC',
      dated('2025-03-09T17:00:00', '2025-03-09T18:00:00'),
      'ended',
      'dim. 9 mars, 18:00 – 19:00',
    ],
    ['an end that does not read', dated('2025-03-09T10:00:00+01:00', 'plus tard'), 'ongoing', ''],
    ['a start that does not read, upcoming', dated('bientôt', '2025-03-20T10:00:00+01:00'), 'upcoming', ''],
    [
      'a start that does not read, ended',
      dated('bientôt', '2025-03-02T20:00:00+01:00'),
      'ended',
      'Terminé le dim. 2 mars, 20:00',
    ],
  ])('%s', (_case, event, status, text) => {
    expect(formatWhen(event, status as 'ended')).toBe(text);
  });
});

describe('source line', () => {
  // 05:00Z on 10 March is 06:00 in Paris. The name alone is not enough for a line: without a
  // readable export time the result is null.
  it.each([
    [
      'named',
      { generatedAt: '2025-03-10T05:00:00Z', source: { name: 'Actus' } },
      'Source : Actus · mis à jour le lun. 10 mars, 06:00',
    ],
    [
      'unnamed',
      { generatedAt: '2025-03-10T05:00:00Z', source: {} },
      'Source : le site d’actualités · mis à jour le lun. 10 mars, 06:00',
    ],
    ['without export time', { source: { name: 'Actus' } }, null],
    ['with an unreadable export time', { generatedAt: 'hier' }, null],
    ['absent', undefined, null],
  ])('%s', (_case, news, line) => {
    expect(sourceLine(news)).toBe(line);
  });
});

describe('count chips', () => {
  const never: NewsMode = {
    id: 'never',
    label: 'Pokédex',
    chip: 'jamais obtenu',
    chipPlural: 'jamais obtenus',
  };
  const shiny: NewsMode = {
    id: 'shiny',
    label: 'Pokédex chromatique',
    chip: 'chromatique',
    chipPlural: 'chromatiques',
  };
  // Has no chipPlural, so two missing boxes still read "2 Ma liste", where the other modes switch
  // to their plural.
  const list: NewsMode = {
    id: 'list:u_a',
    listId: 'u_a',
    label: 'Ma liste',
    chip: 'Ma liste',
    color: 'pink',
  };
  // Reduces each chip to its text, title and class. The three modes are passed each time, so a
  // mode absent from the counts must simply give no chip.
  const chips = (counts: Record<string, { missing: number; total: number }>) =>
    buildCountChips(counts, [never, shiny, list]).map((c) => [c.textContent, c.title, c.className]);

  // A complete mode gets no chip while another still misses something. "✔ Complet" needs at least
  // one box: 0 missing of 1 gives it, 0 missing of 0 gives no chip.
  it.each([
    [
      'several modes missing',
      {
        never: { missing: 3, total: 4 },
        shiny: { missing: 2, total: 2 },
        'list:u_a': { missing: 2, total: 3 },
      },
      [
        ['3 jamais obtenus', '3 manquants · Pokédex', 'news-chip tone-accent'],
        ['2 chromatiques', '2 manquants · Pokédex chromatique', 'news-chip tone-shiny'],
        ['2 Ma liste', '2 manquants · Ma liste', 'news-chip tone-list-pink'],
      ],
    ],
    [
      'one missing, a complete mode left out',
      { never: { missing: 1, total: 1 }, shiny: { missing: 0, total: 2 } },
      [['1 jamais obtenu', '1 manquant · Pokédex', 'news-chip tone-accent']],
    ],
    [
      'every box owned',
      { never: { missing: 0, total: 1 }, shiny: { missing: 0, total: 1 } },
      [['✔ Complet', '', 'news-chip news-chip--complete']],
    ],
    ['no box in any mode', { never: { missing: 0, total: 0 } }, []],
    ['no count', {}, []],
  ])('%s', (_case, counts, expected) => {
    expect(chips(counts)).toEqual(expected);
  });

  it('tints a list mode of an unknown colour with the lists colour', () => {
    // The colour would otherwise become part of a class name, as "pink" does in "tone-list-pink".
    // An unknown one must leave the plain "tone-list".
    const odd = { ...list, color: 'url(x)' as never };
    expect(buildCountChips({ 'list:u_a': { missing: 1, total: 1 } }, [odd])[0]?.className).toBe(
      'news-chip tone-list',
    );
  });
});
