/*
 * Exercises the news page's model on fixture events: which modes exist, which boxes an event's
 * Pokémon give in each mode, how ticking them changes the owned map, and whether an event is
 * upcoming, ongoing or ended. Tests store preferences first, because followed lists and personal
 * lists are read from there when targets are built. The small helpers below then look an event up
 * by id and reduce its targets to their keys, whose order is part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_NOW } from '../../../dev/data/fixtures/catalogue';
import { patchTables } from '../../../dev/data/fixtures/use-fixture';
import type { NewsEvent, NewsPokemon } from '../../types/lists';
import type { EntryState, OwnedSet } from '../../types/owned';
import {
  getNewsEvents,
  getNewsListChoices,
  getNewsModes,
  NEWS_SYSTEM_LIST_IDS,
  newsEventStatus,
  SYSTEM_LIST_BY_CATEGORY,
} from './news';
import {
  countNewsMissing,
  getNewsEventTargets,
  getNewsPokemonVisuals,
  newsListAcceptsPokemon,
  setNewsTargetOwned,
} from './news-targets';
import { manifest, storePrefs, useListsFixture } from './test-support';

useListsFixture();

/**
 * The `!` only quiets the type checker: an unknown id gives undefined, which the target functions
 * read as an event without Pokémon, so a misspelt id shows up as an empty list and not as an
 * error.
 */
const event = (id: string) => getNewsEvents().find((e) => e.id === id)!;
const targets = (id: string, mode: string, owned: OwnedSet = new Map()) =>
  getNewsEventTargets(manifest(), event(id), owned, mode);
const keys = (id: string, mode: string) => targets(id, mode).map((t) => t.key);
const untracked = (...ids: string[]) => storePrefs({ untrackedLists: ids });
/**
 * The least a personal list needs here. Without `shiny` it gives normal boxes only, as the
 * counting test shows.
 */
const personal = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  source: { kind: 'pokemon', universes: ['normaux'] },
  ...extra,
});

describe('news modes and the lists they follow', () => {
  it('offers the Pokédex modes and one mode per followed personal list', () => {
    storePrefs({
      customLists: [
        personal('u_a', { color: 'pink', name: 'Mes <b>shinies</b>' }),
        personal('u_b', { tracked: false }),
      ],
    });
    // `u_b` is not tracked, so it gets no mode, and the markup in the name of `u_a` comes through
    // as plain text, unchanged.
    expect(getNewsModes()).toEqual([
      { id: 'never', label: 'Pokédex', chip: 'jamais obtenu', chipPlural: 'jamais obtenus' },
      { id: 'shiny', label: 'Pokédex chromatique', chip: 'chromatique', chipPlural: 'chromatiques' },
      {
        id: 'list:u_a',
        listId: 'u_a',
        label: 'Mes <b>shinies</b>',
        chip: 'Mes <b>shinies</b>',
        color: 'pink',
      },
    ]);
    // The choices differ from the modes in two ways: the untracked `u_b` is still offered, and
    // `region` comes before `shiny`, although the id table starts with `shiny`.
    expect(getNewsListChoices().map((l) => l.id)).toEqual([
      ...NEWS_SYSTEM_LIST_IDS.slice(1, 2),
      'shiny',
      ...NEWS_SYSTEM_LIST_IDS.slice(2),
      'u_a',
      'u_b',
    ]);
  });

  it('offers "never" only while a Pokédex list other than Chromatiques is followed, "shiny" only while it is', () => {
    untracked(...NEWS_SYSTEM_LIST_IDS.filter((id) => id !== 'shiny'));
    expect(getNewsModes().map((m) => m.id)).toEqual(['shiny']);
    untracked('shiny');
    expect(getNewsModes().map((m) => m.id)).toEqual(['never']);
    // `shiny` is still untracked here, so asking for that mode directly gives no target even
    // though the event has shiny Pokémon.
    expect(keys('raids', 'shiny')).toEqual([]);
  });

  it('names the first Pokédex list holding each category', () => {
    // Only the categories named here are compared. Two categories can share a list, as both
    // costume ones do, and `zarbis` has a list that is not among the news ids below.
    expect(Object.fromEntries(SYSTEM_LIST_BY_CATEGORY)).toMatchObject({
      region: 'region',
      shiny: 'shiny',
      costume: 'costume',
      costume_pikachu: 'costume',
      obscurs: 'obscurs',
      zarbis: 'zarbis',
    });
    expect(NEWS_SYSTEM_LIST_IDS).toEqual([
      'shiny',
      'region',
      'mega',
      'gigamax',
      'costume',
      'obscurs',
      'purifie',
      'dynamax',
    ]);
  });
});

