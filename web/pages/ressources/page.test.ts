// The resources page's router on the optimiser's fixture catalogue, through the real shared model and
// optimiser.
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { patchTables } from '../../../dev/data/fixtures/use-fixture';
import type { KovalinOptimApi } from '../../pokemon-optim/index';
import { specimen, storeCollection, storeLists, useOptimFixture } from '../../pokemon-optim/optim.test-util';
import { CPM, POOLS } from '../../pvp/fixture.test-util';
import { renderOptimMenu } from './optimiser/menu';
import { findResourcesElements, startResourcesPage } from './page';
import { pageReserveSections } from './reserves';
import {
  ARRIVAL_MARK,
  type BackActions,
  type BackRule,
  followBack,
  goToFragment,
  markArrival,
  noteFragmentChange,
} from './router/back';
import { fixedRow, SUB_PAGES, type SubPageRow, viewOf } from './router/views';

useOptimFixture();

let optim: KovalinOptimApi;
// Loading the modules in a hook puts them after the static imports at the top, and
// `window.KovalinOptim` is read once both have resolved. `PAGE_DEPS` in page.ts reads the same
// global while that module is evaluated, before any hook runs, so `mount` hands `optim` over
// explicitly.
beforeAll(async () => {
  await import('../../pvp/index');
  await import('../../pokemon-optim/index');
  optim = window.KovalinOptim!;
});

/**
 * Each mounted page ties its window and document listeners to this signal. Without the abort, a
 * page from an earlier test would still answer the next test's `hashchange` and add to its draw
 * count. The controller is replaced after each abort because a listener added with an aborted
 * signal is never attached.
 */
let stop = new AbortController();
afterEach(() => {
  stop.abort();
  stop = new AbortController();
  history.replaceState(null, '', '/ressources.html');
});

/**
 * The address is set first because `startResourcesPage` reads `location.hash` during the call. The
 * default `afterPaint` draws at once, so the body is complete when `mount` returns; a test that
 * wants to see the page between header and body passes its own.
 */
function mount(hash: string, afterPaint = (draw: () => void) => draw()) {
  history.replaceState(null, '', `/ressources.html${hash}`);
  const html = readFileSync('web/ressources.html', 'utf8');
  // Takes what lies between the end of the opening body tag and the closing one: the inner search
  // finds the tag's start, the outer one the first `>` after it, and the 1 steps past that
  // character. An attribute value containing `>` would cut too early.
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
  // These are spies, so neither the back button nor a tapped link moves the address. A test that
  // needs the next page changes the fragment itself.
  const back: BackActions = { go: vi.fn(), home: vi.fn(), back: vi.fn() };
  const leave = vi.fn();
  const els = findResourcesElements();
  const page = startResourcesPage(els, {
    optim,
    reserves: pageReserveSections(),
    leave,
    afterPaint,
    back,
    signal: stop.signal,
  });
  // The button is created by `startResourcesPage`, not by the HTML, hence a lookup made on call.
  // The title is a function too, since a redraw changes its text.
  const button = () => document.querySelector<HTMLButtonElement>('.app-header-back')!;
  return { els, page, back, leave, button, title: () => els.title.textContent };
}

/**
 * One list and two specimens of the same sprite, the first at 14/14/14 and the second with the
 * helper's defaults. The menu test below reads "1 à faire évoluer" from this pair.
 */
const storePlain = () => {
  storeLists([{ id: 'u_plain' }]);
  storeCollection([specimen({ sprite: '1', iv: [14, 14, 14] }), specimen({ sprite: '1' })]);
};

