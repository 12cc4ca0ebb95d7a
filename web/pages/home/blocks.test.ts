// The dashboard's blocks as tables of cases, in Paris time with a fixed clock.
import '../../lib/paris-time.test-util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCatalogueMemos } from '../../common/catalogue/memo-reset';
import { isReleaseFarFuture, isReleaseUpcoming, NO_DATE_ANNOUNCED } from '../../common/catalogue/release';
import type { ListDescriptor, NewsEvent } from '../../types/lists';
import { buildNewsCard, eventSprites, formatWhen, newsEventAddress, todaysNews } from './news';
import { profileView } from './profile';
import { globalProgress, shownListsText } from './progress';
import { releaseDays, visualCountText } from './releases';
import { tagFigures } from './tags';

/**
 * Texts given here carry their UTC offset, so the instant is the same whatever time zone the tests
 * run in.
 */
const at = (text: string) => Date.parse(text);

describe('profile', () => {
  // Levels 0, 81 and an unreadable text give "niveau ?", while 12 and 42 are printed; the text "42
  // (bientôt 43)" counts through its leading whole number. An unknown team such as "purple" reads
  // like "none". The name is looked for in the username, then the stored player name, then
  // "Dresseur", whose initial is "?" and not "D".
  it.each([
    ['level 0', { level: '0', team: 'blue' }, '', { meta: 'Mystic · niveau ?' }],
    ['level 81', { level: 81, team: 'red' }, '', { meta: 'Valor · niveau ?' }],
    ['a text for a level', { level: 'quarante', team: 'yellow' }, '', { meta: 'Instinct · niveau ?' }],
    ['a leading whole level', { level: '42 (bientôt 43)', team: 'blue' }, '', { meta: 'Mystic · niveau 42' }],
    [
      'no team: its label and the initial',
      { username: 'sacha', team: 'none', level: 12 },
      '',
      { name: 'sacha', meta: 'Sans équipe · niveau 12', logo: null, initial: 'S' },
    ],
    [
      'a team: its logo and no initial needed',
      { username: 'Ondine', team: 'blue' },
      '',
      { name: 'Ondine', logo: 'ui/team_blue.png' },
    ],
    [
      'a blank username falls back to the stored player name',
      { username: '   ', team: 'none' },
      'pierre42',
      { name: 'pierre42', initial: 'P' },
    ],
    [
      'neither a username nor a stored name',
      { username: '', team: 'purple' },
      '',
      { name: 'Dresseur', initial: '?', meta: 'Sans équipe · niveau ?', logo: null },
    ],
  ])('%s', (_case, prefs, stored, expected) => {
    // A partial match: a row names just the fields it is about. The "Ondine" row, for one, says
    // nothing of the initial or of the level.
    expect(profileView(prefs, stored)).toMatchObject(expected);
  });
});

/**
 * A descriptor cut down to three fields behind a cast; anything else read from it is undefined.
 * Lists are system lists unless the third argument says otherwise.
 */
const list = (id: string, enabled: boolean, system = true): ListDescriptor =>
  ({ id, enabled, system }) as ListDescriptor;

describe('global progress and the lists card', () => {
  // The figures are chosen so that a list wrongly counted or left out shows in the sum. Region,
  // shiny, mega, gigamax and costume make 10+5+1+0+2 = 18 owned of 100+50+20+10+30 = 210. The
  // lists "chanceux" and "u_mine" are full, so letting either in would raise both numbers.
  const stats: Record<string, { owned: number; total: number }> = {
    region: { owned: 10, total: 100 },
    shiny: { owned: 5, total: 50 },
    mega: { owned: 1, total: 20 },
    gigamax: { owned: 0, total: 10 },
    costume: { owned: 2, total: 30 },
    chanceux: { owned: 40, total: 40 },
    u_mine: { owned: 7, total: 7 },
  };
  // The normal and shiny parts stay at zero, so the expected sums can come from owned and total
  // alone. An id missing from the table would spread to nothing and leave both undefined, so new
  // lists need a row there first.
  const statsOf = (l: ListDescriptor) => ({
    ...stats[l.id]!,
    normalOwned: 0,
    normalTotal: 0,
    shinyOwned: 0,
    shinyTotal: 0,
  });
  // One descriptor per row of the table, switched on unless its id is in the argument; the "u_"
  // prefix makes a list personal.
  const all = (off: string[] = []) =>
    Object.keys(stats).map((id) => list(id, !off.includes(id), !id.startsWith('u_')));

  // Switching shiny off takes 5 of 50 away, hence 13 of 160; Mega and Gigamax together take 1 of
  // 30, hence 17 of 180. Region is the exception: its 10 of 100 stay in the sum even when the list
  // is off.
  it.each([
    ['every global list switched on, the others left out', [], { owned: 18, total: 210 }],
    ['the region list switched off still counts', ['region'], { owned: 18, total: 210 }],
    ['a switched-off shiny list does not', ['shiny'], { owned: 13, total: 160 }],
    ['Mega and Gigamax off', ['mega', 'gigamax'], { owned: 17, total: 180 }],
  ])('%s', (_case, off, expected) => {
    expect(globalProgress(all(off), statsOf)).toEqual(expected);
  });

  // In the second row region, shiny and "u_a" are on, which makes three; "u_b" is personal but
  // off, so it adds to neither number. Zero takes the singular, as in French, and the personal
  // part is dropped when there is none.
  it.each([
    ['one list shown', [list('region', true), list('shiny', false)], '1 affichée'],
    [
      'three shown, one personal',
      [list('region', true), list('shiny', true), list('u_a', true, false), list('u_b', false, false)],
      '3 affichées · 1 perso',
    ],
    ['none shown', [list('region', false)], '0 affichée'],
  ])('%s', (_case, lists, text) => {
    expect(shownListsText(lists)).toBe(text);
  });
});

