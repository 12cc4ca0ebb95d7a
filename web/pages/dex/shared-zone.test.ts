/*
 * Drives the Shared zone through the page's own views and checks the resulting DOM, with queued or
 * deferred promises standing in for the server. Showing the picker draws what the cache holds and
 * starts a request, and settle lets the answer arrive before anything is asserted. Tests that need
 * to look in between hold the promise themselves. The lists resolve to a handful of known boxes,
 * so every count on a row can be worked out from the helpers below.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ListSection } from './model';
import type { DexOps } from './ops';
import { entry } from './page.test-util';
import { deferred, installZone, type ShareWorld, settle, shareOps, shareWorld } from './share.test-util';
import { SHARED_LISTS_KEY } from './shared-data';

/**
 * One untitled section with a box per id. The keys are spelled exactly as lucky and custom spell
 * theirs, because a tick is matched to its box by key.
 */
const section = (listId: string, ids: number[]): ListSection[] => [
  {
    key: null,
    label: '',
    entries: ids.map((id) => {
      const key = `${listId}::sprites/pm${id}.icon.png`;
      return entry(id, { key, members: [{ key }] });
    }),
  },
];

/**
 * These sizes are the totals on the rows: 3 for chanceux and 2 for u_7. A list id missing here
 * resolves to no boxes, which the 0/0 favourite relies on.
 */
const sections = () =>
  new Map([
    ['chanceux', section('chanceux', [1, 2, 3])],
    ['u_7', section('u_7', [4, 5])],
  ]);

/**
 * Ids become full keys, so lucky([1, 3]) ticks the first and third box of the section above.
 */
const lucky = (keys: number[] = [], isPublic = false) => ({
  def: { id: 'chanceux', system: true, ...(isPublic ? { public: true } : {}) },
  keys: keys.map((id) => `chanceux::sprites/pm${id}.icon.png`),
});
/**
 * The extra fields are spread last and can replace the id, name or colour. The keys keep the u_7
 * prefix whatever id is given.
 */
const custom = (keys: number[] = [], extra: Record<string, unknown> = {}) => ({
  def: { id: 'u_7', name: 'Ses starters', color: 'teal', ...extra },
  keys: keys.map((id) => `u_7::sprites/pm${id}.icon.png`),
});
/**
 * Identical cases are enough, since the row shows just their number.
 */
const missing = (cases: number) => ({ def: { id: 'manquants' }, cases: Array(cases).fill('1|||0|0') });
const owner = (playerName: string, lists: unknown[]) => ({ playerName, lists });

/** A fake server answer of any shape: the zone reads outside data, whatever the client hands it. */
const answering = (fetch: () => Promise<unknown>) => fetch as DexOps['fetchSharedLists'];

/**
 * Each request takes the next answer in order; an Error in the queue becomes a rejected request.
 * Once the queue is empty a request resolves with undefined.
 */