describe('the router', () => {
  it.each(['', '#', '#stats', '#optimisations/u_plain'])(
    'sends %j to the home dashboard in place',
    (hash) => {
      const m = mount(hash);
      expect(m.leave).toHaveBeenCalledWith('home.html');
      // With no section to show, `currentView` returns null before the header is touched, so the
      // title stays the one written in the HTML.
      expect(m.title()).toBe('Ressources');
    },
  );

  // The third column is null for a hidden back button, otherwise the expected action followed by
  // its arguments. A sub-page that matches nothing, such as `listes`, falls back to the menu, and
  // anything after a list id is ignored.
  it.each([
    ['#optimisation', 'Optimisation', null],
    ['#optimisation/listes', 'Optimisation', null],
    ['#optimisation/u_plain/more', 'u_plain', ['go', '#optimisation']],
    ['#mega', 'Méga', ['home']],
    ['#mega/x', 'Méga', ['home']],
    ['#familles/u_plain', 'Familles', ['home']],
    ['#optimisation/uniques', 'Spécimens uniques', ['home']],
    ['#optimisation/uniques-tags', 'Tags ignorés', ['go', '#optimisation/uniques']],
  ])('%s: titled %j, its back button %j', (hash, title, back) => {
    storePlain();
    const m = mount(hash);
    expect(m.title()).toBe(title);
    expect(m.button().hidden).toBe(back === null);
    expect(m.button().textContent).toBe('‹');
    expect(m.button().getAttribute('aria-label')).toBe('Retour');
    // The click is sent even when the button is hidden: the handler then finds no back rule and
    // does nothing.
    m.button().click();
    // `['go', '#optimisation']` splits into the action `go` and one argument, `['home']` into
    // `home` and none. A null back leaves `action` undefined, and the check is skipped.
    const [action, ...args] = back ?? [];
    if (action) expect(m.back[action as keyof BackActions]).toHaveBeenCalledWith(...args);
    // The two other sections draw their own bodies, whatever follows their name.
    if (hash.startsWith('#mega')) expect(m.els.main.querySelectorAll('.mega-view')).toHaveLength(1);
    if (hash.startsWith('#familles')) expect(m.els.main.querySelectorAll('.fam-view')).toHaveLength(1);
  });

  it('leads back from the unique specimens to the page they were opened from', () => {
    history.pushState(null, '', '/ressources.html#optimisation/uniques');
    const m = mount('#optimisation/uniques');
    // Marking after the mount still counts, because the entry's state matters when the button is
    // clicked, not when the page is drawn. In the table above the entry is unmarked, and the same
    // page leads home instead.
    markArrival(`${location.origin}/monsac.html`);
    expect(m.els.main.querySelector('.uniq-bar')).not.toBeNull();
    m.button().click();
    expect(m.back.back).toHaveBeenCalledTimes(1);
    expect(m.back.home).not.toHaveBeenCalled();
  });

  it('shows the menu, with the options link and an invitation, while no list is fed by the collection', () => {
    storeLists([]);
    const m = mount('#optimisation');
    expect(
      [...m.els.main.querySelectorAll('.optim-bar a, .optim-bar input')].map((e) => e.textContent),
    ).toEqual(['Options']);
    const invite = m.els.main.querySelector('.optim-invite')!;
    expect(invite.textContent).toBe(
      'Aucune liste personnelle alimentée par la collection : créez-en une dans Listes.',
    );
    expect(invite.querySelector('a')?.getAttribute('href')).toBe('dex.html#listes');
  });

  it.each([
    ['no list fed by the collection', [], ['Ligues', 'Échanges entre amis']],
    [
      'a list with something to transfer and a tagged specimen alone in a box',
      [
        specimen({ sprite: '1', iv: [14, 14, 14] }),
        specimen({ sprite: '2', iv: [14, 14, 14] }),
        specimen({ sprite: '3', iv: [14, 14, 14] }),
        specimen({ sprite: '1', iv: [15, 0, 1] }),
        specimen({ sprite: '133', tagsJeu: ['7'] }),
      ],
      ['Ligues', 'Échanges entre amis', 'Transferts', 'Échanges à garder', 'u_plain'],
    ],
  ])(
    'shows the general entries with league data and a trainer name, with %s',
    (_label, specimens, labels) => {
      patchTables({ POKEDEX_MOVES: { moves: {}, pools: POOLS, cpm: CPM } });
      localStorage.setItem('kovalin_player_name', 'Sacha');
      // The tag id 7 gets its name here and is carried by the specimen of sprite 133 in the second
      // case. The first case stores neither list nor specimen, which is why the number of
      // specimens can also decide whether the invitation is expected.
      storeLists(specimens.length === 0 ? [] : [{ id: 'u_plain' }], { gameTagNames: { '7': 'pkmEchange' } });
      storeCollection(specimens);
      const m = mount('#optimisation');
      expect([...m.els.main.querySelectorAll('.optim-menu-label')].map((e) => e.textContent)).toEqual(labels);
      expect(m.els.main.querySelector('.optim-invite') === null).toBe(specimens.length > 0);
    },
  );

  it('links each menu entry to its list page, dotted in the list’s colour, and draws that page on the fragment', () => {
    storePlain();
    const m = mount('#optimisation');
    const link = m.els.main.querySelector<HTMLAnchorElement>('.optim-menu-link')!;
    expect(link.getAttribute('href')).toBe('#optimisation/u_plain');
    expect(link.classList.contains('list-color-green')).toBe(true);
    expect(link.querySelector('.optim-menu-hint')?.textContent).toBe('1 à faire évoluer');
    link.click();
    expect(m.back.go).toHaveBeenCalledWith('#optimisation/u_plain');
    // `replaceState` fires no `hashchange`, so the event is dispatched by hand to make the page
    // read the new fragment.
    history.replaceState(null, '', '/ressources.html#optimisation/u_plain');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(m.title()).toBe('u_plain');
    expect(m.els.main.querySelector('.optim-card-name')?.textContent).toBe('Bulbizarre');
  });

  it('draws the header before the body, and the body once the header is painted', () => {
    storePlain();
    let paint: (() => void) | null = null;
    const { els } = mount('#optimisation', (draw) => {
      paint = draw;
    });
    expect([els.title.textContent, els.main.innerHTML, els.main.getAttribute('aria-busy')]).toEqual([
      'Optimisation',
      '',
      'true',
    ]);
    // TypeScript does not follow the assignment made inside the callback and still takes `paint`
    // for null here, hence the cast.
    (paint as unknown as () => void)();
    expect(els.main.querySelectorAll('.optim-menu-link')).toHaveLength(1);
    expect(els.main.hasAttribute('aria-busy')).toBe(false);
  });

  it('listens once: redraws on fragment changes and on return to the page, and a chip then draws once', () => {
    storePlain();
    const m = mount('#optimisation');
    // `drawBody` leaves one mark per draw and the marks add up across draws, so the test compares
    // two counts instead of expecting a total.
    const draws = () => performance.getEntriesByName('ressources-body-end').length;
    for (let i = 0; i < 3; i++) window.dispatchEvent(new HashChangeEvent('hashchange'));
    document.dispatchEvent(new Event('visibilitychange'));
    const before = draws();
    // Looked up after the redraws, since each one replaces the content of the main area. Had those
    // four events piled up bindings, this single change would draw more than once.
    const chip = m.els.main.querySelector<HTMLInputElement>('input[data-optim-filter="optimShowLow"]')!;
    chip.checked = true;
    chip.dispatchEvent(new Event('change', { bubbles: true }));
    expect(draws() - before).toBe(1);
    expect(
      m.els.main.querySelector<HTMLInputElement>('input[data-optim-filter="optimShowLow"]')?.checked,
    ).toBe(true);
  });
});

