/*
 * Checks pushMissingAlerts from start to end: each test sets up the data globals, the clock and
 * the preferences, pushes, and reads back what the bridge's scheduleAlerts received. Every test
 * starts from renewed stores and a new bridge, and push() returns the alerts of that one push by
 * group name. The memo under ALERTS_STATE_KEY lives on between two pushes of the same test, so a
 * second push with nothing changed sends nothing. Expected due times and day texts are built from
 * local date parts, while the window of release days is counted in UTC days.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_NOW } from '../../dev/data/fixtures/catalogue';
import { patchTables, useCatalogueFixture, useFixtureClock } from '../../dev/data/fixtures/use-fixture';
import { NEXT_PAGE_PATTERN } from '../lib/next-page';
import { ALERTS_STATE_KEY, DAY_MS, type PhoneAlert, pushMissingAlerts } from './alerts';
import { freshStores, type PayloadBridge, payloadBridge } from './scan.test-util';

useCatalogueFixture();
useFixtureClock();

const common = () => window.KovalinCommon;
const HOUR = 3_600_000;
let bridge: PayloadBridge;

beforeEach(() => {
  freshStores();
  bridge = payloadBridge();
  localStorage.setItem('kovalin_prefs', JSON.stringify({ presetListsMigrated: true }));
});

/**
 * The loaded preferences are spread first, so a test changes just the fields it passes and the
 * migration flag set before each test stays. The expect makes a save that was not accepted fail
 * here rather than later, in an alert that looks wrong.
 */
const prefs = (fields: Record<string, unknown>) =>
  expect(common().savePrefs({ ...common().loadPrefs(), ...fields })).toBe(true);

