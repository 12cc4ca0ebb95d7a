/*
 * Checks the optimiser's sub-pages: exchanges, transfers, leagues, friends, options and tags. A
 * test stores lists, preferences and a collection with `store`, puts the page's markup in the
 * document with `host`, wires it when it needs clicks, then compares the visible texts. Stubs of
 * the window globals have to be in place before the page is drawn, and they are undone when the
 * test finishes. Pages that remember results, such as league ranks and friends' answers, are drawn
 * several times to check when they compute or ask again.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { patchTables } from '../../dev/data/fixtures/use-fixture';
import { refuseLocalWritesOf } from '../common/stores/owned.test-util';
import '../pvp/index';
import { CPM, POOLS } from '../pvp/fixture.test-util';
import type { LeagueResult } from '../pvp/types';
import { filtersBar, wireFilters } from './filters';
import { FIRST_LINES, forgetFriends, friendsMenuItem, renderFriends } from './friends-page';
import { costLabel, leagueAction, leagueMenuItem, renderLeagues } from './leagues-page';
import { renderList, wireList } from './list-page';
import {
  lockDeep,
  type SpecimenFields,
  specimen,
  storeCollection,
  storeLists,
  useOptimFixture,
} from './optim.test-util';
import { renderOptions, renderTags, renderUniqueTags, wireTags } from './options-page';
import { findList, planLists } from './plan';
import {
  exchangeMenuItem,
  renderExchanges,
  renderTransfers,
  transferMenuItem,
  transferNotes,
} from './transfers-page';

useOptimFixture();
// Toasts live outside `main`, so replacing the page leaves them there; one left over would break
// the exact lists read by `toasts`.
beforeEach(() => document.getElementById('toast-container')?.replaceChildren());

/**
 * Both quotes and a tag in one string, used as a friend's name to check that it is shown as text.
 */
const EVIL = `<img src=x onerror=alert(1)>"'&`;
const TRADE = '7';
const IGNORED = '9';
/**
 * Tag 7 bears the exchange name and tag 9 is ignored. These are defaults: a test passing its own
 * `gameTagsIgnored` to `store` replaces that whole object.
 */
const TAGS = {
  gameTagNames: { [TRADE]: 'pkmEchange', [IGNORED]: 'Raids' },
  gameTagsIgnored: { [IGNORED]: true },
};
const tagged = { tagsJeu: [TRADE] };

/**
 * Supplies the pools and CP multipliers that the league pages need. Without this call they behave
 * as if no stats had been downloaded.
 */
const withMoves = () => patchTables({ POKEDEX_MOVES: { moves: {}, pools: POOLS, cpm: CPM } });

/** League answers of our own: the best rank of every specimen in the Hyper league. */
function stubLeagues(rank: (id: string) => number | null): void {
  // The real object is kept aside and spread into the stub, so operations not listed here still
  // work.
  const real = window.KovalinPvp!;
  window.KovalinPvp = {
    ...real,
    hasData: () => true,
    // Null stands for a specimen without any rank; a number becomes its rank in the Hyper league
    // alone.
    bestRanks: (s) => {
      const r = rank(String((s as { id?: unknown }).id));
      return r === null ? {} : { hyper: r };
    },
    rankSpecimen: () => ({ check: true, level: null, leagues: [] }),
  };
  // Registered as a cleanup, so the real object returns even when an assertion of the test throws.
  onTestFinished(() => {
    window.KovalinPvp = real;
  });
}

/** `KovalinCommon` with some operations of our own for one test. */
function stubCommon(over: Partial<typeof window.KovalinCommon>): void {
  // A new object takes the place of the real one, which is never written to; putting the reference
  // back undoes the whole stub.
  const real = window.KovalinCommon;
  window.KovalinCommon = { ...real, ...over };
  onTestFinished(() => {
    window.KovalinCommon = real;
  });
}

/**
 * Removes the page drawn before, so queries on the document meet a single `main`. A root kept from
 * an earlier call is detached afterwards and must be read again.
 */
const host = (markup: string): HTMLElement => {
  document.querySelector('main')?.remove();
  const root = document.createElement('main');
  root.innerHTML = markup;
  document.body.prepend(root);
  return root;
};