describe('visuals of an event Pokémon', () => {
  it('gives every gender of the exact form, with a female twin for a lone two-gender visual', () => {
    const pair = getNewsPokemonVisuals(manifest(), event('raids').pokemon[0]!);
    expect(pair.normal.map((v) => [v.path, v.gender])).toEqual([
      ['sprites/pm3.icon.png', 'male'],
      ['sprites/pm3.g2.icon.png', 'female'],
    ]);
    expect(pair.shiny.map((v) => v.path)).toEqual(['sprites/pm3.s.icon.png', 'sprites/pm3.g2.s.icon.png']);
    const shadow = getNewsPokemonVisuals(manifest(), event('shadow').pokemon[0]!);
    // Both genders share one path here; only the `synthetic` mark tells the added female from the
    // real visual.
    expect(shadow.normal.map((v) => [v.path, v.gender, v.synthetic === true])).toEqual([
      ['sprites/pm1.icon.png', 'male', false],
      ['sprites/pm1.icon.png', 'female', true],
    ]);
  });

  it('keeps a base visual missing from the manifest, and nothing for a path that does not parse', () => {
    // No manifest visual has this form, so the event's own visual is added by itself and then gets
    // its female twin, hence the same path twice.
    expect(getNewsPokemonVisuals(manifest(), event('absent').pokemon[0]!).normal.map((v) => v.path)).toEqual([
      'sprites/pm1.fNEW_FORM.icon.png',
      'sprites/pm1.fNEW_FORM.icon.png',
    ]);
    expect(getNewsPokemonVisuals(manifest(), { path: 'pikachu.png', list: 'region', shiny: true })).toEqual({
      normal: [],
      shiny: [],
    });
  });
});

describe('targets in the Pokédex modes', () => {
  it('splits by gender whatever the lists show, and skips a visual cited twice', () => {
    // Targets are deduplicated by owned key, so a second citation adds nothing: two species with
    // two genders each make four boxes.
    expect(keys('raids', 'never')).toEqual([
      'sprites/pm3.icon.png',
      'sprites/pm3.g2.icon.png',
      'sprites/pm25.icon.png',
      'sprites/pm25.g2.icon.png',
    ]);
    // 25's shiny cannot be met during the event
    expect(keys('raids', 'shiny')).toEqual(['sprites/pm3.s.icon.png', 'sprites/pm3.g2.s.icon.png']);
    // The twin has no sprite of its own, so its key needs the `::gsynth` suffix to be ticked apart
    // from the male.
    expect(keys('absent', 'never')).toEqual([
      'sprites/pm1.fNEW_FORM.icon.png',
      'sprites/pm1.fNEW_FORM.icon.png::gsynth',
    ]);
  });

  it('reads a shadow Pokémon in the shadow and purified lists, only in the followed ones', () => {
    // One Pokémon gives two lists times two genders. The loop over lists is the outer one, so both
    // shadow boxes come before the purified ones.
    expect(targets('shadow', 'never').map((t) => [t.list, t.key])).toEqual([
      ['obscurs', 'obscurs::sprites/pm1.icon.png'],
      ['obscurs', 'obscurs::sprites/pm1.icon.png::gsynth'],
      ['purifie', 'purifie::sprites/pm1.icon.png'],
      ['purifie', 'purifie::sprites/pm1.icon.png::gsynth'],
    ]);
    untracked('purifie');
    expect(targets('shadow', 'never').map((t) => t.list)).toEqual(['obscurs', 'obscurs']);
    storePrefs({ dynamaxEnabled: false });
    expect(keys('dynamax', 'never')).toEqual([]);
  });

  it('tells each target whether it is ticked, and ticks keeping a present state', () => {
    // The extra `origin` makes this state differ from the default one, so replacing it would be
    // noticed.
    const state: EntryState = { iv: null, bestFriend: false, origin: 'imported' };
    const owned: OwnedSet = new Map([['sprites/pm3.g2.icon.png', state]]);
    const [male, female] = targets('raids', 'never', owned);
    expect([male!.owned, female!.owned]).toEqual([false, true]);
    expect(setNewsTargetOwned(owned, female!, true)).toBe(true);
    // Compared by identity: ticking a box that is already present must leave its state object
    // alone. The absent male box below gets the default state instead.
    expect(owned.get('sprites/pm3.g2.icon.png')).toBe(state);
    expect(setNewsTargetOwned(owned, male!, true)).toBe(true);
    expect(owned.get('sprites/pm3.icon.png')).toEqual({ iv: null, bestFriend: false });
    expect(setNewsTargetOwned(owned, female!, false)).toBe(false);
    expect([...owned.keys()]).toEqual(['sprites/pm3.icon.png']);
  });
});

