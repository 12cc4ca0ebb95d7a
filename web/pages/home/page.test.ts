// The dashboard page on its own markup, with the shared model stubbed: what is drawn before the first
// paint, the steps after it (one a task), the redraws, and the empty blocks.
import '../../lib/paris-time.test-util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPageBody } from '../../lib/page-markup.test-util';
import type { SpeciesVisuals } from '../../types/catalogue';
import type { ListDescriptor } from '../../types/lists';
import { findHomeElements, type HomeEnv, type HomeOps, startHomePage } from './page';

/**
 * The page gets this instant through its environment, so Date is not faked here. The release rules
 * in the stub are written for the same day, so the two must change together.
 */
const NOW = Date.parse('2026-07-15T10:00:00+02:00');

const g = globalThis as Record<string, unknown>;
/**
 * Page data lives on globalThis and would leak from one test to the next; these names are deleted
 * after each test.
 */
const GLOBALS = ['POKEDEX_WILD_SPAWNS', 'POKEDEX_NAMES', 'POKEDEX_RELEASE_DATES', 'POKEDEX_MANIFEST'];

function stubOps(overrides: Partial<HomeOps> = {}) {
  const calls: string[] = [];
  const visuals = (id: number) => ({ id }) as unknown as SpeciesVisuals;
  // Three lists are on and one of them is personal, which gives "3 affichées · 1 perso". The
  // personal one never appears in the expected statistics calls.
  const lists = [
    { id: 'region', enabled: true, system: true },
    { id: 'shiny', enabled: true, system: true },
    { id: 'u_x', enabled: true, system: false },
  ] as ListDescriptor[];
  const ops = {
    loadPrefs: () => ({ username: 'sacha', team: 'none', level: 30 }),
    getPlayerName: () => '',
    loadOwnedSet: () => {
      calls.push('owned');
      return new Map();
    },
    getAllLists: () => lists,
    getListStats: (_m: unknown, list: ListDescriptor) => {
      calls.push(`stats ${list.id}`);
      // Region and shiny add up to 276 of 377, about 73.2 %, while region alone is 276 of 277; the
      // two cards therefore cannot be mistaken for each other.
      return { stats: list.id === 'region' ? { owned: 276, total: 277 } : { owned: 0, total: 100 } };
    },
    getGameTagGroups: () => {
      calls.push('tags');
      return [
        { id: '1', name: 'PvP' },
        { id: '2', name: '' },
      ];
    },
    specimenGameTags: (s: { tagsJeu: string[] }) =>
      s.tagsJeu.map((id) => ({ id, name: id === '1' ? 'PvP' : '' })),
    // An empty revision keeps no figures, so by default the tags and the scanned specimens are
    // read from the collection again.
    collectionRevision: () => '',
    getSpeciesVisuals: (_m: unknown, id: number) => visuals(id),
    // Species 19 has no sprite, which lets a test see what happens when one of the top species
    // cannot be drawn.
    getSpeciesDefaultSprite: (v: { id: number }) =>
      v.id === 19 ? null : { path: `sprites/pm${v.id}.icon.png` },
    getSpeciesOwnedCount: () => ({
      owned: 1,
      total: 4,
      pokedex: { owned: 1, total: 4 },
      lists: { owned: 0, total: 0 },
    }),
    // Leaves a marker in the card, enough to tell that the statistics were asked for.
    renderSpeciesCardStats: (card: Element) =>
      card.append(Object.assign(document.createElement('span'), { className: 'stats' })),
    getNewsEvents: () => [
      {
        id: 'a',
        title: 'Raids',
        category: 'raid',
        categoryLabel: 'Raids',
        startsAt: '2026-07-15T08:00:00+02:00',
        endsAt: '2026-07-15T20:00:00+02:00',
        pokemon: [],
      },
    ],
    // Days written year first compare as texts in date order, so no parsing is needed.
    isReleaseUpcoming: (day: string) => day > '2026-07-15',
    isReleaseFarFuture: (day: string) => day > '2027-07-15',
    formatDateFr: (day: string) => day.split('-').reverse().join('/'),
    NO_DATE_ANNOUNCED: '2999-12-31',
    ...overrides,
  } as unknown as HomeOps;
  return { ops, calls };
}