/**
 * Keeps document order and trims the layout spaces, so a comparison also checks the order of the
 * elements.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());
const toasts = () => texts(document, '#toast-container .toast');

/** Bulbasaur's line held in an ordinary list; what comes after is surplus or held elsewhere. */
const HOLDERS: SpecimenFields[] = [
  { id: 'holder-1', sprite: '1', iv: [14, 14, 14] },
  { id: 'holder-2', sprite: '2', iv: [14, 14, 14] },
  { id: 'holder-3', sprite: '3', iv: [14, 14, 14] },
];

/**
 * The three holders come first in each collection, so a weaker specimen of Bulbasaur's line finds
 * its box in `u_plain` taken. An Eevee, or an XXL Bulbasaur in `u_big`, still has a box of its
 * own.
 */
function store(specimens: SpecimenFields[], prefs: Record<string, unknown> = {}): void {
  storeLists([{ id: 'u_plain' }, { id: 'u_big', conditions: ['xxl'] }], { ...TAGS, ...prefs });
  storeCollection([...HOLDERS, ...specimens].map(specimen));
}

describe('the menu entries of the sub-pages', () => {
  // Storing is wrapped in functions because the table is built while tests are collected, before
  // the fixture prepares storage for a test. Two exchanges are kept: the Eevee alone in `u_plain`
  // and the XXL alone in `u_big`. A 0/0/0 specimen is not offered for transfer, so that entry is
  // null.
  it.each([
    [
      'two exchanges to keep',
      () =>
        store([
          { id: 'a', sprite: '133', ...tagged },
          { id: 'b', sprite: '1', gabarit: 'XXL', ...tagged },
        ]),
      exchangeMenuItem,
      { id: 'echanges', label: 'Échanges à garder', hint: '2 à garder' },
    ],
    ['no exchange to keep', () => store([]), exchangeMenuItem, null],
    [
      'three to transfer',
      () => store([{ sprite: '1' }, { sprite: '2' }, { sprite: '3', iv: [3, 4, 5] }]),
      transferMenuItem,
      { id: 'transferts', label: 'Transferts', hint: '3 à transférer, toutes listes' },
    ],
    ['nothing to transfer', () => store([{ sprite: '1', iv: [0, 0, 0] }]), transferMenuItem, null],
    [
      'the leagues, up to the kept rank',
      () => {
        withMoves();
        store([]);
      },
      leagueMenuItem,
      { id: 'ligues', label: 'Ligues', hint: "Meilleurs rangs PvP, jusqu'au rang 100" },
    ],
    [
      'the leagues with the kept rank "Non"',
      () => {
        withMoves();
        // A kept rank of 0 is the choice "Non": the entry stays but its hint loses the limit.
        store([], { optimPvpRank: 0 });
      },
      leagueMenuItem,
      { id: 'ligues', label: 'Ligues', hint: 'Meilleurs rangs PvP' },
    ],
    ['the leagues without league data', () => store([]), leagueMenuItem, null],
  ])('%s', (_label, arrange, item, expected) => {
    arrange();
    expect(item()).toEqual(expected);
  });

  // Both conditions are needed; an empty stored name counts as none.
  it.each([
    ['a server and a stored name', true, 'Ondine', true],
    ['no server', false, 'Ondine', false],
    ['no stored name', true, '', false],
  ])('offers the trades with friends with %s: %s', (_label, server, name, shown) => {
    localStorage.setItem('kovalin_player_name', name);
    stubCommon({ hasServer: () => server });
    expect(friendsMenuItem()).toEqual(
      shown
        ? { id: 'amis', label: 'Échanges entre amis', hint: 'Leurs manquants, mes Pokémon à échanger' }
        : null,
    );
  });
});