describe('tag naming', () => {
  // The percentage is not rounded to the nearest: 199 of 200 is 99.5, which would round to 100 and
  // announce a finished job with one tag still unnamed. No tag at all gives null and not a figure
  // of zero.
  it.each([
    ['no game tag: the block stays hidden', [], null],
    ['a single tag, unnamed', [{ name: '' }], { percent: 0, text: '0 / 1 tag' }],
    [
      'one of three named',
      [{ name: 'PvP' }, { name: '' }, { name: '' }],
      { percent: 33, text: '1 / 3 tags' },
    ],
    [
      '199 of 200: never done',
      [...Array(199).fill({ name: 'x' }), { name: '' }],
      { percent: 99, text: '199 / 200 tags' },
    ],
    ['all named', [{ name: 'a' }, { name: 'b' }], { percent: 100, text: '2 / 2 tags' }],
  ])('%s', (_case, groups, expected) => {
    expect(tagFigures(groups)).toEqual(expected);
  });
});

describe('releases', () => {
  beforeEach(() => {
    // Date alone is faked; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 6 is July. 09:00 UTC is 11:00 in Paris, so the day is 15 July
    // in both zones.
    vi.setSystemTime(Date.UTC(2026, 6, 15, 9));
    // Module state outlives a single test, so the memos are reset before each case, once the clock
    // already stands at the faked day.
    resetCatalogueMemos();
  });
  // Without this the faked Date would stay in place for the tests further down.
  afterEach(() => vi.useRealTimers());
  // The catalogue's own rules are handed in rather than stubs, so the cases below also pin where
  // "upcoming" and "far future" begin.
  const rules = {
    noDateAnnounced: NO_DATE_ANNOUNCED,
    isUpcoming: isReleaseUpcoming,
    isFarFuture: isReleaseFarFuture,
  };

  // The last day is the latest one up to and including today, the next one the earliest after
  // today and no more than a year ahead. From 15 July 2026 that makes 2027-07-15 the furthest day
  // accepted and 2027-07-16 already too far. Each count covers the chosen day alone, over the
  // tables together: 2026-07-01 stands once in three tables and gives 3. Tables that are
  // undefined, null or a text are passed over without an error.
  it.each([
    [
      'a day equal to today is the last one',
      [{ a: '2026-07-15', b: '2026-07-15', c: '2026-06-01' }, {}, { d: '2026-08-01' }],
      { last: { date: '2026-07-15', count: 2 }, next: { date: '2026-08-01', count: 1 } },
    ],
    [
      'a day more than a year ahead is never the next one',
      [{ a: '2027-07-16', b: '3000-12-31', c: '2999-12-31' }, { d: '2025-01-01' }],
      { last: { date: '2025-01-01', count: 1 }, next: null },
    ],
    [
      'exactly a year ahead is still the next one',
      [{ a: '2027-07-15', b: '2027-09-01' }],
      { last: null, next: { date: '2027-07-15', count: 1 } },
    ],
    [
      'the three tables count together; empty values and texts that are not days are not counted',
      [
        { a: '2026-07-01', b: '' },
        { a: '2026-07-01', c: 'bientôt' },
        { a: '2026-07-01', d: 12 },
      ],
      { last: { date: '2026-07-01', count: 3 }, next: null },
    ],
    ['no table', [undefined, null, 'x'], { last: null, next: null }],
  ])('%s', (_case, tables, expected) => {
    expect(releaseDays(tables, rules)).toEqual(expected);
  });

  // The thousands separator is a narrow no-break space, written as an escape because it looks like
  // an ordinary space in the source. A missing day gives an empty line, not "0 visuel".
  it.each([
    [null, ''],
    [{ date: '2026-07-15', count: 1 }, '1 visuel'],
    [{ date: '2026-07-15', count: 1234 }, '1\u202f234 visuels'],
  ])('count line of %o', (day, text) => {
    expect(visualCountText(day)).toBe(text);
  });
});