describe('targets in a personal-list mode', () => {
  // Conditions that are not origins, such as `chanceux`, are ignored. The remaining origins must
  // all be among those the category needs, so `obscur` with `dynamax` fits neither category, and a
  // category that needs none refuses any origin.
  it.each([
    [[], 'region', true],
    [[], 'obscurs', false],
    [['obscur'], 'obscurs', true],
    [['purifie', 'chanceux'], 'obscurs', true],
    [['obscur'], 'region', false],
    [['dynamax'], 'dynamax', true],
    [['dynamax'], 'obscurs', false],
    [['obscur', 'dynamax'], 'obscurs', false],
    [['obscur', 'dynamax'], 'dynamax', false],
    [['chanceux'], 'mega', true],
  ])('with conditions %j accepts a %s Pokémon: %s', (conditions, list, accepted) => {
    const pokemon: NewsPokemon = { path: 'sprites/pm1.icon.png', list, shiny: false };
    expect(newsListAcceptsPokemon({ def: { conditions } }, pokemon)).toBe(accepted);
  });

  it("gives the list's own boxes holding the event's visuals, shiny ones only when obtainable", () => {
    storePrefs({ customLists: [personal('u_p', { shiny: 'both' })] });
    // The event shows the Alola form, but the box is keyed by the plain sprite: a box matches when
    // any of its members has one of the event's paths.
    expect(targets('alola', 'list:u_p').map((t) => [t.key, t.listEntry])).toEqual([
      ['u_p::sprites/pm37.icon.png', true],
      ['u_p::sprites/pm37.s.icon.png', true],
    ]);
    // Shades are walked within each Pokémon, so the shiny box of 3 comes before 25, which has no
    // shiny box because its shiny cannot be met in this event.
    expect(keys('raids', 'list:u_p')).toEqual([
      'u_p::sprites/pm3.icon.png',
      'u_p::sprites/pm3.s.icon.png',
      'u_p::sprites/pm25.icon.png',
    ]);
    expect(keys('mega', 'list:u_p')).toEqual([]);
    // An id that matches no list and the id of a Pokédex list both give nothing; this mode serves
    // personal lists only.
    expect(keys('raids', 'list:u_none')).toEqual([]);
    expect(keys('raids', 'list:region')).toEqual([]);
  });

  it("ticks the member of the event's exact visual, and unticks every member", () => {
    storePrefs({ customLists: [personal('u_p')] });
    const owned: OwnedSet = new Map();
    const [vulpix] = targets('alola', 'list:u_p', owned);
    expect(vulpix!.owned).toBe(false);
    expect(setNewsTargetOwned(owned, vulpix!, true)).toBe(true);
    // The key written is that of the member with the event's path, not the box's own key, so the
    // map records which form was obtained.
    expect([...owned.keys()]).toEqual(['u_p::sprites/pm37.fALOLA.icon.png']);
    // Ticks a second member by hand: unticking has to clear both, or the box would still count as
    // owned.
    owned.set('u_p::sprites/pm37.icon.png', { iv: null, bestFriend: false });
    expect(setNewsTargetOwned(owned, vulpix!, false)).toBe(false);
    expect(owned.size).toBe(0);
  });
});