/** An event of the news data; Growlithe, never obtained, is two missing boxes (male and female). */
const event = (id: string, startsAt: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Évènement ${id}`,
  startsAt: typeof startsAt === 'number' ? new Date(startsAt).toISOString() : startsAt,
  endsAt: new Date((typeof startsAt === 'number' ? startsAt : FIXTURE_NOW) + 3 * HOUR).toISOString(),
  hasPokemon: true,
  pokemon: [{ id: 58, path: 'sprites/pm58.icon.png', list: 'region', shiny: false, context: 'other' }],
  ...extra,
});

/**
 * Hands over the whole table, so a second call in a test replaces the earlier events instead of
 * adding to them.
 */
const news = (...events: unknown[]) => patchTables({ POKEDEX_NEWS: { events } });

/** The groups scheduled by the last push, by name. */
function scheduled(): Record<string, PhoneAlert[]> {
  // Keys keep the order in which the groups were first scheduled, and the scheduling tests compare
  // that order: releases, then news. A group sent with an empty list still has its key, which
  // tells "cleared" from "not sent".
  const out: Record<string, PhoneAlert[]> = {};
  for (const [group, alerts] of bridge.scheduleAlerts.mock.calls)
    out[String(group)] = JSON.parse(String(alerts));
  return out;
}

function push(force?: boolean): Record<string, PhoneAlert[]> {
  // Forgets the calls of earlier pushes, so the result holds this push alone. The memo in
  // sessionStorage is left in place.
  bridge.scheduleAlerts.mockClear();
  pushMissingAlerts(force);
  return scheduled();
}

/** No release of the fixture (shadow boxes included) falls in the window unless a test dates one. */
function noReleases(): void {
  const g = globalThis as unknown as Record<string, Record<string, string> | undefined>;
  // Works on a copy and compares days as texts. "2025-03-15" lies between the bounds and moves to
  // 2016, while "2999-12-31" sorts after "2999" and keeps its meaning of no date announced.
  const outside = (table: string) => {
    const dates = { ...g[table] };
    for (const [name, day] of Object.entries(dates))
      if (day > '2025-03-10' && day < '2999') dates[name] = '2016-07-06';
    return dates;
  };
  patchTables({
    POKEDEX_RELEASE_DATES: outside('POKEDEX_RELEASE_DATES'),
    POKEDEX_SHADOW_RELEASE_DATES: outside('POKEDEX_SHADOW_RELEASE_DATES'),
  });
}

describe('news alerts', () => {
  beforeEach(noReleases);

  it('tell the missing boxes of an event, the day before at its start minus a day', () => {
    // Saturday 20 December at 14:00, local time, ten days ahead.
    vi.setSystemTime(new Date(2025, 11, 10, 12, 0));
    // Built from local parts because formatDay and formatTime write local time: "samedi 20
    // décembre à 14:00" then holds in whatever zone the tests run.
    const start = new Date(2025, 11, 20, 14, 0).getTime();
    news(event('cd-dec', start));
    expect(push().news).toEqual([
      {
        id: 'news:cd-dec',
        at: start - DAY_MS,
        title: 'Évènement cd-dec',
        text: '2 cases manquantes, samedi 20 décembre à 14:00',
        page: 'actus.html#e=cd-dec',
      },
    ]);
  });

  // The third column is how long before the start the alert falls due: 13:00 on the day for
  // "jour", 14:00 on the eve otherwise. alertMode turns an unset or unknown mode into "veille".
  it.each<[string, unknown, number, string]>([
    ['"jour": an hour before, the time alone', 'jour', HOUR, '2 cases manquantes, à 14:00'],
    ['"veille" when unset', undefined, DAY_MS, '2 cases manquantes, samedi 20 décembre à 14:00'],
    ['"veille" for anything else', 'demain', DAY_MS, '2 cases manquantes, samedi 20 décembre à 14:00'],
  ])('mode %s', (_label, mode, ahead, text) => {
    vi.setSystemTime(new Date(2025, 11, 10, 12, 0));
    const start = new Date(2025, 11, 20, 14, 0).getTime();
    // Skipped for the unset case, so the preference is really absent rather than stored as
    // undefined.
    if (mode !== undefined) prefs({ missingAlerts: mode });
    news(event('e', start));
    expect(push().news).toMatchObject([{ at: start - ahead, text }]);
  });

  // Species 81 has a single box here, against two for species 58. The plural "s" is added above 1
  // only, so both words lose it.
  it('say "case manquante" for one box', () => {
    news(
      event('one', FIXTURE_NOW + 5 * DAY_MS, {
        pokemon: [{ id: 81, path: 'sprites/pm81.icon.png', list: 'region', shiny: false }],
      }),
    );
    expect(push().news?.[0]?.text).toMatch(/^1 case manquante, /);
  });

  // The window is open at now and closed at 14 days: a start exactly 14 days ahead passes, since
  // only a greater distance is dropped. In the UTC case the helper counts the end from
  // FIXTURE_NOW, so the event ends before it starts; it is kept because the end only has to be a
  // readable date.
  it.each<[string, unknown, string[]]>([
    ['starting in 30 minutes: due at once', event('soon', FIXTURE_NOW + 30 * 60_000), ['soon']],
    ['14 days ahead: kept', event('edge', FIXTURE_NOW + 14 * DAY_MS), ['edge']],
    ['15 days ahead: none', event('far', FIXTURE_NOW + 15 * DAY_MS), []],
    ['started already: none', event('past', FIXTURE_NOW - HOUR), []],
    [
      'an empty Pokémon list flagged as having some: none',
      event('flag', FIXTURE_NOW + DAY_MS, { pokemon: [] }),
      [],
    ],
    ['Pokémon but no flag: kept', event('noflag', FIXTURE_NOW + DAY_MS, { hasPokemon: false }), ['noflag']],
    ['a start that is no date: none', event('bad', 'bientôt'), []],
    ['an end that is no date: none', event('badend', FIXTURE_NOW + DAY_MS, { endsAt: 'plus tard' }), []],
    ['a start without zone, read in UTC', event('utc', '2025-03-12T10:00:00'), ['utc']],
  ])('an event %s', (_label, e, ids) => {
    news(e);
    const alerts = push().news ?? [];
    expect(alerts.map((a) => a.id)).toEqual(ids.map((id) => `news:${id}`));
    // The event starting in 30 minutes would be due 23 and a half hours ago; the due time is
    // raised to now instead.
    for (const alert of alerts) expect(alert.at).toBeGreaterThanOrEqual(FIXTURE_NOW);
  });

  it('leave out an event whose boxes are all ticked', () => {
    const owned = common().loadOwnedSet();
    owned.set('sprites/pm58.icon.png', common().defaultEntryState());
    // The second box of species 58 has the same path with a suffix. With only one of the two
    // ticked, one box would still be missing and the alert would stay.
    owned.set('sprites/pm58.icon.png::gsynth', common().defaultEntryState());
    common().saveOwnedSet(owned);
    news(event('done', FIXTURE_NOW + DAY_MS));
    expect(push().news).toEqual([]);
  });

  it('open a page the start page accepts, whatever the event id', () => {
    // Mixes accents, quotes, a space, "&" and "/", which could break the fragment or fall outside
    // the start page's pattern if they were left as they are.
    const id = "fête (d'été)!*~ & co/1";
    news(event(id, FIXTURE_NOW + DAY_MS));
    const [alert] = push().news ?? [];
    expect(alert?.page).toMatch(NEXT_PAGE_PATTERN);
    // Taking off the fixed prefix and decoding must give the id back exactly, so the tap can still
    // find its event.
    expect(decodeURIComponent(alert?.page.slice('actus.html#e='.length) ?? '')).toBe(id);
  });
});

describe('release alerts', () => {
  const datedReleases = (names: Record<string, string>) => {
    noReleases();
    // Read after noReleases has moved the fixture's own dates away, then spread under the new
    // ones: the days a test names are the only ones inside the window.
    const dates = (globalThis as { POKEDEX_RELEASE_DATES?: Record<string, string> }).POKEDEX_RELEASE_DATES;
    patchTables({ POKEDEX_RELEASE_DATES: { ...dates, ...names } });
  };

  it('tell the missing species of a release day, at 09:00 the day before (never before now)', () => {
    datedReleases({ 'pm136.icon.png': '2025-03-11', 'pm135.icon.png': '2025-03-15' });
    // In the order of the Missing list: by species.
    expect(push().releases).toEqual([
      {
        id: 'release:2025-03-15',
        at: new Date(2025, 2, 14, 9).getTime(),
        title: 'Sorties du 15/03/2025',
        text: '1 espèce manquante : Voltali',
        page: 'sorties.html',
      },
      {
        id: 'release:2025-03-11',
        at: Math.max(FIXTURE_NOW, new Date(2025, 2, 10, 9).getTime()),
        title: 'Sorties du 11/03/2025',
        text: '1 espèce manquante : Pyroli',
        page: 'sorties.html',
      },
    ]);
  });

  it('fall at 09:00 of the day itself in the mode "jour"', () => {
    datedReleases({ 'pm135.icon.png': '2025-03-15' });
    prefs({ missingAlerts: 'jour' });
    expect(push().releases?.map((a) => a.at)).toEqual([new Date(2025, 2, 15, 9).getTime()]);
  });

  it('name the first four species by number, then "…", with the whole count', () => {
    const day = '2025-03-20';
    datedReleases(
      Object.fromEntries(
        ['pm151', 'pm25', 'pm134', 'pm6', 'pm81', 'pm1100'].map((n) => [`${n}.icon.png`, day]),
      ),
    );
    // Sorted as numbers the species are 6, 25, 81, 134, 151 and 1100, so the last two give way to
    // "…" while the count stays 6. Sorted as text, 1100 would come first.
    expect(push().releases?.map((a) => a.text)).toEqual([
      '6 espèces manquantes : Dracaufeu, Pikachu, Magnéti, Aquali…',
    ]);
  });

  it('name a species without a name by its number', () => {
    datedReleases({ 'pm1100.icon.png': '2025-03-20' });
    expect(push().releases?.map((a) => a.text)).toEqual(['1 espèce manquante : #1100']);
  });

  // With today at 2025-03-10 the last day kept is 2025-03-24. Today itself is out, and the
  // sentinel 2999-12-31 falls after the last day by plain text comparison.
  it.each([
    ['14 days ahead (UTC): kept', '2025-03-24', 1],
    ['15 days ahead: none', '2025-03-25', 0],
    ['today: none', '2025-03-10', 0],
    ['no date announced: none', '2999-12-31', 0],
  ])('a release day %s', (_label, day, count) => {
    datedReleases({ 'pm135.icon.png': day });
    expect(push().releases).toHaveLength(count);
  });
});

describe('scheduling', () => {
  beforeEach(() => news(event('e', FIXTURE_NOW + DAY_MS)));

  // Each step changes one part of the remembered state: first the mode, then the UTC day, then the
  // start of the event. After the clock moves a day the event starts exactly now and yields no
  // alert, yet its group is still sent so that the phone drops the old one.
  it('replaces both groups, then schedules nothing while nothing changed, and always when forced', () => {
    expect(Object.keys(push())).toEqual(['releases', 'news']);
    expect(push()).toEqual({});
    expect(Object.keys(push(true))).toEqual(['releases', 'news']);
    prefs({ missingAlerts: 'jour' });
    expect(Object.keys(push())).toEqual(['releases', 'news']);
    vi.setSystemTime(FIXTURE_NOW + DAY_MS);
    expect(Object.keys(push())).toEqual(['releases', 'news']);
    news(event('e', FIXTURE_NOW + 2 * DAY_MS));
    expect(Object.keys(push())).toEqual(['releases', 'news']);
  });

  it('clears both groups in the mode "off", even on a page without the news data', () => {
    // The mode "off" is handled before the news data is looked at, which is why both groups are
    // sent empty here.
    prefs({ missingAlerts: 'off' });
    patchTables({ POKEDEX_NEWS: undefined });
    expect(push()).toEqual({ releases: [], news: [] });
  });

  it('leaves the news alerts alone on a page without the news data', () => {
    patchTables({ POKEDEX_NEWS: undefined });
    // The news group must be absent, not empty: an empty list would clear the alerts the phone
    // already holds.
    expect(Object.keys(push())).toEqual(['releases']);
  });

  it.each<[string, PayloadBridge['answers'][string]]>([
    ['throws', 'throw'],
    ['answers false', { value: false }],
  ])(
    'stops at a call the native side %s and keeps no memo, so the next page schedules again',
    (_label, answer) => {
      bridge.answers.scheduleAlerts = answer;
      pushMissingAlerts();
      // One call, not two: the refusal of the releases group returns before the news group is
      // tried and before the memo is written.
      expect(bridge.scheduleAlerts).toHaveBeenCalledTimes(1);
      expect(sessionStorage.getItem(ALERTS_STATE_KEY)).toBeNull();
      delete bridge.answers.scheduleAlerts;
      expect(Object.keys(push())).toEqual(['releases', 'news']);
    },
  );

  it.each(['POKEDEX_MANIFEST', 'POKEDEX_RELEASE_DATES'])('does nothing on a page without %s', (table) => {
    patchTables({ [table]: undefined });
    // Forced, so that an unchanged memo cannot be the reason why nothing is sent.
    expect(push(true)).toEqual({});
  });

  it('does nothing without the method', () => {
    delete (bridge as Partial<PayloadBridge>).scheduleAlerts;
    pushMissingAlerts(true);
    expect(sessionStorage.getItem(ALERTS_STATE_KEY)).toBeNull();
  });
});