describe('the exchanges and transfers pages', () => {
  it('says that no tagged specimen is alone in a box, without a bar', () => {
    // This Bulbasaur is tagged but weaker than `holder-1`, so it is not alone in a box. The exact
    // text also proves that nothing else is drawn.
    store([{ sprite: '1', iv: [3, 3, 3], ...tagged }]);
    const root = host(renderExchanges());
    expect(root.textContent).toBe("Aucun Pokémon tagué pkmEchange n'est seul dans une case.");
    expect(root.querySelector('.optim-bar')).toBeNull();
  });

  it('draws one card per species to keep, with the sort control alone', () => {
    store([
      { id: 'a', sprite: '133', ...tagged },
      { id: 'b', sprite: '1', gabarit: 'XXL', ...tagged },
    ]);
    const root = host(renderExchanges());
    // The Eevee is stored first, so this order comes from the page's sorting and not from storage.
    expect(texts(root, '.optim-card-name')).toEqual(['Bulbizarre', 'Évoli']);
    expect(texts(root, '.optim-count')).toEqual(['1 à garder', '1 à garder']);
    expect(root.querySelectorAll('[data-optim-sort]')).toHaveLength(2);
    expect(root.querySelector('[data-optim-filter]')).toBeNull();
  });

  // Each sentence appears only when its count is above zero, and two zeros give an empty note. The
  // participles follow the count: 1 gives "gardé", 2 gives "gardés".
  it.each([
    [
      2,
      1,
      100,
      '2 gardés pour leur rang en ligue (rang 100 au plus). 1 tagué pkmEchange : à échanger plutôt.',
    ],
    [1, 0, 50, '1 gardé pour leur rang en ligue (rang 50 au plus).'],
    [0, 2, 100, '2 tagués pkmEchange : à échanger plutôt.'],
    [0, 0, 100, ''],
  ])('notes %s kept for leagues and %s tagged (rank %s)', (leagues, exchange, rank, note) => {
    expect(transferNotes(leagues, exchange, rank)).toBe(note);
  });

  // Four specimens separate the cases. `plain-tagged` is counted as one to exchange; `received`
  // came from a trade, so it is not. `kept` and `gone` differ by their league rank alone.
  it('counts in its note only the tagged surplus specimens the game lets go', () => {
    store([
      { id: 'plain-tagged', sprite: '2', iv: [1, 1, 1], ...tagged },
      {
        id: 'received',
        sprite: '3',
        iv: [2, 2, 2],
        ...tagged,
        obtention: { mode: 'echange', echange: { actif: true } },
      },
      { id: 'kept', sprite: '1', iv: [5, 5, 5] },
      { id: 'gone', sprite: '1', iv: [4, 4, 4] },
    ]);
    // With the default limit of 100, rank 12 keeps a specimen and rank 900 does not, so `gone` is
    // the one removal left.
    stubLeagues((id) => (id === 'kept' ? 12 : 900));
    const root = host(renderTransfers());
    expect(texts(root, '.optim-hint')).toEqual([
      '1 gardé pour leur rang en ligue (rang 100 au plus). 1 tagué pkmEchange : à échanger plutôt.',
    ]);
    expect(texts(root, '.optim-count')).toEqual(['1 à supprimer']);
  });

  it('has nothing to transfer, and no note with the kept rank "Non"', () => {
    store([{ id: 'kept', sprite: '1', iv: [0, 0, 0] }], { optimPvpRank: 0 });
    // Rank 1 would keep any specimen if a limit were set; with the limit at 0 it must not produce
    // a note.
    stubLeagues(() => 1);
    const root = host(renderTransfers());
    expect(root.textContent).toBe('Rien à transférer.');
  });

  // This screen has no list, so `speciesSheetBody` looks for no holders and its first section is
  // empty and left out.
  it('opens a card’s sheet without the "Conservés" section', () => {
    store([{ sprite: '1', iv: [3, 3, 3] }]);
    const root = host(renderTransfers());
    wireList(root);
    root.querySelector<HTMLElement>('.optim-card')!.click();
    expect(texts(document, '#optim-sheet h3')).toEqual(['À supprimer (1)']);
  });
});