describe('the sub-pages table', () => {
  const stub = (id: string, back?: BackRule): SubPageRow =>
    fixedRow(
      () => id,
      () => ({ title: `Page ${id}`, render: () => `<p>${id}</p>`, back }),
    );

  it.each([
    ['a list id wins over a fixed id of the same text', 'u_plain', 'u_plain', { to: '#optimisation' }],
    ['the exchanges to keep', 'echanges', 'Échanges à garder', { to: '#optimisation' }],
    ['the options', 'options', 'Options', { to: '#optimisation' }],
    ['the ignored tags, back to the options', 'tags', 'Tags ignorés', { to: '#optimisation/options' }],
    ['the leagues', 'ligues', 'Ligues', { to: '#optimisation' }],
    ['the transfers', 'transferts', 'Transferts', { to: '#optimisation' }],
    ['the trades with friends', 'amis', 'Échanges entre amis', { to: '#optimisation' }],
    [
      'the tags the unique specimens leave out, back to that page',
      'uniques-tags',
      'Tags ignorés',
      { history: true, otherwise: { to: '#optimisation/uniques' } },
    ],
    ['a sub-page no row draws shows the menu', 'listes', 'Optimisation', null],
  ])('%s', (_label, sub, title, back) => {
    storePlain();
    // The stub also answers to `u_plain` and would give the title "Page u_plain". Getting
    // "u_plain" shows that the list's own row drew the view.
    const rows = [...SUB_PAGES, stub('u_plain')];
    const view = viewOf({ tab: 'optimisation', sub }, optim, rows);
    expect([view.title, view.back]).toEqual([title, back]);
  });

  it('draws nothing for a fixed id the module does not publish', () => {
    const row = fixedRow(
      (o) => (o as unknown as { ARCHIVES_ID?: string }).ARCHIVES_ID,
      () => ({ title: 'Archives', render: () => '' }),
    );
    expect(row(optim, 'archives')).toBeNull();
    // An undefined id must not match an empty sub-page either, or the row would take over the
    // menu's address.
    expect(row(optim, '')).toBeNull();
  });
});