/**
 * Replaces the browser's timing by a queue the test empties by hand. Work due after the paint and
 * work due later share it, in the order asked, so nothing runs until a step or a flush. Passing
 * null stands for a page without the scan module, which is different from an empty list of
 * specimens.
 */
function manualEnv(scanned: unknown[] | null = []) {
  const queue: (() => void)[] = [];
  const env: HomeEnv = {
    now: () => NOW,
    afterPaint: (r) => queue.push(r),
    later: (r) => queue.push(r),
    scan: () =>
      scanned === null
        ? undefined
        : {
            scannedSpecimens: () => {
              // The log is looked up when the read happens, so it is the array made for the
              // current test.
              scanReads.push('scanned');
              return scanned;
            },
          },
  };
  return {
    env,
    // Runs a single task; on an empty queue it does nothing.
    step: () => queue.shift()?.(),
    flush: () => {
      // Tasks queued by a running task are run too, so a chain of steps is followed to its end.
      while (queue.length) queue.shift()?.();
    },
  };
}

let controller: AbortController;
let scanReads: string[];
beforeEach(() => {
  controller = new AbortController();
  scanReads = [];
  // Figures kept by an earlier test under the same revision would otherwise spare the reads that
  // the next one counts.
  localStorage.clear();
  // The three highest ordinary rates are 16, 19 and 41. The shiny row of 19 has the highest rate
  // of the table but takes no place of its own, and 129 comes fourth, so it must not appear.
  g.POKEDEX_WILD_SPAWNS = [
    { id: 16, spawnRate: 7.5 },
    { id: 19, spawnRate: 6.4 },
    { id: 19, spawnRate: 9, shiny: true },
    { id: 41, spawnRate: 5.2 },
    { id: 129, spawnRate: 4.75 },
  ];
  // Species 41 has no name here, which is why its card reads "#41".
  g.POKEDEX_NAMES = { 16: { fr: 'Roucool', en: 'Pidgey' }, 129: { fr: 'Magicarpe' } };
  g.POKEDEX_RELEASE_DATES = { a: '2026-07-01', b: '2026-09-01', c: '3000-12-31' };
  mountPageBody('home');
});
afterEach(() => {
  // Window and document outlive a test, so a page still listening would answer the events sent by
  // the next one.
  controller.abort();
  for (const name of GLOBALS) delete g[name];
});

/**
 * A missing element gives undefined, not an empty text, so a wrong id cannot pass for an empty
 * block.
 */
const textOf = (id: string) => document.getElementById(id)?.textContent;