describe('the leagues page', () => {
  // A complete result that each case changes in one or two fields. A null cost means the current
  // level was not read, which differs from a cost of zero.
  const result = (over: Partial<LeagueResult>): LeagueResult => ({
    dex: 1,
    name: 'Bulbizarre',
    rank: 3,
    pct: 99,
    cp: 1498,
    level: 40.5,
    tooHigh: false,
    cost: null,
    ...over,
  });

  // The evolution is named when the result's `dex` is not the specimen's own. A cost of three
  // zeros reads as a level already reached, while a null cost adds nothing to the line.
  it.each([
    ['its own species, without a read level', {}, 'Rang 3 · PC 1 498 au niveau 40,5'],
    ['an evolution', { dex: 3 }, 'Rang 3 en Florizarre · PC 1 498 au niveau 40,5'],
    [
      'a level already reached',
      { cost: { dust: 0, candy: 0, xl: 0 } },
      'Rang 3 · PC 1 498 au niveau 40,5 · déjà au niveau',
    ],
    [
      'a cost to pay',
      { level: 41, cost: { dust: 12000, candy: 24, xl: 10 } },
      'Rang 3 · PC 1 498 au niveau 41 · 12 000 poussières, 24 bonbons, 10 bonbons L',
    ],
  ])('tells the best result of %s', (_label, over, action) => {
    // The page groups thousands with a narrow no-break space. The table is typed with ordinary
    // spaces and converted here: "1 498" and "12 000" both get the narrow one.
    expect(leagueAction(specimen({ sprite: '1' }), result(over))).toBe(
      action.replaceAll(' 498', '\u202f498').replace('12 000', '12\u202f000'),
    );
  });

  // Amounts of zero are left out, so 10 XL candies stand alone without "0 poussières".
  it.each([
    [{ dust: 0, candy: 0, xl: 10 }, '10 bonbons L'],
    [{ dust: 2500, candy: 2, xl: 0 }, '2\u202f500 poussières, 2 bonbons'],
  ])('writes the cost %o as %s', (cost, label) => {
    expect(costLabel(cost)).toBe(label);
  });

  it('says the stats are missing without league data', () => {
    store([]);
    expect(host(renderLeagues()).textContent).toBe(
      'Stats des Pokémon pas encore téléchargées : lancez une synchronisation.',
    );
  });

  it('shows 300 of 301 ranked specimens with the kept rank "Non", best first, then the count of the others', () => {
    withMoves();
    storeLists([{ id: 'u_plain' }], { optimPvpRank: 0 });
    // The first two stats run through 256 pairs, then repeat: i = 256 gives 0/0/15 again, like i =
    // 0. The last, i = 300, gives 12/2/15. Equal ranks are therefore expected.
    storeCollection(
      Array.from({ length: 301 }, (_, i) => specimen({ sprite: '1', iv: [i % 16, (i >> 4) % 16, 15] })),
    );
    const root = host(renderLeagues());
    const lines = root.querySelectorAll('.optim-page-lines .optim-line');
    expect(lines).toHaveLength(300);
    // 301 ranked minus the 300 shown leaves 1.
    expect(texts(root, '.optim-hint').at(-1)).toBe('1 autres non affichés.');
    const ranks = texts(root, '.optim-line-action').map((a) => Number(/^Rang (\d+)/.exec(a ?? '')?.[1]));
    // The ranks are copied before sorting because `sort` works in place and would otherwise
    // compare the array with itself. Ties are accepted.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    // No league was stored, so the Super league is the default.
    expect(root.querySelector<HTMLInputElement>('input[data-optim-pref="optimLeague"]:checked')?.value).toBe(
      'super',
    );
  });

  it('keeps only the ranks up to the kept one, and says when there is none', () => {
    withMoves();
    storeLists([{ id: 'u_plain' }], { optimPvpRank: 20, optimLeague: 'master' });
    storeCollection([specimen({ sprite: '1', iv: [0, 0, 0] })]);
    const root = host(renderLeagues());
    // The league names come first because their choices stay drawn, which lets the player leave an
    // empty league.
    expect(root.textContent).toBe('SuperHyperMasterAucun Pokémon sous le rang 20 dans cette ligue.');
  });

  // The spy is called once per specimen, so two specimens cost 2 calls for each ranking that has
  // to be done. The expected totals are 2 after the first draw, still 2 after the repeat, 4 after
  // Hyper, still 4 back in Super, 6 with another kept rank, then 7 for the new collection of one.
  it('ranks a league once while the collection stays the same, each league and kept rank apart', () => {
    withMoves();
    storeLists([{ id: 'u_plain' }], { optimLeague: 'super' });
    storeCollection([specimen({ sprite: '1', iv: [0, 15, 15] }), specimen({ sprite: '1', iv: [1, 15, 15] })]);
    const real = window.KovalinPvp!;
    // Wraps the real function, so calls are counted while the ranks stay genuine.
    const bestInLeague = vi.fn(real.bestInLeague);
    window.KovalinPvp = { ...real, bestInLeague };
    onTestFinished(() => {
      window.KovalinPvp = real;
    });
    const draw = () => texts(host(renderLeagues()), '.optim-line-action');
    const first = draw();
    expect(first).toHaveLength(2);
    expect(draw()).toEqual(first);
    expect(bestInLeague).toHaveBeenCalledTimes(2);
    // The current preferences are spread in first, since a save with the changed key alone would
    // lose the lists.
    const setPref = (over: Record<string, unknown>) =>
      window.KovalinCommon.savePrefs({ ...window.KovalinCommon.loadPrefs(), ...over });
    setPref({ optimLeague: 'hyper' });
    draw();
    setPref({ optimLeague: 'super' });
    // Going back to Super reuses its first ranking, so visiting another league must not have
    // pushed it out.
    expect(draw()).toEqual(first);
    expect(bestInLeague).toHaveBeenCalledTimes(4);
    setPref({ optimPvpRank: 0 });
    draw();
    expect(bestInLeague).toHaveBeenCalledTimes(6);
    // A write of the collection ranks again.
    storeCollection([specimen({ sprite: '1', iv: [0, 15, 15] })]);
    expect(draw()).toHaveLength(1);
    expect(bestInLeague).toHaveBeenCalledTimes(7);
  });

  it('draws the stored league again with a toast when the store refuses a league', () => {
    withMoves();
    store([]);
    let root = host(renderLeagues());
    // A redraw replaces the root, so the new one is wired again and assigned to `root` for the
    // assertions that follow.
    const redraw = () => {
      root = host(renderLeagues());
      wireFilters(root, redraw);
    };
    wireFilters(root, redraw);
    // Refusals begin once the initial preferences are stored; earlier, `store` itself would fail.
    refuseLocalWritesOf('kovalin_prefs');
    const hyper = root.querySelector<HTMLInputElement>(
      'input[data-optim-pref="optimLeague"][value="hyper"]',
    )!;
    hyper.checked = true;
    // Setting `checked` from a script fires no event, so the change is sent by hand, bubbling up
    // to the root.
    hyper.dispatchEvent(new Event('change', { bubbles: true }));
    expect(toasts()).toEqual(['Stockage plein : réglage non enregistré.']);
    expect(root.querySelector<HTMLInputElement>('input[data-optim-pref="optimLeague"]:checked')?.value).toBe(
      'super',
    );
  });
});