describe('the back rules', () => {
  const actions = (): BackActions => ({ go: vi.fn(), home: vi.fn(), back: vi.fn() });
  const rule: BackRule = { history: true, otherwise: { to: '#optimisation/uniques' } };

  it.each([
    ['an entry the page moved to itself', { [ARRIVAL_MARK]: '#optimisation/uniques' }, 'back'],
    ['an entry opened from another page of the site', { [ARRIVAL_MARK]: 'page' }, 'back'],
    ['an entry of nothing of ours, however long the history', null, 'go'],
    ['a state of someone else', { other: true }, 'go'],
  ])('going back in history over %s: %s', (_label, state, taken) => {
    const a = actions();
    followBack(rule, a, state);
    expect(taken === 'back' ? a.back : a.go).toHaveBeenCalledTimes(1);
    expect(taken === 'back' ? a.go : a.back).not.toHaveBeenCalled();
  });

  // A rule with a target goes back in history only when the mark equals that target. The mark
  // `page`, enough for the history rule above, leads to a move here.
  it.each([
    ['reached from that fragment: back in history', { [ARRIVAL_MARK]: '#optimisation' }, 'back'],
    ['reached from elsewhere: a move to it', { [ARRIVAL_MARK]: '#optimisation/echanges' }, 'go'],
    ['opened from another page: a move to it', { [ARRIVAL_MARK]: 'page' }, 'go'],
    ['opened directly: a move to it', null, 'go'],
  ])('to the menu from an entry %s', (_label, state, taken) => {
    const a = actions();
    followBack({ to: '#optimisation' }, a, state);
    expect(taken === 'back' ? a.back : a.go).toHaveBeenCalledTimes(1);
    expect(taken === 'back' ? a.go : a.back).not.toHaveBeenCalled();
  });

  it('marks the entries the page moves to, never one reached by going back', () => {
    history.replaceState(null, '', '/ressources.html#optimisation/uniques');
    goToFragment('#optimisation/uniques-tags');
    // Called by hand, as no page is mounted to do it on `hashchange`. The mark holds the fragment
    // that was left, not the one reached.
    noteFragmentChange();
    expect(history.state).toEqual({ [ARRIVAL_MARK]: '#optimisation/uniques' });
    // A replaced entry with a null state stands for one reached by going back. The second call
    // must leave it unmarked, so the move noted earlier cannot count twice.
    history.replaceState(null, '', '/ressources.html#optimisation/uniques');
    noteFragmentChange();
    expect(history.state).toBeNull();
  });

  it.each([
    ['another page of the site', '/monsac.html', true],
    ['this page itself (a reload)', '/ressources.html', false],
    ['another site', 'https://example.org/', false],
    ['nothing', '', false],
  ])('marks the first entry opened from %s: %s', (_label, from, marked) => {
    history.replaceState(null, '', '/ressources.html#optimisation/uniques');
    history.pushState(null, '', '/ressources.html#optimisation/uniques');
    // Paths get the test window's own origin, which makes them pages of this site; the other two
    // values are passed as they are.
    markArrival(from.startsWith('/') ? `${location.origin}${from}` : from);
    expect(history.state?.[ARRIVAL_MARK] === 'page').toBe(marked);
  });
});