describe('home dashboard', () => {
  it('draws the profile, releases and news before the paint, the rest after it a list or a species a task', () => {
    const { ops, calls } = stubOps();
    const timing = manualEnv([{}, {}, {}]);
    startHomePage(ops, findHomeElements(), timing.env, controller.signal);
    expect(textOf('home-name')).toBe('sacha');
    expect(textOf('home-meta')).toBe('Sans équipe · niveau 30');
    expect(textOf('home-release-last')).toBe('01/07/2026');
    expect(textOf('home-release-next')).toBe('01/09/2026');
    expect(document.querySelectorAll('#home-news .news-card')).toHaveLength(1);
    // Nothing that reads the boxes or the collection has run yet.
    expect(calls).toEqual([]);
    expect(textOf('home-progress-percent')).toBe('0 %');
    expect(textOf('home-card-lists')).toBe('–');

    // The first task reads the boxes, and the next two count one list each. The percentage stays
    // at 0 % after the region list, since a sum over part of the lists would be wrong.
    timing.step();
    expect(calls).toEqual(['owned']);
    timing.step();
    expect(calls).toEqual(['owned', 'stats region']);
    expect(textOf('home-progress-percent')).toBe('0 %');
    timing.step();
    expect(calls).toEqual(['owned', 'stats region', 'stats shiny']);
    expect(textOf('home-progress-percent')).toBe('73 %');
    expect(textOf('home-progress-count')).toBe('276 / 377 obtenus');
    expect(textOf('home-card-pokedex')).toBe('276 / 277');
    expect(textOf('home-card-lists')).toBe('3 affichées · 1 perso');
    // One species a task; the cards go in together.
    timing.step();
    // Species 16, 19 and 41 take one task each, including 19, which ends up without a card.
    timing.step();
    expect(document.querySelectorAll('#home-wild .home-wild-card')).toHaveLength(0);
    timing.step();
    // The top species without a sprite leaves two cards: no fourth one takes its place.
    const cards = [...document.querySelectorAll<HTMLAnchorElement>('#home-wild .home-wild-card')];
    expect(
      cards.map((c) => [
        c.querySelector('.home-wild-name')?.textContent,
        c.querySelector('.home-wild-rate')?.textContent,
      ]),
    ).toEqual([
      ['Roucool', '7,50 %'],
      ['#41', '5,20 %'],
    ]);
    // The comparison above has already fixed the number of cards at two, so this check cannot pass
    // on an empty list.
    expect(cards.every((c) => c.getAttribute('href') === 'sauvages.html' && c.querySelector('.stats'))).toBe(
      true,
    );
    expect(document.getElementById('home-wild-empty')?.hidden).toBe(true);
    // The tags come next and the scanned specimens last, again one task each.
    timing.step();
    expect(document.getElementById('home-tags')?.hidden).toBe(false);
    expect(textOf('home-tags-count')).toBe('1 / 2 tags');
    expect(textOf('home-tags-percent')).toBe('50 %');
    timing.step();
    expect(textOf('home-card-pokemon')).toBe('3 Pokémon');
  });

  it('on a change of boxes reads them again and redraws the progress and the wild cards, not the tags', () => {
    const { ops, calls } = stubOps();
    const timing = manualEnv();
    startHomePage(ops, findHomeElements(), timing.env, controller.signal);
    timing.flush();
    const before = document.querySelector('#home-wild .home-wild-card');
    // Emptied in place, because the stubs keep writing to this same array.
    calls.length = 0;
    window.dispatchEvent(new Event('kovalin:owned-changed'));
    timing.flush();
    // The log holds no "tags": a change of boxes does not alter the tags met in the collection.
    expect(calls).toEqual(['owned', 'stats region', 'stats shiny']);
    expect(document.querySelector('#home-wild .home-wild-card')).not.toBe(before);
  });

  it('boxes changed while the progress is worked out: read again, and the lists counted anew', () => {
    const { ops, calls } = stubOps();
    const timing = manualEnv();
    startHomePage(ops, findHomeElements(), timing.env, controller.signal);
    timing.step();
    timing.step();
    window.dispatchEvent(new Event('kovalin:owned-changed'));
    timing.flush();
    // The first count had reached the region list when the boxes changed. It is given up before
    // shiny, and the new run starts over from the boxes, so the final sum never mixes two states
    // of them. The slice leaves out the tag read that follows.
    expect(calls.slice(0, 5)).toEqual(['owned', 'stats region', 'owned', 'stats region', 'stats shiny']);
    expect(textOf('home-progress-percent')).toBe('73 %');
  });

  it('back in view draws every block again, and a step asked twice before it runs runs once', () => {
    const { ops, calls } = stubOps();
    const timing = manualEnv();
    startHomePage(ops, findHomeElements(), timing.env, controller.signal);
    // The first read of the boxes is still waiting in the queue at this point, so the event must
    // not add a second one.
    window.dispatchEvent(new Event('kovalin:owned-changed'));
    timing.flush();
    expect(calls.filter((c) => c === 'owned')).toHaveLength(1);
    calls.length = 0;
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    timing.flush();
    // Unlike a change of boxes, coming back into view also reads the tags, as someone may have
    // renamed them elsewhere.
    expect(calls).toEqual(['owned', 'stats region', 'stats shiny', 'tags']);
  });

  it('with no data, no tag and no scan module shows the empty texts', () => {
    // The setup has just filled these, so they are removed again before the page starts.
    for (const name of GLOBALS) delete g[name];
    const { ops } = stubOps({ getNewsEvents: () => [], getGameTagGroups: () => [] });
    const timing = manualEnv(null);
    startHomePage(ops, findHomeElements(), timing.env, controller.signal);
    timing.flush();
    expect(textOf('home-release-last')).toBe('Aucun');
    expect(textOf('home-release-last-count')).toBe('');
    expect(textOf('home-release-next')).toBe('Pas encore annoncée');
    expect(document.getElementById('home-wild-empty')?.hidden).toBe(false);
    expect(textOf('home-wild-empty')).toBe('Aucune donnée de spawn pour le moment.');
    expect(document.getElementById('home-news-empty')?.hidden).toBe(false);
    expect(textOf('home-news-empty')).toBe('Aucun événement aujourd’hui.');
    expect(document.getElementById('home-tags')?.hidden).toBe(true);
    expect(textOf('home-card-pokemon')).toBe('0 Pokémon');
  });

  it('a team logo is made once and kept; a store that cannot be read gives no stored name', () => {
    // Read anew at each loading of the preferences, so changing it between two redraws acts like a
    // change of team.
    let team = 'blue';
    const { ops } = stubOps({
      loadPrefs: () => ({ username: '', team }) as never,
      getPlayerName: () => {
        throw new Error('storage');
      },
    });
    const timing = manualEnv();
    const page = startHomePage(ops, findHomeElements(), timing.env, controller.signal);
    const logo = document.querySelector('#home-avatar img');
    expect(logo?.getAttribute('src')).toBe('ui/team_blue.png');
    expect(textOf('home-name')).toBe('Dresseur');
    page.redrawAll();
    // Compares the node itself, not its address: a redraw with the same team must leave the image
    // in place.
    expect(document.querySelector('#home-avatar img')).toBe(logo);
    team = 'none';
    page.redrawAll();
    expect(document.querySelector('#home-avatar img')).toBeNull();
    expect(textOf('home-avatar')).toBe('?');
  });

  it('keeps the collection figures under its revision: the same revision reads no collection, another reads it again', () => {
    let rev = 'r1';
    const { ops, calls } = stubOps({ collectionRevision: () => rev });
    // Each opening starts from fresh markup and a fresh queue but the same local storage, like a
    // new visit on the same device. The two logs run on from one opening to the next, so the
    // expected counts are totals.
    const open = () => {
      mountPageBody('home');
      const timing = manualEnv([{}, {}]);
      startHomePage(ops, findHomeElements(), timing.env, controller.signal);
      timing.flush();
    };
    open();
    expect(calls.filter((c) => c === 'tags')).toHaveLength(1);
    expect(scanReads).toHaveLength(1);
    open();
    // Still one read after two openings; the texts checked below then come from the stored
    // figures.
    expect(calls.filter((c) => c === 'tags')).toHaveLength(1);
    expect(scanReads).toHaveLength(1);
    expect(textOf('home-tags-count')).toBe('1 / 2 tags');
    expect(textOf('home-card-pokemon')).toBe('2 Pokémon');
    rev = 'r2';
    open();
    expect(calls.filter((c) => c === 'tags')).toHaveLength(2);
    expect(scanReads).toHaveLength(2);
    // A revision that cannot be read keeps nothing.
    rev = '';
    open();
    open();
    // Two reads so far, plus one for each of the two openings without a revision.
    expect(calls.filter((c) => c === 'tags')).toHaveLength(4);
  });
});