describe('the friends page', () => {
  type Fetch = () => Promise<unknown>;
  // One friend sharing one list. The time stamp is what the page shows as "05/03/2025".
  const answer = (cases: string[], name = 'Ondine') => ({
    owners: [{ playerName: name, lists: [{ def: { id: 'manquants' }, cases, at: '2025-03-05T10:00:00Z' }] }],
  });

  // The friends page remembers its last answer between draws, so it is forgotten both before the
  // test and after it. A trainer name is stored because the page asks for nothing without one.
  function page(fetch: Fetch) {
    forgetFriends();
    onTestFinished(forgetFriends);
    localStorage.setItem('kovalin_player_name', 'Sacha');
    const fetchSharedLists = vi.fn(fetch);
    stubCommon({ fetchSharedLists: fetchSharedLists as never });
    return { fetchSharedLists, draw: () => host(renderFriends()) };
  }
  // Read again at each use, as a redraw replaces the element.
  const body = () => document.getElementById('optim-friends')!;
  // A timer task runs after the pending promise callbacks, so an answer already resolved has been
  // drawn when this returns.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks once for two quick redraws, then shows each friend with the specimens that fill their boxes', async () => {
    store([{ id: 'spare', sprite: '1', iv: [3, 3, 3] }]);
    // The answer is held back: the resolver is captured when the page makes its request, and the
    // test decides when it arrives. The empty function only fills the variable until then.
    let answered: (value: unknown) => void = () => {};
    const { fetchSharedLists, draw } = page(() => new Promise((resolve) => (answered = resolve)));
    draw();
    draw();
    expect(body().textContent).toBe('Chargement…');
    // The second draw joins the request already under way instead of sending another.
    expect(fetchSharedLists).toHaveBeenCalledTimes(1);
    answered(answer(['1|||0|0', '2|||0|1'], EVIL));
    await settle();
    // The friend misses two boxes and the spare Bulbasaur fills one of them, hence 1 out of 2,
    // with "échange" in the singular.
    expect(texts(body(), '.optim-friend-name')).toEqual([
      `${EVIL} · 1 échange possible sur 2 cases (au 05/03/2025)`,
    ]);
    expect(texts(body(), '.optim-line-action')).toEqual(['Remplit sa case Bulbizarre']);
    // An element carrying this attribute would mean the friend's name was parsed as markup.
    expect(body().querySelector('[onerror]')).toBeNull();
  });

  // The answer brings `FIRST_LINES + 2` friends with one line each. All their blocks are drawn at
  // once, but two lines wait for a later task.
  it('draws the first lines with the answer and the others a task later, once, across a redraw', async () => {
    store([{ id: 'spare', sprite: '1', iv: [3, 3, 3] }]);
    // One box each for more friends than the body draws lines at first: one specimen fills them all.
    const owners = Array.from(
      { length: FIRST_LINES + 2 },
      (_, i) => answer(['1|||0|0'], `Ami${i}`).owners[0],
    );
    const { draw } = page(() => Promise.resolve({ owners }));
    draw();
    await settle();
    const lines = () => body().querySelectorAll('.optim-line').length;
    expect([body().querySelectorAll('.optim-friend').length, lines()]).toEqual([
      FIRST_LINES + 2,
      FIRST_LINES,
    ]);
    // Redrawn while the two late lines are still pending. The new body starts again from the first
    // lines, and the pending task must not add its lines twice.
    draw();
    expect(lines()).toBe(FIRST_LINES);
    await settle();
    await settle();
    expect(lines()).toBe(FIRST_LINES + 2);
    // The total alone could hide one friend with two lines and another with none, so each block is
    // counted.
    expect(
      [...body().querySelectorAll('.optim-friend')].map((f) => f.querySelectorAll('.optim-line').length),
    ).toEqual(owners.map(() => 1));
  });

  it('keeps the list it has when a refresh fails', async () => {
    store([{ id: 'spare', sprite: '1', iv: [3, 3, 3] }]);
    let fail = false;
    // The flag is read when a request is made, so the same stub answers first and fails later.
    const { draw } = page(() =>
      fail ? Promise.reject(new Error('Serveur injoignable')) : Promise.resolve(answer(['1|||0|0'])),
    );
    draw();
    await settle();
    fail = true;
    draw();
    // Checked before the request settles: the known list is drawn at once, without going back to
    // the loading text.
    expect(texts(body(), '.optim-line-action')).toEqual(['Remplit sa case Bulbizarre']);
    await settle();
    expect(texts(body(), '.optim-line-action')).toEqual(['Remplit sa case Bulbizarre']);
  });

  it('says so when the first request fails', async () => {
    store([]);
    const { draw } = page(() => Promise.reject(new Error('Serveur injoignable')));
    draw();
    await settle();
    // There is no earlier answer to fall back on here, so the failure itself is shown.
    expect(body().textContent).toBe('Connexion au serveur impossible.');
  });

  // The first case has a box that the spare Bulbasaur does not fill, so the friend is still
  // listed, with a count of 0 and a sentence. The second has no friend at all and gets the
  // explanation instead.
  it.each([
    [
      'a friend with one shared box and no match',
      answer(['3|||0|0']),
      [
        'Ondine · 0 échange possible sur 1 case (au 05/03/2025)',
        'Aucun de vos Pokémon à échanger ne remplit ses cases.',
      ],
    ],
    [
      'nobody sharing a Missing list',
      { owners: [] },
      [
        'Aucun ami ne partage sa liste Manquants avec vous. Ils la partagent depuis Pokédex > Partagées (bouton Partager) ou la liste Manquants, bouton Informations, « Partager avec » ; vous pouvez faire de même pour eux.',
      ],
    ],
  ])('draws %s', async (_label, given, lines) => {
    store([{ id: 'spare', sprite: '1', iv: [3, 3, 3] }]);
    const { draw } = page(() => Promise.resolve(given));
    draw();
    await settle();
    expect(texts(body(), 'h2, p')).toEqual(lines);
  });

  it('waits for a trainer name', () => {
    const { fetchSharedLists, draw } = page(() => Promise.resolve({}));
    // The name is removed after `page` has stored it, and before the first draw.
    localStorage.removeItem('kovalin_player_name');
    expect(draw().textContent).toBe('Disponible une fois votre nom de dresseur enregistré.');
    expect(fetchSharedLists).not.toHaveBeenCalled();
  });
});