describe('the menu entries besides the lists', () => {
  const item = (id: string) => () => ({ id, label: id, hint: '' });

  it.each([
    [
      'with lists: the general entries first, then the lists',
      true,
      ['ligues', 'amis', 'transferts', 'u_plain'],
    ],
    ['without lists: only those shown without', false, ['ligues', 'amis']],
  ])('%s', (_label, withLists, ids) => {
    if (withLists) storePlain();
    else storeLists([]);
    const entries = [
      { item: item('ligues'), withoutLists: true },
      { item: () => null, withoutLists: true },
      { item: item('amis'), withoutLists: true },
      { item: item('transferts'), withoutLists: false },
      {
        // An entry that throws must be left out like one that returns null, with the rest of the
        // menu still drawn.
        item: () => {
          throw new Error('no data');
        },
        withoutLists: false,
      },
    ];
    const root = document.createElement('div');
    root.innerHTML = renderOptimMenu(optim, entries);
    expect([...root.querySelectorAll('.optim-menu-link')].map((a) => a.getAttribute('href'))).toEqual(
      ids.map((id) => `#optimisation/${id}`),
    );
    // Only list entries carry a dot.
    expect(root.querySelectorAll('.optim-menu-dot')).toHaveLength(withLists ? 1 : 0);
  });

  it('shows a list label as text', () => {
    storeLists([{ id: 'u_plain' }]);
    const prefs = JSON.parse(localStorage.getItem('kovalin_prefs')!);
    // The name is written straight into the stored preferences. It has to come back character for
    // character as text, and no `img` element may be created from it.
    prefs.customLists[0].name = `<img src=x onerror=alert(1)>"'&`;
    localStorage.setItem('kovalin_prefs', JSON.stringify(prefs));
    const root = document.createElement('div');
    root.innerHTML = renderOptimMenu(optim);
    expect(root.querySelector('.optim-menu-label')?.textContent).toBe(`<img src=x onerror=alert(1)>"'&`);
    expect(root.querySelector('img')).toBeNull();
  });
});

describe('the reserve sections in the page', () => {
  it('binds the families view after every draw: a keystroke draws the page again and keeps the field', () => {
    const m = mount('#familles');
    for (let i = 0; i < 2; i++) window.dispatchEvent(new HashChangeEvent('hashchange'));
    const search = m.els.main.querySelector<HTMLInputElement>('input[name="familySearch"]')!;
    search.focus();
    search.value = 'bulbi';
    const draws = () => performance.getEntriesByName('ressources-body-end').length;
    const before = draws();
    search.dispatchEvent(new Event('input', { bubbles: true }));
    expect(draws() - before).toBe(1);
    // The draw replaced the field that had the focus, so this compares against the new input: the
    // focus must have been moved onto it, or typing would stop after one letter.
    expect(document.activeElement).toBe(m.els.main.querySelector('input[name="familySearch"]'));
    expect([...m.els.main.querySelectorAll('.fam-name')].map((e) => e.textContent)).toEqual(['Bulbizarre']);
  });
});