/**
 * The defaults hold no start or end, so a test that needs dates must give them; the row about an
 * unreadable end relies on this. Given fields are spread last and win over the defaults.
 */
const event = (fields: Partial<NewsEvent>): NewsEvent =>
  ({
    id: '1',
    title: 'Événement',
    category: 'event',
    categoryLabel: 'Événement',
    pokemon: [],
    ...fields,
  }) as NewsEvent;

describe("today's news", () => {
  // Reduces the result to ids in the order returned, so one comparison checks both which events
  // are kept and how they are sorted.
  const ids = (events: NewsEvent[], now: string) => todaysNews(events, at(now)).map((e) => e.id);
  const NOW = '2026-07-15T10:00:00+02:00';

  // The two edges of the day differ: an end equal to today's midnight still counts, while a start
  // equal to the next midnight does not. The local event and the championship both run at the
  // given time, so their category alone keeps them out.
  it.each([
    [
      'from 23:00 yesterday to 01:00 today',
      { startsAt: '2026-07-14T23:00:00+02:00', endsAt: '2026-07-15T01:00:00+02:00' },
      NOW,
      true,
    ],
    [
      'ended at midnight exactly',
      { startsAt: '2026-07-14T20:00:00+02:00', endsAt: '2026-07-15T00:00:00+02:00' },
      NOW,
      true,
    ],
    [
      'ended the minute before midnight',
      { startsAt: '2026-07-14T20:00:00+02:00', endsAt: '2026-07-14T23:59:00+02:00' },
      NOW,
      false,
    ],
    [
      'starting exactly at the day end',
      { startsAt: '2026-07-16T00:00:00+02:00', endsAt: '2026-07-16T02:00:00+02:00' },
      NOW,
      false,
    ],
    [
      'a local event',
      { category: 'local_event', startsAt: '2026-07-15T08:00:00+02:00', endsAt: '2026-07-15T20:00:00+02:00' },
      NOW,
      false,
    ],
    [
      'a championship',
      {
        category: 'championship',
        startsAt: '2026-07-01T08:00:00+02:00',
        endsAt: '2026-07-30T20:00:00+02:00',
      },
      NOW,
      false,
    ],
    ['a start that does not read', { startsAt: 'bientôt', endsAt: '2026-07-15T20:00:00+02:00' }, NOW, false],
    ['an end that does not read', { startsAt: '2026-07-15T08:00:00+02:00' }, NOW, false],
    // 25 October 2026 is 25 hours long in Paris: 23:30 is still today, not 24 hours after midnight.
    [
      '23:30 on the day the clocks go back',
      { startsAt: '2026-10-25T23:30:00+01:00', endsAt: '2026-10-26T01:00:00+01:00' },
      '2026-10-25T12:00:00+01:00',
      true,
    ],
    // 29 March 2026 is 23 hours long: 00:30 the next day is tomorrow, though under 24 hours from midnight.
    [
      '00:30 the day after the clocks go forward',
      { startsAt: '2026-03-30T00:30:00+02:00', endsAt: '2026-03-30T02:00:00+02:00' },
      '2026-03-29T12:00:00+02:00',
      false,
    ],
  ])('%s: shown %s', (_case, fields, now, shown) => {
    expect(ids([event(fields)], now)).toEqual(shown ? ['1'] : []);
  });

  // Events "a" and "c" both start at 12:00 and must keep their order from the data, which rests on
  // the sort being stable.
  it('orders by start, equal starts in data order', () => {
    const day = (id: string, start: string) =>
      event({ id, startsAt: `2026-07-15T${start}:00+02:00`, endsAt: '2026-07-15T23:00:00+02:00' });
    expect(ids([day('a', '12:00'), day('b', '09:00'), day('c', '12:00'), day('d', '06:00')], NOW)).toEqual([
      'd',
      'b',
      'a',
      'c',
    ]);
  });

  // Start and end are each compared with the current day on their own. A side that falls on
  // another day loses its time: the end at 20:00 on 16 July reads just "jeu. 16 juil.".
  it.each([
    [
      'start yesterday as a short day, end today as a time',
      '2026-07-14T23:00:00+02:00',
      '2026-07-15T01:00:00+02:00',
      'mar. 14 juil. – 01:00',
    ],
    ['both today', '2026-07-15T18:00:00+02:00', '2026-07-15T19:30:00+02:00', '18:00 – 19:30'],
    ['ending tomorrow', '2026-07-15T10:00:00+02:00', '2026-07-16T20:00:00+02:00', '10:00 – jeu. 16 juil.'],
  ])('when-text: %s', (_case, startsAt, endsAt, text) => {
    expect(formatWhen(event({ startsAt, endsAt }), at(NOW))).toBe(text);
  });
});