describe('the options and the ignored tags', () => {
  it.each([
    ['with league data', true, ['Non', '20', '50', '100', '200', '500'], 'Aucun tag ignoré'],
    ['without', false, [], 'Aucun tag ignoré'],
  ])('offers the kept rank %s', (_label, moves, ranks, hint) => {
    if (moves) withMoves();
    store([{ sprite: '1', tagsJeu: ['5'] }], { gameTagsIgnored: {} });
    const root = host(renderOptions());
    expect(texts(root, '[data-optim-pref="optimPvpRank"] + span')).toEqual(ranks);
    // 100 is the default kept rank, as no preference sets it. Without league data the choice is
    // not drawn, so nothing is checked.
    expect(root.querySelector<HTMLInputElement>('[data-optim-pref="optimPvpRank"]:checked')?.value).toBe(
      moves ? '100' : undefined,
    );
    expect(texts(root, '.optim-menu-hint')).toEqual([hint]);
    expect(root.querySelector('.optim-menu-link')?.getAttribute('href')).toBe('#optimisation/tags');
  });

  // Tag 404 is ignored but no specimen carries it, so three ignored tags give a count of 2.
  it.each([
    [{ [IGNORED]: true }, '1 tag ignoré'],
    [{ [IGNORED]: true, '5': true, '404': true }, '2 tags ignorés'],
  ])('counts the ignored tags the collection holds: %o', (ignored, hint) => {
    store([{ sprite: '1', tagsJeu: [IGNORED, '5'] }], { gameTagsIgnored: ignored });
    expect(texts(host(renderOptions()), '.optim-menu-hint')).toEqual([hint]);
  });

  it('invites to import a game save when the collection has no tag', () => {
    // The three holders carry no tags, so this collection is not empty but still has none to list.
    store([]);
    const root = host(renderTags());
    expect(root.textContent).toBe(
      'Aucun tag dans la collection. Importez une sauvegarde du jeu (JSON PGSharp) pour retrouver les tags posés dans le jeu.',
    );
    expect(root.querySelector('a')?.getAttribute('href')).toBe('sync.html');
  });

  it('lists named tags by name, then unnamed ones by count, each with its switch', () => {
    store(
      [
        { sprite: '1', tagsJeu: ['111111', '222222'] },
        { sprite: '1', tagsJeu: ['222222', 'ab'] },
        { sprite: '1', tagsJeu: ['333333', 'éa'] },
      ],
      {
        gameTagNames: { ab: 'Zèbres', éa: 'Échanges', [IGNORED]: 'Raids' },
        gameTagsIgnored: { '222222': true },
      },
    );
    const root = host(renderTags());
    // "Échanges" comes before "Zèbres", which a plain comparison of character codes would reverse.
    // Unnamed tags show their last four digits: 222222 comes first with two specimens, then the
    // two with one. "Raids" is named but held by no specimen, so it is absent.
    expect(texts(root, '.optim-tag-name')).toEqual(['Échanges', 'Zèbres', '…2222', '…1111', '…3333']);
    expect(texts(root, '.optim-tag-count')).toEqual([
      '1 Pokémon',
      '1 Pokémon',
      '2 Pokémon',
      '1 Pokémon',
      '1 Pokémon',
    ]);
    expect([...root.querySelectorAll<HTMLInputElement>('[role="switch"]')].map((s) => s.checked)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(texts(root, '.optim-hint')).toEqual([
      "Les Pokémon d'un tag ignoré ne sont jamais proposés à la suppression. Les tags se nomment dans la page Tags.",
    ]);
  });

  // Tag 5 is ignored for the optimiser and tag 6 for the unique specimens. On this page only tag 6
  // may be on, which shows that the two stores are not mixed.
  it('tells on the unique specimens page what its switches do, each on from its own store', () => {
    store([{ sprite: '1', tagsJeu: ['5', '6'] }], {
      gameTagsIgnored: { '5': true },
      uniqueTagsIgnored: { '6': true },
    });
    const root = host(renderUniqueTags());
    expect(texts(root, '.optim-hint')).toEqual([
      "Les Pokémon d'un tag ignoré sont retirés des spécimens uniques. Les tags se nomment dans la page Tags.",
    ]);
    const on = [...root.querySelectorAll<HTMLInputElement>('[role="switch"]')].map((s) => [
      s.dataset.optimTag,
      s.checked,
    ]);
    expect(on).toEqual([
      ['5', false],
      ['6', true],
    ]);
  });

  // Both pages hold the same kind of switch but write to different preferences. Ignoring tag 5 for
  // the optimiser empties the removals; ignoring it for the unique specimens leaves the one
  // removal in place.
  it.each([
    ['the optimiser’s tags page', renderTags, { gameTagsIgnored: { '5': true } }, []],
    [
      'the unique specimens’ tags page',
      renderUniqueTags,
      { uniqueTagsIgnored: { '5': true } },
      ['1 à supprimer'],
    ],
  ])(
    'on %s, stores a switch where that page reads it; the removals follow only the optimiser’s',
    (_label, render, stored, removals) => {
      store([{ sprite: '1', iv: [3, 3, 3], tagsJeu: ['5'] }], { gameTagsIgnored: {} });
      expect(texts(host(renderList(findList('u_plain')!)), '.optim-count')).toEqual(['1 à supprimer']);
      const root = host(render());
      wireTags(root);
      // Taken before the click, to be compared by identity once the switch has been stored.
      const plan = lockDeep(planLists());
      root.querySelector<HTMLInputElement>('[data-optim-tag="5"]')!.click();
      const prefs = window.KovalinCommon.loadPrefs();
      // The unique store may be absent from the preferences, so it is read as empty. Comparing
      // both keys also proves that the other page's store was left alone.
      expect({
        gameTagsIgnored: prefs.gameTagsIgnored,
        uniqueTagsIgnored: prefs.uniqueTagsIgnored ?? {},
      }).toEqual({ gameTagsIgnored: {}, uniqueTagsIgnored: {}, ...stored });
      // The list page is drawn afresh from the stored preferences; the markup drawn earlier would
      // not have followed the switch.
      expect(texts(host(renderList(findList('u_plain')!)), '.optim-count')).toEqual(removals);
      // The same placement, read again: only the answers built on it followed the switch.
      expect(planLists()).toBe(plan);
    },
  );

  it.each([
    ['the optimiser’s tags page', renderTags],
    ['the unique specimens’ tags page', renderUniqueTags],
  ])('puts a refused switch back, with a toast, on %s', (_label, render) => {
    store([{ sprite: '1', tagsJeu: ['5'] }], { gameTagsIgnored: {} });
    const root = host(render());
    wireTags(root);
    // Refusals begin after the page is wired, so the click is the first write to fail.
    refuseLocalWritesOf('kovalin_prefs');
    const on = root.querySelector<HTMLInputElement>('[data-optim-tag="5"]')!;
    on.click();
    // The click itself turns the switch on, so finding it off means that the handler put it back
    // after the refusal.
    expect(on.checked).toBe(false);
    expect(toasts()).toEqual(['Stockage plein : réglage non enregistré.']);
  });

  it('stores a kept rank as a number and draws the transfers from it', () => {
    withMoves();
    store([]);
    // Options and filter bar share one root, so a single `wireFilters` call handles the preference
    // inputs of both.
    const root = host(renderOptions() + filtersBar({ checks: false }));
    wireFilters(root, () => {});
    const rank = root.querySelector<HTMLInputElement>('[data-optim-pref="optimPvpRank"][value="0"]')!;
    rank.click();
    // The input's value is the string "0"; the strict comparison requires the number, since "0" as
    // a string would be truthy.
    expect(window.KovalinCommon.loadPrefs().optimPvpRank).toBe(0);
    // Read through the menu entry, whose hint drops its limit once the stored rank is 0.
    expect(leagueMenuItem()?.hint).toBe('Meilleurs rangs PvP');
  });
});