function setup(answers: unknown[], extra: Partial<ShareWorld> = {}, overrides: Partial<DexOps> = {}) {
  const w = shareWorld({ sections: sections(), ...extra });
  // A copy, so that taking answers off the queue leaves the caller's array alone.
  const queue = [...answers];
  const fetchSharedLists = vi.fn(() => {
    const next = queue.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  // The overrides come after the queued fetch, so a test can replace that too.
  const page = installZone(shareOps(w, { fetchSharedLists: answering(fetchSharedLists), ...overrides }));
  return { w, page, fetchSharedLists };
}

/**
 * The cast hides a null: a selector that matches nothing fails at the first property read, not
 * here.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel) as T;
const owners = () => [...document.querySelectorAll('.shared-owner-name')].map((n) => n.textContent);
/**
 * A hidden status reads as empty, whatever text it still holds.
 */
const status = () => ($('#shared-status').hidden ? '' : $('#shared-status').textContent);
/**
 * The "pour vous" mark is nested inside the name element, so it appears in the name's text.
 * Missing rows carry the same class and are listed too.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('.shared-row')].map(
    (r) =>
      `${r.querySelector('.shared-row-name')?.textContent} ${r.querySelector('.shared-row-count')?.textContent}`,
  );
/**
 * The request starts inside showPicker; without the wait only the cached or loading state would be
 * visible.
 */
const show = async (page: { ctx: { views: { showPicker(): void } } }) => {
  page.ctx.views.showPicker();
  await settle();
};

describe('the owners', () => {
  // With 7 owners, 5 are drawn and 7 - 5 = 2 are left for the button. At exactly 5 nothing is left
  // and the button is hidden.
  it.each([
    [7, 5, '+ 2 autres dresseurs'],
    [6, 5, '+ 1 autre dresseur'],
    [5, 5, null],
  ])('%i owners: %i blocks, more button %s; a tap shows them all', async (n, shown, more) => {
    const all = Array.from({ length: n }, (_, i) => owner(`Joueur${i + 1}`, [lucky()]));
    const { page } = setup([{ owners: all }]);
    await show(page);
    expect(owners()).toHaveLength(shown);
    const button = $<HTMLButtonElement>('#shared-more');
    expect(button.hidden ? null : button.textContent).toBe(more);
    if (!more) return;
    button.click();
    expect(owners()).toHaveLength(n);
    expect(button.hidden).toBe(true);
  });

  it('shares by name before public ones, each with its subtitle and rows', async () => {
    // Agathe has nothing but a public list, so she comes last despite her name. Zoé's Missing
    // entry is not public, which lifts her into the first group next to Bruno.
    const { page } = setup([
      {
        owners: [
          owner('Agathe', [lucky([1], true)]),
          owner('Zoé', [lucky([1, 2], true), missing(2)]),
          owner('Bruno', [custom([4])]),
        ],
      },
    ]);
    await show(page);
    expect(owners()).toEqual(['Bruno', 'Zoé', 'Agathe']);
    expect([...document.querySelectorAll('.shared-owner-sub')].map((n) => n.textContent)).toEqual([
      '1 liste · lecture seule',
      '2 listes · lecture seule',
      'Pokédex Chanceux · lecture seule',
    ]);
    // Zoé's lucky list lacks "pour vous" because that entry is public, even though she also shares
    // something by name.
    expect(rows()).toEqual([
      'Ses starters · pour vous 1/2',
      'Pokédex Chanceux 2/3',
      'Manquants · échanges possibles 2 cases',
      'Pokédex Chanceux 1/3',
    ]);
    expect($('.shared-row--missing').getAttribute('href')).toBe('ressources.html#optimisation/amis');
  });

  it.each([
    [0, '0 case'],
    [1, '1 case'],
    [2, '2 cases'],
  ])('a Missing row with %i cases reads "%s"', async (n, text) => {
    const { page } = setup([{ owners: [owner('Zoé', [missing(n)])] }]);
    await show(page);
    expect($('.shared-row--missing .shared-row-count').textContent).toBe(text);
  });

  it('an entry without definition or with an unknown Pokédex list draws no row but counts', async () => {
    const { page } = setup([
      { owners: [owner('Zoé', [{ keys: [] }, { def: { id: 'inconnue', system: true } }, lucky()])] },
    ]);
    await show(page);
    // Of the three entries, one has no definition and one names a Pokédex list this player's
    // registry lacks. Both still count in the subtitle below.
    expect(rows()).toEqual(['Pokédex Chanceux · pour vous 0/3']);
    expect($('.shared-owner-sub').textContent).toBe('3 listes · lecture seule');
  });

  it('puts names in as text, and colours only through the fixed table', async () => {
    // A name that would create an element if it were parsed as HTML; the avatar letter is then its
    // first character, "<".
    const name = '<img src=x onerror=alert(1)>';
    const { page } = setup([
      { owners: [owner(name, [custom([], { name: '<b>Liste</b>', color: 'teal" onload="x' })])] },
    ]);
    await show(page);
    expect(document.querySelector('#shared-owners img, #shared-owners b')).toBeNull();
    expect(owners()).toEqual([name]);
    expect($('.shared-avatar').textContent).toBe('<');
    expect($('.shared-share-btn').getAttribute('aria-label')).toBe(`Partager mes listes avec ${name}`);
    // The colour is not one of the known names, so the row falls back to the gold class and
    // nothing of the raw value reaches the attribute.
    expect($('.shared-row').className).toBe('shared-row list-color-gold');
  });

  it('counts on its share button the lists shared by name with that owner', async () => {
    // The share is recorded for "Zoe" while the owner is "zoe", so the match must ignore case.
    const { page } = setup([{ owners: [owner('zoe', [lucky()]), owner('Bruno', [lucky()])] }], {
      system: { manquants: ['Zoe'] },
    });
    await show(page);
    const buttons = [...document.querySelectorAll<HTMLElement>('.shared-share-btn')];
    // Bruno sorts before zoe. The button's text joins the icon and the label without a space.
    expect(buttons.map((b) => [b.textContent, b.classList.contains('is-on')])).toEqual([
      ['+Partager', false],
      ['✓1 partagée', true],
    ]);
  });
});

describe('requests, cache and failures', () => {
  it('without a player name only invites to choose one, and asks nothing', async () => {
    const { page, fetchSharedLists } = setup([{ owners: [] }], { player: '' });
    await show(page);
    expect($('#shared-invite').hidden).toBe(false);
    expect($('#my-shares-link').hidden).toBe(true);
    expect($('#shared-summary').hidden).toBe(true);
    expect(fetchSharedLists).not.toHaveBeenCalled();
  });

  // The promise stays open while the picker is drawn twice, so the second draw meets a pending
  // request and must not start another.
  it('has one request in flight, "Chargement…" meanwhile, and then caches and draws the answer', async () => {
    const answer = deferred<unknown>();
    const fetchSharedLists = vi.fn(() => answer.promise);
    const w = shareWorld({ sections: sections() });
    const page = installZone(shareOps(w, { fetchSharedLists: answering(fetchSharedLists) }));
    page.ctx.views.showPicker();
    page.ctx.views.refreshPicker();
    expect(fetchSharedLists).toHaveBeenCalledTimes(1);
    expect(status()).toBe('Chargement…');
    answer.resolve({ owners: [owner('Zoé', [lucky([1])])] });
    await settle();
    expect(owners()).toEqual(['Zoé']);
    expect(status()).toBe('');
    expect(JSON.parse(localStorage.getItem(SHARED_LISTS_KEY) ?? '{}').owners[0].playerName).toBe('Zoé');
    // The earlier request has ended, so a redraw is free to ask again.
    page.ctx.views.refreshPicker();
    expect(fetchSharedLists).toHaveBeenCalledTimes(2);
  });

  it('an answer with no owners says so, without more button', async () => {
    const { page } = setup([{ owners: [] }]);
    await show(page);
    // The apostrophe is the typographic one, written as an escape so it cannot be mistaken for a
    // straight one.
    expect(status()).toBe('Aucune liste partagée avec vous pour l\u2019instant.');
    expect($('#shared-more').hidden).toBe(true);
  });

  it('offline: the first visit says the lists are unavailable; a later one shows the cached owners', async () => {
    // One answer per visit: a failure with no cache, a success that fills the cache, then a
    // failure that leaves the cached owners on screen.
    const { page } = setup([
      new Error('Failed to fetch'),
      { owners: [owner('Zoé', [lucky()])] },
      new Error('x'),
    ]);
    await show(page);
    expect(status()).toBe('Listes partagées indisponibles (connexion au serveur impossible).');
    expect(owners()).toEqual([]);
    await show(page);
    expect(owners()).toEqual(['Zoé']);
    await show(page);
    expect(owners()).toEqual(['Zoé']);
    expect(status()).toBe('Hors ligne : dernières listes reçues.');
  });

  // Leaving the picker does not cancel the request. Its handlers check on arrival whether the
  // picker is still shown.
  it('an answer arriving while a list is open is only cached, and a failure then changes nothing', async () => {
    const answer = deferred<unknown>();
    const failure = deferred<unknown>();
    const results = [answer.promise, failure.promise];
    const w = shareWorld({ sections: sections() });
    const page = installZone(
      shareOps(w, { fetchSharedLists: answering(vi.fn(() => results.shift() as Promise<unknown>)) }),
    );
    page.ctx.views.showPicker();
    page.ctx.views.showList('chanceux');
    answer.resolve({ owners: [owner('Zoé', [lucky()])] });
    await settle();
    // Nothing was drawn, yet the answer is in the cache.
    expect(owners()).toEqual([]);
    expect(localStorage.getItem(SHARED_LISTS_KEY)).toContain('Zoé');
    page.ctx.views.showPicker();
    // No wait is needed here: the cached owners are drawn at once, while the second request is
    // still open.
    expect(owners()).toEqual(['Zoé']);
    page.ctx.views.showList('chanceux');
    failure.reject(new Error('offline'));
    await settle();
    // The rejection came after the picker was left, so no offline notice was set.
    expect(status()).toBe('');
  });
});

describe('rows', () => {
  it('fold out into the owner’s ticked boxes, read-only, and stay folded out across redraws', async () => {
    const { page } = setup([
      { owners: [owner('Zoé', [lucky([1, 3])])] },
      { owners: [owner('Zoé', [lucky([1, 2, 3])])] },
    ]);
    await show(page);
    const head = $('.shared-row-head');
    expect(head.getAttribute('aria-expanded')).toBe('false');
    head.click();
    expect(head.getAttribute('aria-expanded')).toBe('true');
    const tiles = [...document.querySelectorAll<HTMLElement>('.shared-row-body .tile')];
    // Box 2 is absent because it was not ticked; the others keep the list's order.
    expect(tiles.map((t) => t.dataset.key)).toEqual([
      'chanceux::sprites/pm1.icon.png',
      'chanceux::sprites/pm3.icon.png',
    ]);
    // Without a role the tile does not present itself as a control.
    expect(tiles.every((t) => t.classList.contains('tile--readonly') && !t.hasAttribute('role'))).toBe(true);
    // The second answer rebuilds every row, so the head found earlier is no longer in the page and
    // has to be looked up again.
    await show(page);
    expect($('.shared-row-head').getAttribute('aria-expanded')).toBe('true');
    // The reopened row is filled from the new answer, which ticks three boxes instead of two.
    expect(document.querySelectorAll('.shared-row-body .tile')).toHaveLength(3);
    $('.shared-row-head').click();
    expect($<HTMLElement>('.shared-row-body').hidden).toBe(true);
  });

  it('with nothing ticked count 0 and fold out into "Rien de coché pour l’instant."', async () => {
    const { page } = setup([{ owners: [owner('Zoé', [custom()])] }]);
    await show(page);
    // The total still comes from the list, so nothing ticked reads 0/2.
    expect(rows()).toEqual(['Ses starters · pour vous 0/2']);
    $('.shared-row-head').click();
    expect($('.shared-row-body').textContent).toBe('Rien de coché pour l\u2019instant.');
  });
});

describe('shared favourites', () => {
  // Zoé sorts after Ami1 to Ami5, which makes her the sixth owner and leaves her out of the first
  // five blocks.
  const six = () => [
    ...Array.from({ length: 5 }, (_, i) => owner(`Ami${i + 1}`, [lucky()])),
    owner('Zoé', [lucky([1, 2, 3]), custom([], { id: 'u_8' })]),
  ];

  it('a card per favourite, named by owner and list, complete when every box is ticked; 0/0 at 0 %', async () => {
    const { page } = setup([{ owners: six() }]);
    // The last id belongs to no owner in the answer, so it must give no card.
    const favs = ['shared:zoé:chanceux', 'shared:zoé:u_8', 'shared:nobody:chanceux'];
    const ops = page.ctx.ops as { getFavoriteListIds: () => string[] };
    ops.getFavoriteListIds = () => favs;
    await show(page);
    const cards = [...document.querySelectorAll<HTMLElement>('#favorites-strip .picker-card')];
    // Shared cards carry their own data attribute and no list id, which keeps them distinct from
    // cards of the player's own lists.
    expect(cards.map((c) => [c.dataset.sharedFavoriteId, c.dataset.listId])).toEqual([
      ['shared:zoé:chanceux', undefined],
      ['shared:zoé:u_8', undefined],
    ]);
    expect(cards.map((c) => c.querySelector('.picker-card-label')?.textContent)).toEqual([
      'Zoé · Chanceux',
      'Zoé · Ses starters',
    ]);
    // Zoé ticked all three boxes of one list; the other has no boxes at all, and 0/0 must not pass
    // for complete.
    expect(cards.map((c) => c.querySelector('.picker-card-count')?.textContent)).toEqual(['3/3', '0/0']);
    expect(
      cards.map((c) =>
        c.querySelector('.picker-card-progress')?.classList.contains('picker-card-progress--complete'),
      ),
    ).toEqual([true, false]);
  });

  it('tapping the card of a sixth owner’s list shows every owner and folds its row out', async () => {
    const { page } = setup([{ owners: six() }, { owners: six() }]);
    const ops = page.ctx.ops as { getFavoriteListIds: () => string[] };
    ops.getFavoriteListIds = () => ['shared:zoé:chanceux'];
    await show(page);
    await show(page);
    // Zoé's block is not drawn yet, so the tap below has to bring it in before it can open the
    // row.
    expect(owners()).toHaveLength(5);
    $('#favorites-strip .picker-card').click();
    expect(owners()).toHaveLength(6);
    const row = $('.shared-row[data-fav-id="shared:zoé:chanceux"]');
    expect(row.querySelector('.shared-row-head')?.getAttribute('aria-expanded')).toBe('true');
  });

  it('none without a player name', async () => {
    const { page } = setup([{ owners: six() }], { player: '' });
    // The cache is filled on purpose: the map must be empty because of the missing name, not for
    // want of data.
    localStorage.setItem(SHARED_LISTS_KEY, JSON.stringify({ owners: six() }));
    expect(page.ctx.views.sharedListsById().size).toBe(0);
  });
});