describe('counting', () => {
  it('counts missing and total targets per mode, the current modes by default', () => {
    storePrefs({ customLists: [personal('u_p')] });
    // A plain Set is enough, since counting only asks whether a key is present. The bare key ticks
    // one Pokédex box, leaving 3 of 4 missing, but not the personal list's box for the same
    // sprite, which has its own prefixed key.
    const counts = countNewsMissing(manifest(), event('raids'), new Set(['sprites/pm25.icon.png']));
    expect({ ...counts }).toEqual({
      never: { missing: 3, total: 4 },
      shiny: { missing: 2, total: 2 },
      'list:u_p': { missing: 2, total: 2 },
    });
    expect(Object.keys(countNewsMissing(manifest(), event('raids'), new Set(), [{ id: 'shiny' }]))).toEqual([
      'shiny',
    ]);
  });

  it('reads an event whose Pokémon are not records as having no target', () => {
    expect(countNewsMissing(manifest(), event('broken'), new Set(), [{ id: 'never' }]).never).toEqual({
      missing: 0,
      total: 0,
    });
    // An event with no `pokemon` array at all is read the same way.
    expect(getNewsEventTargets(manifest(), {} as NewsEvent, new Set(), 'never')).toEqual([]);
  });
});

describe('events and their status', () => {
  it('gives no event without the news data', () => {
    patchTables({ POKEDEX_NEWS: undefined });
    expect(getNewsEvents()).toEqual([]);
    patchTables({ POKEDEX_NEWS: { events: 'x' } });
    expect(getNewsEvents()).toEqual([]);
  });

  // The rows pin the bounds at noon UTC: a start or an end equal to the present instant still
  // counts as ongoing. An end already past wins over a future start, unreadable dates are ignored,
  // and a day without a time means its first instant, so it has ended by noon.
  it.each([
    ['past end, future start', { startsAt: '2025-04-01T00:00:00Z', endsAt: '2025-03-01T00:00:00Z' }, 'ended'],
    ['not started', { startsAt: '2025-03-10T12:00:01Z', endsAt: '2025-03-12T00:00:00Z' }, 'upcoming'],
    ['running', { startsAt: '2025-03-10T12:00:00Z', endsAt: '2025-03-10T12:00:00Z' }, 'ongoing'],
    ['no dates', {}, 'ongoing'],
    ['unreadable dates', { startsAt: 'demain', endsAt: 'hier' }, 'ongoing'],
    ['a day only', { endsAt: '2025-03-10' }, 'ended'],
    ['an offset', { startsAt: '2025-03-10T13:30:00+02:00' }, 'ongoing'],
  ])('%s', (_case, dates, status) => {
    expect(newsEventStatus(dates as Partial<NewsEvent>, FIXTURE_NOW)).toBe(status);
  });

  it('reads a date-time without a zone in UTC, whatever the device zone, and defaults to the clock', () => {
    // The start lies one hour after the fixture clock. A zone behind UTC would push a locally read
    // start later, and one ahead of UTC would pull it earlier, so the two stubs catch both
    // mistakes.
    vi.stubEnv('TZ', 'America/New_York');
    expect(newsEventStatus(event('raids'))).toBe('upcoming');
    expect(newsEventStatus(event('raids'), new Date(FIXTURE_NOW + 3_600_000))).toBe('ongoing');
    vi.stubEnv('TZ', 'Asia/Tokyo');
    // One second before the start, passed as a number where the line above passes a Date; both are
    // accepted.
    expect(newsEventStatus(event('raids'), FIXTURE_NOW + 3_599_000)).toBe('upcoming');
    // written with a space instead of "T", seconds left out
    expect(newsEventStatus({ startsAt: '2025-03-10 12:30' }, FIXTURE_NOW)).toBe('upcoming');
    expect(newsEventStatus({ endsAt: '2025-03-10 11:59:59' }, FIXTURE_NOW)).toBe('ended');
  });
});