describe('news card', () => {
  // The path follows from the number, so repeating a number makes two entries that share a sprite.
  const pokemon = (n: number) => ({ id: n, path: `sprites/pm${n}.icon.png` });
  // A number here, unlike the text of the same name in the block above, because the card builder
  // takes milliseconds.
  const NOW = at('2026-07-15T10:00:00+02:00');

  it('shows the first eight distinct sprites of twelve Pokémon, two of which share one', () => {
    // The second 3 is skipped without using up a place, so the eighth sprite comes from the ninth
    // entry and 9, 10 and 11 are never reached.
    const twelve = [1, 2, 3, 3, 4, 5, 6, 7, 8, 9, 10, 11].map(pokemon);
    expect(eventSprites(event({ pokemon: twelve as never }))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `sprites/pm${n}.icon.png`),
    );
  });

  it('takes only sprites of our grammar', () => {
    const paths = [
      'javascript:alert(1)',
      'https://x.test/pm1.icon.png',
      'sprites/../pm1.icon.png',
      'sprites/pm25.icon.png',
    ];
    expect(eventSprites(event({ pokemon: paths.map((path) => ({ path })) as never }))).toEqual([
      'sprites/pm25.icon.png',
    ]);
    // A value that is not an array gives no sprites instead of an error.
    expect(eventSprites(event({ pokemon: 'x' as never }))).toEqual([]);
  });

  // An image is made just for the full https address; a script address, a relative path and one
  // without a scheme leave the card without a picture.
  it.each([
    ['javascript:alert(1)', null],
    ['images/raid.jpg', null],
    ['//news.test/raid.jpg', null],
    ['https://news.test/raid.jpg', 'https://news.test/raid.jpg'],
  ])('picture %s', (image, src) => {
    const card = buildNewsCard(
      event({ image, startsAt: '2026-07-15T08:00:00+02:00', endsAt: '2026-07-15T20:00:00+02:00' }),
      NOW,
    );
    const img = card.querySelector('img.news-card-picture');
    // A missing image gives undefined, which is turned into null so that one comparison serves the
    // rows with and without a picture.
    expect(img?.getAttribute('src') ?? null).toBe(src);
    if (img) {
      // With this policy the outside host is not told which page asked for the picture.
      expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
      expect(img.getAttribute('loading')).toBe('lazy');
    }
  });

  it('links to the event with its id encoded whole, and keeps outside texts as text', () => {
    const card = buildNewsCard(
      event({
        id: "gofest:osaka (l'été)",
        title: '<img src=x onerror=alert(1)>"\'&',
        categoryLabel: '<b>Raids</b>',
        category: 'raid" onclick="x',
        startsAt: '2026-07-15T08:00:00+02:00',
        endsAt: '2026-07-15T20:00:00+02:00',
      }),
      NOW,
    );
    // The parentheses and the apostrophe are encoded too, which encodeURIComponent alone would
    // leave as they are.
    expect(card.getAttribute('href')).toBe('actus.html#e=gofest%3Aosaka%20%28l%27%C3%A9t%C3%A9%29');
    expect(card.querySelector('.news-card-title')?.textContent).toBe('<img src=x onerror=alert(1)>"\'&');
    // The event has neither a picture nor Pokémon, so an image found here could come only from the
    // title being parsed as markup.
    expect(card.querySelectorAll('img')).toHaveLength(0);
    const chip = card.querySelector('.news-category') as HTMLElement;
    expect(chip.textContent).toBe('<b>Raids</b>');
    // The category holds a quote and a space; the exact class list shows that none of it reaches
    // the class attribute and that an unknown category gets the neutral tone.
    expect([...chip.classList]).toEqual(['news-category', 'tone-neutral']);
    expect(card.querySelector('.news-card-when')?.textContent).toBe('08:00 – 20:00');
    // An id that is not a text leads to the news page without a fragment.
    expect(newsEventAddress(42)).toBe('actus.html');
  });
});
